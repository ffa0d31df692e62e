/*
 * Draws one paragraph of an article and reports taps and presses to the page through callbacks,
 * keeping no reading state of its own. A picture paragraph returns early with its image and
 * caption; the others go on to the text part, where display mode decides whether the translation
 * is shown, covered or left out. A press is reported on pointer down, before the click that ends
 * the tap. Within the English text a word's tap runs first and leaves a flag, which tells the
 * surrounding block not to treat the same tap as blank.
 */
import { memo, useRef, type ReactNode } from 'react';
import { ImagePreviewer } from '../../components/image-previewer';
import { RichSentenceText, type LayerLink } from '../../components/rich-sentence-text';
import { settings } from '../../config/settings';
import { DisplayMode } from '../../models/enums';
import type { WordItemModel } from '../../models/word-item';
import { isWord } from '../../utils/tokenise';
import { CAPTION_COLOR, articleSizes, articleTextStyle } from './text-styles';
import { isImageParagraph, type ArticleParagraph } from './words';

export const MASK_COLOR = '#AAAAAA';

export interface ArticleParagraphItemProps {
  paragraph: ArticleParagraph;
  index: number;
  fontSize: number;
  displayMode: DisplayMode;
  /** Index of the highlighted cell. */
  activeIndex: string | null;
  /**
   * Raised when marks in the text change. As a plain number prop it also gets the paragraph past
   * the memo comparison, and it is handed on to the rich text.
   */
  textVersion: number;
  drawsSplitline: boolean;
  /** A tap that no word and no button takes. */
  onBlankTap: () => void;
  onWordTap: (cell: WordItemModel) => void;
  onWordPress: (cell: WordItemModel, paragraphIndex: number) => void;
  onPress: (paragraphIndex: number) => void;
  /** maskZh: a tap on a translation flips its cover. */
  onToggleTrans: (paragraphIndex: number) => void;
  /** Set while the paragraph has notes: the icon's link, and the icon itself drawn by the page. */
  noteLink?: LayerLink | null;
  noteIcon?: ReactNode;
}

/**
 * The space below a paragraph. The separator needs both the reader's setting and a "splitline" of
 * exactly true; otherwise a plain 12 px gap is drawn.
 */
function Gap({ drawsSplitline, paragraph }: { drawsSplitline: boolean; paragraph: ArticleParagraph }) {
  if (drawsSplitline && paragraph.splitline === true) {
    return (
      <div className="article-split" data-testid="article-splitline">
        <hr />
      </div>
    );
  }
  return <div style={{ height: 12 }} />;
}

/** One paragraph: an image with its caption, or the English text and its translation by display mode. */
export const ArticleParagraphItem = memo(function ArticleParagraphItem(props: ArticleParagraphItemProps) {
  const { paragraph, index, fontSize, drawsSplitline, onBlankTap } = props;
  const sizes = articleSizes(fontSize);
  if (isImageParagraph(paragraph)) {
    // An image path that is not a string leaves only the base address instead of putting
    // "undefined" into it.
    const url = settings.staticBase + (typeof paragraph.imgUrl === 'string' ? paragraph.imgUrl : '');
    const note = typeof paragraph.imgNote === 'string' ? paragraph.imgNote : null;
    return (
      <div className="article-paragraph article-paragraph--image" data-paragraph={index}>
        <div className="article-image" onPointerDown={() => props.onPress(index)}>
          <ImagePreviewer imageUrl={url} heroTag={`${url}#${index}`}>
            <img src={url} alt="" />
          </ImagePreviewer>
        </div>
        {note ? (
          <div
            className="article-caption"
            style={{ fontSize: sizes.caption, color: CAPTION_COLOR }}
            onPointerDown={() => props.onPress(index)}
            onClick={onBlankTap}
          >
            {note}
          </div>
        ) : null}
        <Gap drawsSplitline={drawsSplitline} paragraph={paragraph} />
      </div>
    );
  }

  // The text part is a component of its own because it uses a ref: a hook placed after the early
  // return for pictures would break the fixed order of hooks.
  return <TextParagraph {...props} />;
});

function TextParagraph(props: ArticleParagraphItemProps) {
  const { paragraph, index, fontSize, displayMode, drawsSplitline, onBlankTap } = props;
  const sizes = articleSizes(fontSize);
  // Set by a word's tap, which runs before the tap reaches the paragraph.
  const wordTook = useRef(false);
  // Paragraph data may lack its cells; the rich text then gets an empty list.
  const wordItems = Array.isArray(paragraph.wordItems) ? paragraph.wordItems : [];
  const style = articleTextStyle(fontSize, paragraph.isSubtitle === true, index === 0);
  // The uncovered state sits on the paragraph, not in this component, so it outlasts a change of
  // display mode that removes the translation.
  const masked = displayMode === DisplayMode.maskZh && paragraph.showTrans !== true;
  const trans = typeof paragraph.trans === 'string' ? paragraph.trans : '';
  // A covered translation is hidden by visibility, not removed, so it keeps its space and
  // uncovering it does not shift the text below. Room at the right of the English text is kept
  // only while there is a note link.
  return (
    <div className="article-paragraph" data-paragraph={index}>
      <div
        className="article-en"
        style={{ paddingRight: props.noteLink ? 22 : 0, position: 'relative' }}
        onPointerDown={() => props.onPress(index)}
        onClick={() => {
          // Read and cleared on every click, so a flag left by one word does not swallow the next
          // blank tap.
          const took = wordTook.current;
          wordTook.current = false;
          if (!took) onBlankTap();
        }}
      >
        <RichSentenceText
          wordItems={wordItems}
          style={style}
          selectedIndex={props.activeIndex}
          version={props.textVersion}
          link={props.noteLink ?? null}
          onTap={(cell) => {
            // Punctuation cells are reported to the page as well, but do not claim the tap, so the
            // paragraph also handles it as a blank one.
            if (isWord(cell.content)) wordTook.current = true;
            props.onWordTap(cell);
          }}
          onTapDown={(cell) => props.onWordPress(cell, index)}
        />
        {props.noteIcon}
      </div>
      {displayMode === DisplayMode.onlyEn ? null : (
        <div
          className="article-trans"
          data-testid="article-trans"
          data-masked={masked}
          style={{ fontSize: sizes.translation }}
          onPointerDown={() => props.onPress(index)}
          onClick={() => (displayMode === DisplayMode.maskZh ? props.onToggleTrans(index) : onBlankTap())}
        >
          <span style={masked ? { visibility: 'hidden' } : undefined}>{trans}</span>
          {masked ? <div className="article-trans__mask" style={{ background: MASK_COLOR }} /> : null}
        </div>
      )}
      <Gap drawsSplitline={drawsSplitline} paragraph={paragraph} />
    </div>
  );
}
