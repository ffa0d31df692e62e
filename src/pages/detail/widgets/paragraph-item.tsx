/*
 * Renders one paragraph: a play button, the English as tappable word cells or plain text, and the
 * translation, which may be covered. What it draws comes from the paragraph map plus three values
 * selected from the provider, so a provider change that alters none of them does not re-render it.
 * Pointer events on the English block go through a mutable tap state shared by the items: down
 * resets it, move marks a drag, and up closes the word sheet after a short still press that hit no
 * word. Revealing a covered translation writes to the paragraph map, and a local counter then
 * forces the redraw.
 */
import { memo, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { MdPlayArrow } from 'react-icons/md';
import { PlayingIndicator } from '../../../components/history-bar/playing-indicator';
import { PARAGRAPH_NOTE_ICON_SPACE, ParagraphTrailingNoteIcon } from '../../../components/noteEditor/anchors';
import { RichSentenceText, type LayerLink } from '../../../components/rich-sentence-text';
import type { TextStyle } from '../../../components/rich-sentence-text/text-style';
import { DisplayMode } from '../../../models/enums';
import type { JsonMap } from '../../../models/json';
import type { WordItemModel } from '../../../models/word-item';
import { ACCENT_COLOR, FONT_DISPLAY } from '../../../styles/themes';
import type { DetailProvider } from '../providers/detail-provider';
import { SentenceItemSlice, useSelector } from './read-view-slices';

/** The playing paragraph's text colour. */
export const PLAYING_COLOR = '#B97714';
/** The cover over a hidden translation. */
export const MASK_COLOR = '#AAAAAA';

/** Height of one text line of a paragraph, for its gutter: clamped to 12..200. */
export function gutterLineHeight(fontSize: number, isFirst: boolean): number {
  // The factors and offsets repeat those of paragraphTextStyle, so change both together or the
  // play button no longer lines up with the first text line. At size 16 the first paragraph gives
  // 22 * 1.4 = 30.8 and the others 18 * 1.65 = 29.7.
  const h = isFirst ? (fontSize + 6) * 1.4 : (fontSize + 2) * 1.65;
  // Size 4 gives 9.9 and is raised to 12; size 200 gives 333.3 and is cut to 200.
  return Math.min(200, Math.max(12, h));
}

/** The English text style: the headline in DM Serif Text, subtitles bold. */
export function paragraphTextStyle(fontSize: number, isSubtitle: boolean, isFirst: boolean): TextStyle {
  // Tested before the subtitle flag, so a first paragraph that is also a subtitle gets the
  // headline style and no bold weight.
  if (isFirst) return { fontFamily: FONT_DISPLAY, fontSize: fontSize + 6, height: 1.4 };
  if (isSubtitle) return { fontSize: fontSize + 2, fontWeight: 700, height: 1.65 };
  return { fontSize: fontSize + 2, height: 1.65 };
}

/** The quick-tap detector's state, shared by the tab's paragraph items. */
export interface QuickTapState {
  pressedParagraph: number | null;
  /**
   * Where the press began, in viewport pixels; the drag distance is measured from here and not
   * from the previous move.
   */
  downPosition: { x: number; y: number } | null;
  /**
   * Milliseconds from Date.now(); null until the first press, which makes a pointer-up without a
   * press do nothing.
   */
  downTime: number | null;
  /**
   * Stays true until the next press, so a finger that wanders off and returns to its start still
   * counts as a drag.
   */
  moved: boolean;
  /**
   * Set when a word cell is pressed, so that releasing the word does not close the word sheet.
   */
  wordPressed: boolean;
}

/**
 * Items write into this object in place, so its holder has to hand the same instance to them
 * across renders; a new one in mid-press would lose the start position and time.
 */
export function newQuickTapState(): QuickTapState {
  return { pressedParagraph: null, downPosition: null, downTime: null, moved: false, wordPressed: false };
}

export interface ParagraphItemProps {
  provider: DetailProvider;
  paragraph: JsonMap;
  index: number;
  /**
   * Attached to the block with the button and the English text; the translation lies outside it.
   */
  sentenceRef?: RefObject<HTMLDivElement | null>;
  tapState: QuickTapState;
  /** The selected word's index when the reading tab keeps it itself; else the page state's is used. */
  selectedIndex?: string | null;
  onToggleAppBar: () => void;
  closeWordSheet: () => void;
  closeSelection: () => void;
  onWordTap?: (cell: WordItemModel) => void;
  onWordPress?: (cell: WordItemModel) => void;
  /** The note paragraph index while the paragraph has notes, with the link its note icon follows. */
  noteIndex?: number | null;
  noteLink?: LayerLink | null;
  onShowNotes?: (noteIndex: number) => void;
}

/** One paragraph: the play gutter and the English text, the translation by display mode, a 12-px gap. */
export const ParagraphItem = memo(function ParagraphItem({
  provider,
  paragraph,
  index,
  sentenceRef,
  tapState,
  selectedIndex,
  onToggleAppBar,
  closeWordSheet,
  closeSelection,
  onWordTap,
  onWordPress,
  noteIndex = null,
  noteLink = null,
  onShowNotes,
}: ParagraphItemProps) {
  // A new record is built on each read, and useSelector keeps the old one while the fields are
  // equal. A word selected in another paragraph comes out as null here, so this item stays as it
  // is. The selectedIndex prop overrides the slice's index even when it is null; only undefined
  // falls back to the slice.
  const slice = useSelector(provider, (p) => SentenceItemSlice.fromProvider(p, index));
  // Selected as a boolean: when playback moves from paragraph 3 to 4, this value changes only in
  // items 3 and 4.
  const isCurrent = useSelector(provider, (p) => p.curIndex === index);
  const isPlaying = useSelector(provider, (p) => p.isPlaying);
  // The reveal lives in the paragraph map; this only re-renders the item.
  const [, setRevealVersion] = useState(0);

  const { fontSize, displayMode } = slice;
  const isFirst = index === 0;
  const lineHeight = gutterLineHeight(fontSize, isFirst);
  const style = paragraphTextStyle(fontSize, paragraph.isSubtitle === true, isFirst);
  const playingNow = isCurrent && isPlaying;
  // Anything but an array counts as no cells, and the plain text is then shown instead of the word
  // cells.
  const cells = Array.isArray(paragraph.wordItems) ? (paragraph.wordItems as unknown[]) : [];
  const content = typeof paragraph.content === 'string' ? paragraph.content : '';
  const translate = typeof paragraph.translate === 'string' ? paragraph.translate : '';
  // Only an exact true reveals the translation, so a paragraph that never had the flag starts
  // covered. In the other modes the flag has no effect.
  const masked = displayMode === DisplayMode.maskZh && paragraph.showTrans !== true;
  // The icon follows the end of the word cells; a paragraph without cells has no place for it.
  const hasNoteIcon = noteIndex !== null && noteLink !== null && cells.length > 0;

  const onPointerDown = (e: PointerEvent) => {
    tapState.pressedParagraph = index;
    tapState.downPosition = { x: e.clientX, y: e.clientY };
    tapState.downTime = Date.now();
    tapState.moved = false;
    tapState.wordPressed = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = tapState.downPosition;
    // Straight-line distance: 12 across and 14 down is about 18.4 and counts as a drag, while 10
    // and 10 is about 14.1 and is still a tap.
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > 18) tapState.moved = true;
  };
  const onPointerUp = () => {
    if (tapState.moved || tapState.downTime === null) return;
    // A release after 499 ms closes the sheet; one after 500 ms is a long press and leaves it
    // open.
    if (Date.now() - tapState.downTime < 500 && !tapState.wordPressed) closeWordSheet();
  };

  // Undefined leaves the colour to the stylesheet for paragraphs that are not current.
  const textColor: CSSProperties['color'] = isCurrent ? PLAYING_COLOR : undefined;
  return (
    <div className="detail-paragraph" data-testid="detail-paragraph" data-index={index} data-current={isCurrent}>
      <div
        ref={sentenceRef}
        className="detail-paragraph__block"
        style={{ color: textColor }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
      >
        <button
          type="button"
          className="detail-paragraph__gutter"
          aria-label={`从第${index + 1}段播放`}
          style={{ height: lineHeight }}
          onClick={(e) => {
            // This stops only the click. The pointer events of the same press still reach the
            // block, so a quick press may already have closed the word sheet; the call below also
            // covers keyboard activation, which sends no pointer events.
            e.stopPropagation();
            provider.jumpToSection(index);
            closeWordSheet();
            closeSelection();
          }}
        >
          {playingNow ? (
            <PlayingIndicator size={20} color={ACCENT_COLOR} />
          ) : (
            <MdPlayArrow size={20} color={isCurrent ? ACCENT_COLOR : 'var(--color-primary)'} />
          )}
        </button>
        <div
          className="detail-paragraph__text"
          style={hasNoteIcon ? { position: 'relative', paddingRight: PARAGRAPH_NOTE_ICON_SPACE } : undefined}
        >
          {cells.length ? (
            <RichSentenceText
              wordItems={cells}
              style={{ ...style, color: textColor }}
              selectedIndex={selectedIndex !== undefined ? selectedIndex : slice.selectedWordIndex}
              version={slice.highlightVersion}
              link={hasNoteIcon ? noteLink : null}
              onTap={onWordTap}
              onTapDown={(cell) => {
                tapState.wordPressed = true;
                onWordPress?.(cell);
              }}
            />
          ) : (
            <p
              className="detail-paragraph__plain"
              style={{
                fontFamily: style.fontFamily,
                fontSize: style.fontSize,
                fontWeight: style.fontWeight,
                lineHeight: style.height,
              }}
            >
              {content}
            </p>
          )}
          {hasNoteIcon && noteLink ? (
            <ParagraphTrailingNoteIcon link={noteLink} textStyle={style} onTap={() => onShowNotes?.(noteIndex)} />
          ) : null}
        </div>
      </div>
      {displayMode !== DisplayMode.onlyEn ? (
        <div
          className="detail-paragraph__zh"
          data-testid="detail-translation"
          data-masked={masked}
          style={{ fontSize }}
          onPointerDown={() => {
            // The translation is outside the English block, so the block's handlers do not run for
            // it and the other tap fields keep their earlier values.
            tapState.pressedParagraph = index;
          }}
          onClick={() => {
            // In the covering mode a tap toggles the cover and leaves the app bar alone; in the
            // other modes it toggles the app bar.
            if (displayMode === DisplayMode.maskZh) {
              closeWordSheet();
              closeSelection();
              // A missing flag becomes true, then false on the next tap. Because it is stored in
              // the map and not in component state, the reveal survives this item being unmounted.
              paragraph.showTrans = paragraph.showTrans !== true;
              // The map was changed in place, which React cannot notice; without this update the
              // cover would stay as drawn.
              setRevealVersion((v) => v + 1);
            } else {
              onToggleAppBar();
              closeWordSheet();
              closeSelection();
            }
          }}
        >
          <span style={{ visibility: masked ? 'hidden' : undefined }}>{translate}</span>
          {masked ? <span className="detail-paragraph__mask" style={{ background: MASK_COLOR }} aria-hidden /> : null}
        </div>
      ) : null}
    </div>
  );
});
