import { isJsonObject, textForm, type JsonMap } from '../../models/json';

// The note body format: {"version":1,"blocks":[...]} of paragraphs and bullet lists made of styled runs,
// and its conversions to and from the editor's delta. Everything here is pure and free of the editor
// itself, so the read-only note views can use it without loading the editor.

/** One styled text run as the writer produces it (keys in their stored order). */
export interface NoteRun {
  text: string;
  marks: string[];
  textColor?: string;
  highlightColor?: string;
}

export interface NoteParagraphBlock {
  type: 'paragraph';
  children: NoteRun[];
}

export interface NoteBulletListBlock {
  type: 'bullet_list';
  items: { children: NoteRun[] }[];
}

export type NoteWrittenBlock = NoteParagraphBlock | NoteBulletListBlock;

/** One insert operation of the editor's delta. */
export interface NoteDeltaOp {
  insert: string;
  attributes?: Record<string, unknown>;
}

/** The editor's document in its delta form; a Quill `Delta` has this shape. */
export interface NoteEditorDocument {
  ops: NoteDeltaOp[];
}

export const DEFAULT_TEXT_COLOR = '#000000';
export const DEFAULT_HIGHLIGHT_COLOR = '#FFF2A8';
/** 0xFFFFF2A8: what an unusable colour text shows as. */
export const DEFAULT_HIGHLIGHT_ARGB = 0xfffff2a8;

/** A non-empty text form of an attribute value, or null. */
function attributeText(value: unknown): string | null {
  const text = textForm(value);
  return text === null || text === '' ? null : text;
}

/** Arrays stand for themselves; anything else counts as empty. */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A block's type as read by every consumer: missing or null is a paragraph. */
export function noteBlockType(block: JsonMap): string {
  return textForm(block.type) ?? 'paragraph';
}

export function noteTextColorFromEditorAttributes(attributes: JsonMap | null | undefined): string | null {
  return attributes ? attributeText(attributes.color) : null;
}

export function noteHighlightColorFromEditorAttributes(attributes: JsonMap | null | undefined): string | null {
  return attributes ? attributeText(attributes.background) : null;
}

/** The marks an operation's attributes give, in no particular order. */
export function noteMarksFromEditorAttributes(attributes: JsonMap | null | undefined): Set<string> {
  const marks = new Set<string>();
  if (!attributes) return marks;
  if (attributes.bold === true) marks.add('bold');
  if (attributes.italic === true) marks.add('italic');
  if (noteTextColorFromEditorAttributes(attributes) !== null) marks.add('color');
  if (noteHighlightColorFromEditorAttributes(attributes) !== null) marks.add('highlight');
  return marks;
}

export function noteSameMarks(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

/** Appends a piece of a line to its runs, extending the last run when its style is the same. */
export function noteAppendChild(
  runs: NoteRun[],
  piece: string,
  marks: Iterable<string>,
  textColor: string | null,
  highlightColor: string | null,
): void {
  if (piece === '') return;
  const sorted = [...marks].sort();
  const color = sorted.includes('color') ? (textColor ?? DEFAULT_TEXT_COLOR) : undefined;
  const highlight = sorted.includes('highlight') ? (highlightColor ?? DEFAULT_HIGHLIGHT_COLOR) : undefined;
  const last = runs[runs.length - 1];
  if (last) {
    const lastMarks = last.marks.map((m) => String(m)).sort();
    if (noteSameMarks(lastMarks, sorted) && last.textColor === color && last.highlightColor === highlight) {
      last.text += piece;
      return;
    }
  }
  const run: NoteRun = { text: piece, marks: sorted };
  if (color !== undefined) run.textColor = color;
  if (highlight !== undefined) run.highlightColor = highlight;
  runs.push(run);
}

const copyRuns = (runs: NoteRun[]): NoteRun[] => runs.map((r) => ({ ...r, marks: [...r.marks] }));

/** The blocks of a delta operation list: bullet lines gather into lists, other lines become paragraphs. */
export function noteBlocksFromDeltaJson(ops: readonly unknown[]): NoteWrittenBlock[] {
  const blocks: NoteWrittenBlock[] = [];
  let line: NoteRun[] = [];
  let bullets: { children: NoteRun[] }[] = [];
  for (const op of ops) {
    if (!isJsonObject(op) || typeof op.insert !== 'string') continue;
    const attributes = isJsonObject(op.attributes) ? op.attributes : null;
    const marks = noteMarksFromEditorAttributes(attributes);
    const textColor = noteTextColorFromEditorAttributes(attributes);
    const highlightColor = noteHighlightColorFromEditorAttributes(attributes);
    const pieces = op.insert.split('\n');
    pieces.forEach((piece, i) => {
      noteAppendChild(line, piece, marks, textColor, highlightColor);
      if (i === pieces.length - 1) return;
      // The piece ended at a line break, which carries the line's block attributes.
      if (attributes?.list === 'bullet') {
        if (line.length > 0) {
          bullets.push({ children: copyRuns(line) });
          line = [];
        }
        return;
      }
      if (bullets.length > 0) {
        blocks.push({ type: 'bullet_list', items: bullets });
        bullets = [];
      }
      if (line.length > 0) {
        blocks.push({ type: 'paragraph', children: line });
        line = [];
      }
    });
  }
  if (bullets.length > 0) blocks.push({ type: 'bullet_list', items: bullets });
  else if (line.length > 0) blocks.push({ type: 'paragraph', children: line });
  return blocks;
}

/** The writer: the editor's document as content text. */
export function noteContentFromEditorDocument(document: { readonly ops: readonly unknown[] }): string {
  return JSON.stringify({ version: 1, blocks: noteBlocksFromDeltaJson(document.ops) });
}

/** The reader: the blocks of content text, each an object as stored. */
export function noteBlocksFromContent(content: string): JsonMap[] {
  if (content.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    decoded = undefined;
  }
  if (!isJsonObject(decoded)) return [{ type: 'paragraph', children: [{ text: content, marks: [] }] }];
  if (!Array.isArray(decoded.blocks)) return [];
  return decoded.blocks.filter(isJsonObject);
}

/** Insert operations of a list of runs. */
export function noteOpsFromChildren(children: unknown): NoteDeltaOp[] {
  const ops: NoteDeltaOp[] = [];
  for (const run of listOf(children)) {
    if (!isJsonObject(run)) continue;
    const text = textForm(run.text) ?? '';
    if (text === '') continue;
    const marks = new Set(listOf(run.marks).map((m) => textForm(m)));
    const attributes: Record<string, unknown> = {};
    if (marks.has('bold')) attributes.bold = true;
    if (marks.has('italic')) attributes.italic = true;
    if (marks.has('color')) {
      const color = textForm(run.textColor);
      if (color !== null) attributes.color = color;
    }
    if (marks.has('highlight')) attributes.background = textForm(run.highlightColor) ?? DEFAULT_HIGHLIGHT_COLOR;
    ops.push(Object.keys(attributes).length > 0 ? { insert: text, attributes } : { insert: text });
  }
  return ops;
}

/** The loader: content text as editor operations; never empty (an empty document is one line break). */
export function noteDeltaJsonFromContent(content: string): NoteDeltaOp[] {
  const ops: NoteDeltaOp[] = [];
  for (const block of noteBlocksFromContent(content)) {
    if (noteBlockType(block) === 'bullet_list') {
      for (const item of listOf(block.items)) {
        ops.push(...noteOpsFromChildren(isJsonObject(item) ? item.children : null));
        ops.push({ insert: '\n', attributes: { list: 'bullet' } });
      }
    } else {
      ops.push(...noteOpsFromChildren(block.children));
      ops.push({ insert: '\n' });
    }
  }
  return ops.length > 0 ? ops : [{ insert: '\n' }];
}

/** The editor's document for content text (none counts as empty). */
export function noteDocumentFromContent(content: string | null | undefined): NoteEditorDocument {
  return { ops: noteDeltaJsonFromContent(content ?? '') };
}

/** The runs' texts joined, as the note view draws them. */
export function noteRunsText(children: unknown): string {
  let text = '';
  for (const run of listOf(children)) {
    if (!isJsonObject(run)) continue;
    const piece = textForm(run.text);
    if (piece !== null) text += piece;
  }
  return text;
}

/** The runs' texts joined and trimmed. */
export function notePlainTextFromChildren(children: unknown): string {
  return noteRunsText(children).trim();
}

/** Plain text of content: paragraphs and list items, one blank line between them. */
export function notePlainTextFromContent(content: string): string {
  const texts: string[] = [];
  for (const block of noteBlocksFromContent(content)) {
    if (noteBlockType(block) === 'bullet_list') {
      for (const item of listOf(block.items))
        texts.push(isJsonObject(item) ? notePlainTextFromChildren(item.children) : '');
    } else {
      texts.push(notePlainTextFromChildren(block.children));
    }
  }
  return texts.filter((t) => t !== '').join('\n\n');
}

/** A stored colour text as 0xAARRGGBB: six hexadecimal digits are opaque, anything else the default highlight. */
export function noteColorFromHex(text: string): number {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9A-Fa-f]{6}$/.test(digits)) return DEFAULT_HIGHLIGHT_ARGB;
  return 0xff000000 + parseInt(digits, 16);
}
