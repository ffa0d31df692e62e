/*
 * Draws today's course as a card tinted with a colour taken from its cover. A placeholder stands
 * in until the first colours have loaded; an effect that runs per course object fetches them and
 * stores them in state. The study state and the tap handler come from the parent, while the number
 * of readers is drawn at random and kept as long as the card is mounted.
 */
import { useEffect, useState } from 'react';
import { MdCheckCircleOutline, MdErrorOutline, MdLightbulbOutline } from '../../components/icons';
import { TextTag } from '../../components/text-tag';
import { settings } from '../../config/settings';
import type { CourseModel } from '../../models/course';
import { ACCENT_COLOR, FONT_CJK, FONT_LORA } from '../../styles/themes';
import { BLACK, cssColor, loadImageAndColor } from '../../utils/color';
import { formatDate } from '../../utils/date-format';
import { getRate, textForm } from '../../utils/text-format';
import { openWebViewPage } from '../webview/open';
import { coverAddress } from './sub-card';
import './main-card.css';

export interface MainCardProps {
  /**
   * Null while there is no course yet; the placeholder is shown then.
   */
  course: CourseModel | null;
  finished: boolean;
  /**
   * Only matters while `finished` is false.
   */
  started: boolean;
  /**
   * Runs on a click anywhere on the card body, including its button, and on Enter or Space. The
   * reminder button lies outside that body and does not trigger it.
   */
  onTap: () => void;
}

/** 1001..2001, drawn once per card. */
export function drawReadingCount(random: () => number = Math.random): number {
  // A random 0 gives 1000 + 1 = 1001; 0.0004 gives 1000.4, rounded up to 1001, so 1002; 0.9999
  // gives 2000 + 1 = 2001. Passing another `random` makes the result predictable.
  return Math.ceil(random() * 1000 + 1000) + 1;
}

/** The state tag's text: finished wins, then started. */
export function stateLabel(finished: boolean, started: boolean): string {
  return finished ? '已完成' : started ? '未完成' : '未学习';
}

/**
 * Unlike a plain truth test, this lets the number 0 through.
 */
const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '';

function OverlappingAvatars() {
  // Blank entries are removed before the cut to four, so a stray comma does not use up a place.
  // Each picture sits 12 pixels right of the one before: 0, 12, 24, 36.
  const avatars = settings.readerAvatars
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 4);
  return (
    <span className="main-card__avatars" aria-hidden>
      {avatars.map((src, i) => (
        <span key={i} className="main-card__avatar" style={{ left: 12 * i }}>
          <img src={src} alt="" />
        </span>
      ))}
    </span>
  );
}

/** Today's course over its cover, tinted with the cover's colour, with its study state. */
export function MainCard({ course, finished, started, onTap }: MainCardProps) {
  const [coverColor, setCoverColor] = useState(BLACK);
  // Null means the cover gave no text colour; the texts then keep their stylesheet colour.
  const [textColor, setTextColor] = useState<number | null>(null);
  // True until the first colours arrive. A later course does not set it again, so the card stays
  // visible with the previous tint until the new colours are in.
  const [loading, setLoading] = useState(true);
  // Held in state because a draw during rendering would change the number at every redraw.
  const [readingCount] = useState(() => drawReadingCount());

  // A new course object (a refresh brings one) loads its colours again; the same object does not.
  useEffect(() => {
    // Going back to loading makes the next course wait for its own colours.
    if (!course) {
      setLoading(true);
      return;
    }
    // Marks this run as the latest. If the course changes while colours load, the old load still
    // finishes, but its result is dropped instead of tinting the new course's card.
    let current = true;
    queueMicrotask(() => {
      void loadImageAndColor(coverAddress(course.coverImg)).then((colors) => {
        if (!current) return;
        // Either colour may be missing from the result: the tint then falls back to black and the
        // text colour to null.
        setCoverColor(colors.domainColor ?? BLACK);
        setTextColor(colors.textColor ?? null);
        setLoading(false);
      });
    });
    return () => {
      current = false;
    };
  }, [course]);

  // The second condition is needed when a course turns null: `loading` is still false in that
  // render, because the effect runs after it, and the code below reads the course's fields.
  if (loading || !course) {
    return (
      <div className="main-card-shimmer" data-testid="main-card-placeholder" aria-busy="true">
        <div className="main-card-shimmer__block" style={{ height: 40 }} />
        <div className="main-card-shimmer__block" style={{ height: 400, marginTop: 12 }} />
      </div>
    );
  }

  // Undefined leaves the inline colour unset, but the tags need a definite colour and fall back to
  // grey.
  const text = textColor === null ? undefined : cssColor(textColor);
  const tagColor = text ?? '#AAAAAA';
  // Yields a level label and an exam label, such as 中高阶 for a rate of 3.5. Without a rate both
  // tags are left out.
  const rate = hasValue(course.rate) ? getRate(textForm(course.rate)) : null;
  // Started and not started share one icon; only the label tells them apart.
  const StateIcon = finished ? MdCheckCircleOutline : MdErrorOutline;
  // The band and the fade use the same tint, the fade going from opaque at the top to almost clear
  // halfway down. `data-cover-color` exposes that tint as text, which the tests read.
  return (
    <div className="main-card" data-testid="main-card" style={{ fontFamily: FONT_CJK }}>
      <div className="main-card__heading">
        <div className="main-card__heading-left">
          <span style={{ color: ACCENT_COLOR, fontSize: 18, fontWeight: 700 }}>今日外刊</span>
          <span style={{ color: '#AAAAAA', marginLeft: 4 }}>{formatDate(new Date(), 'MMM.dd yyyy')}</span>
        </div>
        <button
          type="button"
          className="main-card__reminder"
          onClick={() => void openWebViewPage(settings.checkInReminderUrl, '/webview/service-follow')}
        >
          <MdLightbulbOutline size={16} aria-hidden />
          打卡提醒
        </button>
      </div>
      <div
        className="main-card__card"
        data-testid="main-card-body"
        data-cover-color={cssColor(coverColor)}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      >
        <img className="main-card__cover" src={coverAddress(course.coverImg)} alt="" />
        <div className="main-card__band" style={{ background: cssColor(coverColor) }} />
        <div
          className="main-card__fade"
          style={{
            background: `linear-gradient(to bottom, ${cssColor(coverColor, 1)} 0%, ${cssColor(coverColor, 0.01)} 50%)`,
          }}
        />
        <div className="main-card__shade" />
        <div className="main-card__content">
          <div className="main-card__top">
            <div className="main-card__meta" style={{ color: text }}>
              <span>{course.source ?? ''}</span>
              <span className="main-card__divider" style={{ background: text ?? 'rgba(0, 0, 0, 0.12)' }} />
              <span>{course.cate ?? ''}</span>
            </div>
            <div className="main-card__tags">
              {rate && (
                <>
                  <TextTag text={rate.rate} color={tagColor} margin="0 4px 0 0" />
                  <TextTag text={rate.testRate} color={tagColor} margin="0 4px 0 0" />
                </>
              )}
              {hasValue(course.wordsNum) && <TextTag text={`${course.wordsNum}词`} color={tagColor} />}
            </div>
            {/* The English title in the app's Latin face: the card's CJK face draws curly quotes full width. */}
            <div className="main-card__en" style={{ color: text, fontFamily: FONT_LORA }}>
              {course.enTitle ?? ''}
            </div>
            <div className="main-card__ch" style={{ color: text }}>
              {course.chTitle ?? ''}
            </div>
          </div>
          <div className="main-card__bottom">
            <div className="main-card__readers">
              <OverlappingAvatars />
              <span style={{ color: '#DDDDDD', marginLeft: 4 }} data-testid="main-card-readers">
                {`${readingCount}人正在读`}
              </span>
            </div>
            <div className="main-card__actions">
              <span data-testid="main-card-state">
                <TextTag text={stateLabel(finished, started)} color="#DDDDDD" icon={StateIcon} />
              </span>
              {/* The card's own tap opens the plan; the button only shows the way in. */}
              <button type="button" className="main-card__read">
                点击阅读
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
