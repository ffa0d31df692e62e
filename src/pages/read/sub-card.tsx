import { memo, type CSSProperties } from 'react';
import { MdCheckCircleOutline, MdErrorOutline } from '../../components/icons';
import { HighlightText } from '../../components/highlight-text';
import { TextTag } from '../../components/text-tag';
import { settings } from '../../config/settings';
import type { CourseModel } from '../../models/course';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { formatDate } from '../../utils/date-format';
import { getRate, parseFlexibleDate, textForm } from '../../utils/text-format';

const GREY = '#AAAAAA';
/** Cards seen in a run share their formatted dates; the cache is emptied whole once it outgrows this. */
const DATE_CACHE_LIMIT = 200;
const formattedDateCache = new Map<number, string>();

/** The card's date text ("Mar.03 2025"), cached by course id; an empty `createTime` gives "" and caches nothing. */
export function getFormattedDate(course: CourseModel): string {
  const cached = formattedDateCache.get(course.courseId);
  if (cached !== undefined) return cached;
  if (!course.createTime) return '';
  const text = formatDate(parseFlexibleDate(course.createTime), 'MMM.dd yyyy');
  if (formattedDateCache.size > DATE_CACHE_LIMIT) formattedDateCache.clear();
  formattedDateCache.set(course.courseId, text);
  return text;
}

/** For tests: how many dates the shared cache holds, and emptying it. */
export const dateCacheForTests = {
  get size(): number {
    return formattedDateCache.size;
  },
  has: (courseId: number) => formattedDateCache.has(courseId),
  clear: () => formattedDateCache.clear(),
};

/** A cover path of the backend on the static host; an address of its own ("http...") unchanged. */
export function coverAddress(coverImg: string): string {
  return coverImg.startsWith('http') ? coverImg : `${settings.staticBase}${coverImg.replace(/^\/+/, '')}`;
}

// The English title in the app's Latin face: the card's CJK face draws curly quotes full width.
// A word longer than the row breaks rather than running under the cover.
const EN_TITLE_STYLE: CSSProperties = {
  fontSize: 17,
  fontWeight: 700,
  lineHeight: 1.2,
  fontFamily: FONT_LORA,
  overflowWrap: 'anywhere',
};
const CH_TITLE_STYLE: CSSProperties = { fontSize: 16, fontWeight: 700, lineHeight: 1.3, overflowWrap: 'anywhere' };
const META: CSSProperties = { color: GREY, fontSize: 14 };

export interface SubCardProps {
  course: CourseModel;
  finished: boolean;
  onTap: () => void;
  /** Words to mark in both titles; none in the reading list. */
  keyword?: string | null;
}

function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** The compact card of one course: source and category, both titles, difficulty and length, date and cover. */
export const SubCard = memo(function SubCard({ course, finished, onTap, keyword }: SubCardProps) {
  const rate = hasValue(course.rate) ? getRate(textForm(course.rate)) : null;
  const date = getFormattedDate(course);
  const Mark = finished ? MdCheckCircleOutline : MdErrorOutline;
  const source = keyword ?? '';
  return (
    <div
      className="sub-card"
      role="button"
      tabIndex={0}
      data-testid={`sub-card-${course.courseId}`}
      data-finished={finished}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: 12,
        padding: '12px 0',
        borderRadius: 16,
        cursor: 'pointer',
        fontFamily: FONT_CJK,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Mark size={18} color={GREY} aria-label={finished ? '已完成' : '未完成'} style={{ flex: 'none' }} />
          <span style={{ ...META, marginLeft: 4 }}>{course.source ?? ''}</span>
          <span aria-hidden style={{ width: 1, height: 10, background: GREY, margin: '0 8px' }} />
          <span style={META}>{course.cate ?? ''}</span>
        </div>
        <div style={{ marginTop: 4, color: 'var(--color-primary, #333333)' }}>
          <HighlightText content={course.enTitle ?? ''} source={source} style={EN_TITLE_STYLE} />
        </div>
        <div style={{ marginTop: 4, color: 'var(--color-primary, #333333)' }}>
          <HighlightText content={course.chTitle ?? ''} source={source} style={CH_TITLE_STYLE} />
        </div>
        <div className="sub-card__tags" style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', rowGap: 4 }}>
          {rate && (
            <>
              <TextTag text={rate.rate} margin="0 4px 0 0" />
              <TextTag text={rate.testRate} margin="0 4px 0 0" />
            </>
          )}
          {hasValue(course.wordsNum) && <TextTag text={`${course.wordsNum}词`} />}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
        <span className="sub-card__date" style={{ color: GREY, fontSize: 12, fontFamily: FONT_CJK }}>
          {date}
        </span>
        <img
          src={coverAddress(course.coverImg)}
          alt=""
          loading="lazy"
          style={{
            marginTop: 8,
            width: 70,
            height: 70,
            objectFit: 'cover',
            borderRadius: 12,
            background: 'var(--color-divider, #EEEEEE)',
          }}
        />
      </div>
    </div>
  );
});
