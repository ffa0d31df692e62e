import { deriveNotePlainText } from '../../models/note';

// The plain editor writes the note content format with paragraphs of unstyled text, one per line, so
// that the rich editor can open these notes later.

/** A random UUID version 4. */
export function uuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Content text for plain text: one paragraph per non-empty line. */
export function contentFromPlainText(text: string): string {
  const blocks = text
    .split(/\r\n|\r|\n/)
    .filter((line) => line !== '')
    .map((line) => ({ type: 'paragraph', children: [{ text: line, marks: [] as string[] }] }));
  return JSON.stringify({ version: 1, blocks });
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function runsText(children: unknown): string {
  if (!Array.isArray(children)) return '';
  return children.map((r) => (isObj(r) && typeof r.text === 'string' ? r.text : '')).join('');
}

/** The text the plain editor starts with when a note is edited: its blocks, a line each. */
export function plainTextForEditing(content: string, fallback: string): string {
  let doc: unknown;
  try {
    doc = JSON.parse(content);
  } catch {
    doc = null;
  }
  if (isObj(doc) && Array.isArray(doc.blocks)) {
    const lines: string[] = [];
    for (const block of doc.blocks) {
      if (!isObj(block)) continue;
      if (block.type === 'bullet_list' && Array.isArray(block.items)) {
        for (const item of block.items) lines.push(isObj(item) ? runsText(item.children) : '');
      } else {
        lines.push(runsText(block.children));
      }
    }
    return lines.join('\n');
  }
  return deriveNotePlainText(content, fallback);
}
