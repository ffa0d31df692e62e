/*
 * Draws the parts of a reader page that surround the article text: a head above it, a foot below
 * it and the toolbar. The components here keep no state of their own; what they show comes in
 * through props and presses go out through callbacks, so the owner has to pass new props before
 * anything changes. Text sizes come from `articleSizes(fontSize)`, which lets the heads follow the
 * reader's font setting. The two small functions near the top turn loosely filled issue fields
 * into a picture address and a star value that can be drawn directly.
 */
import type { Ref } from 'react';
import { MdCheckCircleOutline } from 'react-icons/md';
import { RatingStars } from '../../components/rating-stars';
import { BorderButton } from '../../components/border-button';
import { Header } from '../../components/header';
import { JournalCard } from '../../components/journal-card';
import { PdfLoader } from '../../components/pdf-loader';
import { Rate } from '../../components/rate';
import { StaffInfo, STAFF_NOTICE } from '../../components/staff-info';
import { settings } from '../../config/settings';
import { DisplayMode } from '../../models/enums';
import type { OriginModel } from '../../models/origin';
import type { WeeklyModel } from '../../models/weekly';
import { ACCENT_COLOR } from '../../styles/themes';
import { hideBrokenPicture } from '../../utils/broken-picture';
import { HEAD_LINE_COLOR, STAR_EMPTY_COLOR, articleSizes } from './text-styles';

/**
 * The short text on the toolbar's mode button. A mode without an entry would leave that button
 * blank, so a new mode needs a label here as well as a row in the list below.
 */
export const DISPLAY_MODE_LABELS: ReadonlyMap<DisplayMode, string> = new Map([
  [DisplayMode.both, '中/En'],
  [DisplayMode.onlyEn, 'En'],
  [DisplayMode.maskZh, '[中/En]'],
]);

/**
 * Label first, mode second. It is an array rather than a map because the rows have an order.
 */
export const DISPLAY_MODE_ROWS: readonly (readonly [string, DisplayMode])[] = [
  ['显示翻译', DisplayMode.both],
  ['隐藏翻译', DisplayMode.onlyEn],
  ['遮挡翻译', DisplayMode.maskZh],
];

/** The avatar of a translator: the name is one path segment; none without a translator. */
export function translatorAvatarUrl(translator: string | null | undefined): string | null {
  // An empty name stops here like null does; otherwise the address would end in
  // "staffAvatars/.jpg".
  if (!translator) return null;
  // Escaping also covers slashes: "A/B c" becomes "A%2FB%20c.jpg", still one file name. Nothing is
  // put between the base and the folder, so the base has to bring its own closing slash.
  return `${settings.staticBase}staffAvatars/${encodeURIComponent(translator)}.jpg`;
}

/** The rate read as a real number; 0 when it does not parse. */
export function rateValue(rate: string | null | undefined): number {
  // `parseFloat` reads the leading number and ignores what follows, so "4.5 stars" gives 4.5. A
  // missing rate becomes an empty text, which gives NaN.
  const v = Number.parseFloat(rate ?? '');
  // `isFinite` turns away NaN and also "Infinity", which `parseFloat` accepts.
  return Number.isFinite(v) ? v : 0;
}

function Stars({ value }: { value: number }) {
  return <RatingStars value={value} size={20} color={ACCENT_COLOR} emptyColor={STAR_EMPTY_COLOR} />;
}

/**
 * Shared by the source, word count and difficulty lines, so both heads keep one look at every font
 * size.
 */
function headLineStyle(fontSize: number) {
  return { fontSize: articleSizes(fontSize).headLine, color: HEAD_LINE_COLOR, fontWeight: 700 } as const;
}

/**
 * A missing source leaves its label with nothing behind it, and a missing word count reads as 0.
 */
export function OriginHead({ origin, fontSize }: { origin: OriginModel; fontSize: number }) {
  return (
    <>
      <div style={{ height: 12 }} />
      <div className="article-head-line" style={headLineStyle(fontSize)}>
        来源：{origin.source ?? ''}
      </div>
      <div style={{ height: 8 }} />
      <div className="article-head-line" style={headLineStyle(fontSize)}>
        词数：{origin.wordsNum ?? 0} words
      </div>
      <hr className="article-divider" />
    </>
  );
}

/**
 * Summary and introduction disappear together with their heading and divider when empty, while the
 * translator row stays even without a name or picture. The stars depend on the raw text: no rate
 * shows the bare label, but "0" is a non-empty text and draws a row with value 0. `Rate` receives
 * the unparsed rate.
 */
export function WeeklyHead({ issue, fontSize }: { issue: WeeklyModel; fontSize: number }) {
  const sizes = articleSizes(fontSize);
  const avatar = translatorAvatarUrl(issue.translator);
  return (
    <>
      {issue.summary ? (
        <section className="article-section">
          <Header title="关于周末特刊" />
          <div className="article-section__text" style={{ fontSize: sizes.summary }}>
            {issue.summary}
          </div>
          <hr className="article-divider" />
        </section>
      ) : null}
      {issue.introduction ? (
        <section className="article-section">
          <Header title="本期导读" />
          <div className="article-section__text" style={{ fontSize: sizes.summary }}>
            {issue.introduction}
          </div>
          <hr className="article-divider" />
        </section>
      ) : null}
      <div className="article-translator" data-testid="article-translator">
        <span className="article-avatar">
          {avatar ? <img src={avatar} alt="" onError={hideBrokenPicture} /> : null}
        </span>
        <span className="article-translator__name">
          {issue.translator ?? ''}
          <span style={{ color: HEAD_LINE_COLOR }}> · 翻译老师</span>
        </span>
      </div>
      <hr className="article-divider" />
      <Header title="正文" />
      <div style={{ height: 8 }} />
      <div className="article-head-line" style={headLineStyle(fontSize)}>
        来源：{issue.source ?? ''}
      </div>
      <div style={{ height: 8 }} />
      <div className="article-head-line article-rate-row" style={headLineStyle(fontSize)}>
        难度：{issue.rate ? <Stars value={rateValue(issue.rate)} /> : null}
      </div>
      <div style={{ height: 8 }} />
      <Rate rate={issue.rate} wordsNum={issue.wordsNum} />
      <hr className="article-divider" />
    </>
  );
}

/**
 * The spacer and the notice's margin make 24 + 72 = 96 px; the button needs 56 + 20 = 76, which
 * leaves 20 px free. A change to the button's size or offset has to be followed here and in the
 * weekly foot's own 96 px spacer.
 */
export function OriginFoot() {
  return (
    <>
      <div className="article-notice">{STAFF_NOTICE}</div>
      {/* With the notice's own 24 px, room for the to-top button (56 px, 20 px above the bottom) below it. */}
      <div style={{ height: 72 }} />
    </>
  );
}

export interface WeeklyFootProps {
  issue: WeeklyModel;
  /**
   * True replaces the finish button with a disabled one, so `onFinish` cannot be raised again from
   * here.
   */
  readFinished: boolean;
  /**
   * Pressing changes nothing in the foot itself; the button turns when the owner passes
   * `readFinished` as true.
   */
  onFinish: () => void;
  onBackToPlan: () => void;
}

/**
 * `stopPropagation` covers the whole button area, including its gaps and the spacer at the end.
 * The journal card and staff info lie outside it, so clicks there still bubble to the surrounding
 * block.
 */
export function WeeklyFoot({ issue, readFinished, onFinish, onBackToPlan }: WeeklyFootProps) {
  return (
    <>
      <hr className="article-divider" />
      <div style={{ height: 12 }} />
      <JournalCard source={issue.source ?? ''} />
      <hr className="article-divider" />
      <StaffInfo
        link={issue.link}
        editor={issue.editor}
        translator={issue.translator}
        proofreader={issue.proofreader}
      />
      <hr className="article-divider" />
      {/* The buttons take their own taps, apart from the block's. */}
      <div className="article-step-buttons" onClick={(e) => e.stopPropagation()}>
        {readFinished ? (
          <button type="button" className="article-finish" disabled>
            <MdCheckCircleOutline size={20} aria-hidden />
            <span style={{ marginLeft: 4 }}>已完成</span>
          </button>
        ) : (
          <button type="button" className="article-finish" onClick={onFinish}>
            完成
          </button>
        )}
        <div style={{ height: 12 }} />
        <button type="button" className="article-plan" onClick={onBackToPlan}>
          返回计划
        </button>
        {/* Room for the to-top button (56 px, 20 px above the bottom), so at the end it covers no button. */}
        <div style={{ height: 96 }} />
      </div>
    </>
  );
}

export interface ToolbarProps {
  /**
   * Attached to the mode button's element, since the menu asked for by `onModeMenu` is not drawn
   * here and its owner may need the button.
   */
  modeButtonRef: Ref<HTMLButtonElement>;
  displayMode: DisplayMode;
  onCopy: () => void;
  onFontSize: () => void;
  onModeMenu: () => void;
  /** The weekly issue's PDF button. */
  pdf?: { courseId: number; pdfName: string } | null;
}

/**
 * With `pdf` given, a stretching span comes before the loader to take up the free width between it
 * and the other buttons; null or undefined drops both.
 */
export function ReaderToolbar({ modeButtonRef, displayMode, onCopy, onFontSize, onModeMenu, pdf }: ToolbarProps) {
  return (
    <div className="article-toolbar" data-testid="article-toolbar">
      <span>
        <BorderButton text="复制全文" onPressed={onCopy} />
      </span>
      <button type="button" className="article-toolbar__button" style={{ marginLeft: 8 }} onClick={onFontSize}>
        Aa
      </button>
      <button
        type="button"
        ref={modeButtonRef}
        className="article-toolbar__button"
        data-testid="article-mode-button"
        style={{ marginLeft: 6 }}
        onClick={onModeMenu}
      >
        {DISPLAY_MODE_LABELS.get(displayMode)}
      </button>
      {pdf ? (
        <>
          <span style={{ flex: 1 }} />
          <PdfLoader courseId={pdf.courseId} pdfName={pdf.pdfName} type="weekly" />
        </>
      ) : null}
    </div>
  );
}
