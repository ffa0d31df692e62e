/*
 * Turns the backend's paragraph maps into a small typed form and draws them as one scrolling
 * article. A reader passes its maps through plainParagraphs(), puts the result with the titles
 * into the `article` prop, and PlainArticle shows the loading view for as long as that prop is
 * null.
 */
import type { ReactNode } from 'react';
import { VAppBar } from '../../components/vapp-bar';
import { VLoading } from '../../components/loading';
import type { JsonMap } from '../../models/json';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';

// The plain article view the readers show for now: the titles and each paragraph with its translation.

export interface PlainParagraph {
  content: string;
  /**
   * Null when the backend sent no text for it; neither null nor an empty text draws a line.
   */
  translation: string | null;
  /**
   * Makes the paragraph bold and slightly larger; it remains a plain paragraph, not a heading
   * element.
   */
  isSubtitle: boolean;
}

/** Paragraph maps as the backend sends them; the translation sits under `translationKey`. */
export function plainParagraphs(
  items: readonly JsonMap[] | null,
  translationKey: 'translate' | 'trans',
): PlainParagraph[] {
  // flatMap lets an item give one paragraph or none. An item without text content is dropped, so
  // positions in the result may differ from those in `items`. For example, [{ content: 'a', trans:
  // 5 }, { content: null }] with 'trans' gives one paragraph, 'a', whose translation is null. A
  // null list gives an empty one.
  return (items ?? []).flatMap((p) => {
    const translation = p[translationKey];
    if (typeof p.content !== 'string') return [];
    return [
      {
        content: p.content,
        translation: typeof translation === 'string' ? translation : null,
        isSubtitle: p.isSubtitle === true,
      },
    ];
  });
}

export interface PlainArticleProps {
  /**
   * Set on the outermost element, which is there both while loading and afterwards.
   */
  testId: string;
  appBarTitle?: ReactNode;
  /** Absent while loading (and after a failed load). */
  article: { title: string | null; subtitle: string | null; paragraphs: PlainParagraph[] } | null;
}

export function PlainArticle({ testId, appBarTitle, article }: PlainArticleProps) {
  // The root fills its parent, and `minHeight: 0` lets the article shrink below its content, so
  // the text scrolls under a fixed app bar instead of stretching the page. Paragraphs carry no id
  // and are keyed by position, which suits a list that is replaced as a whole.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--color-card)' }}
    >
      <VAppBar title={appBarTitle} />
      {article ? (
        <article
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 32px', color: 'var(--color-text)' }}
        >
          {article.title ? (
            <h1 style={{ fontFamily: FONT_CJK, fontSize: 20, fontWeight: 700, margin: '8px 0 4px' }}>
              {article.title}
            </h1>
          ) : null}
          {article.subtitle ? (
            <div style={{ fontFamily: FONT_LORA, fontSize: 15, color: 'var(--color-secondary-text)' }}>
              {article.subtitle}
            </div>
          ) : null}
          {article.paragraphs.map((p, i) => (
            <section key={i} className="plain-paragraph" style={{ marginTop: 16 }}>
              <p
                style={{
                  fontFamily: FONT_LORA,
                  fontSize: p.isSubtitle ? 17 : 16,
                  fontWeight: p.isSubtitle ? 700 : 400,
                  lineHeight: 1.6,
                  margin: 0,
                }}
              >
                {p.content}
              </p>
              {p.translation ? (
                <p
                  style={{
                    fontFamily: FONT_CJK,
                    fontSize: 15,
                    lineHeight: 1.6,
                    margin: '6px 0 0',
                    color: 'var(--color-secondary-text)',
                  }}
                >
                  {p.translation}
                </p>
              ) : null}
            </section>
          ))}
        </article>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VLoading />
        </div>
      )}
    </div>
  );
}
