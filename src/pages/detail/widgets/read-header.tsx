/*
 * Lays out what stands above the course text: date and exports, cover, titles, summary, rating,
 * questions with answers, the link to the origin article and the copy and tips buttons. The small
 * functions before the component turn loosely typed or missing course fields into display text and
 * file names. The root element listens for clicks, so controls that should not also count as a
 * header tap stop their click from bubbling. Course and origin may both be null, and the sections
 * that need them are then left out or shown empty.
 */
import type { Ref } from 'react';
import { AudioExporter } from '../../../components/audio-exporter';
import { BorderButton } from '../../../components/border-button';
import { Header } from '../../../components/header';
import { IconTip } from '../../../components/icon-tip';
import { ImagePreviewer } from '../../../components/image-previewer';
import { PdfLoader } from '../../../components/pdf-loader';
import { Rate } from '../../../components/rate';
import { RatingStars } from '../../../components/rating-stars';
import { settings } from '../../../config/settings';
import type { CourseModel } from '../../../models/course';
import type { OriginModel } from '../../../models/origin';
import { ACCENT_COLOR, SECONDARY_TEXT_COLOR } from '../../../styles/themes';
import { formatDate } from '../../../utils/date-format';
import { hideBrokenPicture } from '../../../utils/broken-picture';
import { PdfUtils } from '../../../utils/pdf-utils';
import { parseFlexibleDate } from '../../../utils/text-format';
import { openOriginPage } from '../../origin/open';
import { showAnswerDialog, showTipsDialog } from './read-dialogs';

/** Text form of a question or answer element. */
function textOf(v: unknown): string {
  // Without this check, null would come out of JSON.stringify as the word "null" on the page.
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** The avatar file of a translator (the default credit when none is named). */
export function translatorAvatar(translator: string | null): string {
  // A null or blank name falls back to the default one. The result is then encoded, so a name such
  // as "A/B" gives "A%2FB.jpg" and does not open a further folder in the path.
  const name = translator?.trim() ? translator.trim() : settings.defaultTranslator;
  // The name is one path segment, whatever it holds.
  return `${settings.staticBase}staffAvatars/${encodeURIComponent(name)}.jpg`;
}

/** The link text of the origin article: its title, else the course's first paragraph. */
export function originLinkText(origin: OriginModel, course: CourseModel | null): string {
  // Trimmed before the test, so a title made only of spaces counts as missing.
  const title = origin.enTitle?.trim();
  if (title) return title;
  // Undefined when the course, its list or the first entry is missing; the check below turns that
  // into an empty string.
  const first = course?.audioItems?.[0]?.content;
  // The paragraph is returned untrimmed; trimming serves only to detect blank text.
  return typeof first === 'string' && first.trim() !== '' ? first : '';
}

/** The PDF name of the course's local publication day (read as the date row reads it); "" before the course loads. */
export function coursePdfName(course: CourseModel | null): string {
  // Uses the same field and parser as the date row in ReadHeader, so change them together or the
  // file name and the shown date can differ.
  return course ? PdfUtils.getPdfName(parseFlexibleDate(course.createTime ?? '')) : '';
}

function Stars({ value }: { value: number }) {
  return <RatingStars value={value} size={16} color={ACCENT_COLOR} emptyColor="#E0E0E0" />;
}

export interface ReadHeaderProps {
  course: CourseModel | null;
  origin: OriginModel | null;
  /**
   * Passed separately from the course, so the export controls have an id even while the course is
   * null.
   */
  courseId: number;
  /**
   * Base size for the header's text: at 16 the title is drawn at 18 and the answer links at 15.
   */
  fontSize: number;
  /**
   * The header holds no paragraphs itself, so the copying is left to the caller.
   */
  onCopy: () => void;
  /** A tap on the header outside its own buttons. */
  onTap: () => void;
  /** The zero-size marker at the header's end, which follow scrolls aim at for the first paragraphs. */
  headerEndRef?: Ref<HTMLDivElement>;
}

/** The course's metadata above its paragraphs. */
export function ReadHeader({ course, origin, courseId, fontSize, onCopy, onTap, headerEndRef }: ReadHeaderProps) {
  const date = formatDate(parseFlexibleDate(course?.createTime ?? ''), 'yyyy.MM.dd');
  // A numeric string such as "4.5" becomes 4.5. A missing rate becomes NaN or 0, and the finite
  // check further down shows NaN as zero stars, while the Rate component is given null for a
  // missing rate.
  const rate = Number(course?.rate);
  // Null removes the whole question section, heading and divider included.
  const questions = course?.question ?? null;
  const answers = course?.answer ?? null;
  // Plain concatenation, so the base has to end with its own separator, as translatorAvatar also
  // expects. The empty value for a null course is not drawn, because the cover block needs a
  // course.
  const cover = course ? settings.staticBase + course.coverImg : '';
  return (
    <div className="read-header" data-testid="read-header" onClick={onTap}>
      <div className="read-header__row">
        <Header title={date} />
        <span className="read-header__exports" onClick={(e) => e.stopPropagation()}>
          <PdfLoader courseId={courseId} pdfName={coursePdfName(course)} type="course" />
          <AudioExporter
            courseId={courseId}
            chTitle={course?.chTitle}
            usUrl={course?.audioUrl}
            ukUrl={course?.audioUkUrl}
          />
        </span>
      </div>
      {course ? (
        <div className="read-header__cover">
          <ImagePreviewer imageUrl={cover} heroTag={`detail-cover-${courseId}`}>
            <img src={cover} alt="" />
          </ImagePreviewer>
        </div>
      ) : null}
      <div className="read-header__title" style={{ fontSize: fontSize + 2 }}>
        {course?.chTitle ?? ''}
      </div>
      <div className="read-header__translator">
        <img
          className="read-header__avatar"
          src={translatorAvatar(course?.translator ?? null)}
          alt=""
          onError={hideBrokenPicture}
        />
        <span style={{ fontSize }}>{course?.translator ?? settings.defaultTranslator}</span>
        <span style={{ fontSize, color: SECONDARY_TEXT_COLOR }}> · 翻译老师</span>
      </div>
      <Header title="本期导读" />
      <div className="read-header__summary" style={{ fontSize }}>
        {course?.summary ?? ''}
      </div>
      {course?.source != null ? (
        <div className="read-header__meta">
          来源：{course.source} | {course.cate}
        </div>
      ) : null}
      <div className="read-header__meta read-header__difficulty">
        难度：
        <Stars value={Number.isFinite(rate) ? rate : 0} />
      </div>
      <Rate rate={course?.rate == null ? null : textOf(course.rate)} wordsNum={course?.wordsNum ?? null} />
      {questions ? (
        <>
          <div className="read-header__divider" />
          <Header title="课前提问" />
          {questions.map((q, i) => {
            const question = textOf(q);
            // Answers are matched to questions by position: with three questions and two answers,
            // the third shows the placeholder. An answer that exists but is null comes out as an
            // empty string, not as the placeholder.
            const answer = answers && i < answers.length ? textOf(answers[i]) : '暂无答案';
            return (
              <div key={i} className="read-header__question" style={{ fontSize }}>
                {question}{' '}
                <button
                  type="button"
                  className="read-header__answer-link"
                  style={{ fontSize: fontSize - 1 }}
                  onClick={(e) => {
                    // Without this the click would also reach the root element and run onTap
                    // behind the opening dialog.
                    e.stopPropagation();
                    showAnswerDialog(question, answer, courseId, fontSize);
                  }}
                >
                  查看答案
                </button>
              </div>
            );
          })}
        </>
      ) : null}
      {origin ? (
        <>
          <div className="read-header__divider" />
          <Header title="完整文章" />
          <button
            type="button"
            className="read-header__origin-link"
            style={{ fontSize }}
            onClick={(e) => {
              // Keeps opening the article from also counting as a tap on the header.
              e.stopPropagation();
              // The click handler does not wait for the page to open or use its result.
              void openOriginPage({ originData: origin });
            }}
          >
            {originLinkText(origin, course)}
          </button>
        </>
      ) : null}
      <div className="read-header__divider" />
      <div className="read-header__row">
        <Header title="正文" />
        <IconTip title="提示" content="「正文」内容一般为节选，适当分段以优化排版" confirmText="我知道了" />
      </div>
      <div className="read-header__buttons" onClick={(e) => e.stopPropagation()}>
        <BorderButton text="复制全文" onPressed={onCopy} />
        <BorderButton text="操作技巧" onPressed={showTipsDialog} />
      </div>
      <div ref={headerEndRef} className="read-header__end" />
    </div>
  );
}
