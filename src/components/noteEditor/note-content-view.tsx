/*
 * Draws a note's stored content as read-only elements. The content string is parsed into blocks,
 * each drawn as a paragraph or a bullet list, and both kinds pass their runs to `noteTextSpans`,
 * which turns the marks into inline styles. A list field that is no array counts as empty, and a
 * run that is no object becomes an empty span.
 */
import type { CSSProperties, ReactNode } from 'react';
import { isJsonObject, textForm } from '../../models/json';
import { argbToHex } from '../../styles/color';
import {
  DEFAULT_HIGHLIGHT_COLOR,
  DEFAULT_TEXT_COLOR,
  noteBlocksFromContent,
  noteBlockType,
  noteColorFromHex,
} from './format';

const TEXT_STYLE: CSSProperties = {
  fontSize: 14,
  lineHeight: 1.5,
  margin: 0,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};
const BLOCK_GAP = 8;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The fallback is used only when `textForm` gives null or undefined; a text that is no colour
 * still goes to `noteColorFromHex`.
 */
function colorOf(value: unknown, fallback: string): string {
  return argbToHex(noteColorFromHex(textForm(value) ?? fallback));
}

/** The spans of a list of runs; malformed runs draw as empty text, never stopping the view. */
export function noteTextSpans(children: unknown): ReactNode[] {
  return listOf(children).map((run, i) => {
    if (!isJsonObject(run)) return <span key={i} />;
    const marks = new Set(listOf(run.marks).map((m) => textForm(m)));
    const style: CSSProperties = {
      fontWeight: marks.has('bold') ? 700 : 400,
      fontStyle: marks.has('italic') ? 'italic' : 'normal',
    };
    // The mark switches the colour on, not the field: `textColor` without the `color` mark is
    // ignored. This comes before the highlight, whose `??=` then leaves a colour set here alone.
    if (marks.has('color')) style.color = colorOf(run.textColor, DEFAULT_TEXT_COLOR);
    if (marks.has('highlight')) {
      style.backgroundColor = colorOf(run.highlightColor, DEFAULT_HIGHLIGHT_COLOR);
      // Highlights are pale, so the dark theme's light text would vanish on them.
      style.color ??= DEFAULT_TEXT_COLOR;
    }
    return (
      <span key={i} style={style}>
        {textForm(run.text) ?? ''}
      </span>
    );
  });
}

/** One note's content drawn read-only: paragraphs and bullet lists of styled runs. */
export function NoteContentView({ content }: { content: string }) {
  const blocks = noteBlocksFromContent(content);
  if (blocks.length === 0) return null;
  return (
    <div className="note-content-view" data-testid="note-content-view" style={{ textAlign: 'left' }}>
      {blocks.map((block, i) => {
        // The gap lies between blocks only: of three blocks, the first two get 8 px below them and
        // the last gets 0.
        const gap: CSSProperties = { marginBottom: i < blocks.length - 1 ? BLOCK_GAP : 0 };
        // Any other type that arrives here is drawn as a paragraph from its `children`.
        if (noteBlockType(block) !== 'bullet_list') {
          return (
            <p key={i} className="note-content-paragraph" style={{ ...TEXT_STYLE, ...gap }}>
              {noteTextSpans(block.children)}
            </p>
          );
        }
        return (
          <div key={i} className="note-content-list" style={gap}>
            {listOf(block.items).map((item, j) => (
              <div
                key={j}
                className="note-content-item"
                style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 4 }}
              >
                <span
                  aria-hidden
                  style={{
                    flex: 'none',
                    width: 6,
                    height: 6,
                    marginTop: 6,
                    marginRight: 8,
                    borderRadius: '50%',
                    background: 'currentColor',
                  }}
                />
                <p style={{ ...TEXT_STYLE, flex: 1, minWidth: 0 }}>
                  {isJsonObject(item) ? noteTextSpans(item.children) : null}
                </p>
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
