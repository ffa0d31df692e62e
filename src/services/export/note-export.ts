import { isJsonObject, textForm, type JsonMap } from '../../models/json';
import { deriveNotePlainText, noteSourceLine, type NoteModel } from '../../models/note';
import {
  DOCUMENT_END,
  DOCUMENT_START,
  SEPARATOR_PAIR,
  SPACER_PARAGRAPH,
  boldLine,
  buildPackage,
  escapeXml,
  normalizeLineText,
  plainLine,
  shareDocument,
  sourceLine,
  splitLines,
} from './package';

/** The texts of a note in the preview and the document. */
export interface NoteExportItem {
  selectedText: string;
  plainText: string;
  sourceLine: string;
}

/** The highlight colours a document can name, nearest first on ties by their order. */
const HIGHLIGHT_NAMES: readonly (readonly [string, string])[] = [
  ['FFFF00', 'yellow'],
  ['FFF2A8', 'yellow'],
  // The next two and the two greys at the end stand for colours the document has no name for: they
  // carry the nearest name it has.
  ['FFE599', 'yellow'],
  ['FFC000', 'darkYellow'],
  ['FFFFCC', 'yellow'],
  ['E2EFDA', 'green'],
  ['C6EFCE', 'green'],
  ['DDEBF7', 'cyan'],
  ['D9E2F3', 'blue'],
  ['FCE4D6', 'red'],
  ['F8CBAD', 'red'],
  ['FFFFFF', 'white'],
  ['000000', 'black'],
  ['FF0000', 'red'],
  ['00FF00', 'green'],
  ['0000FF', 'blue'],
  ['00FFFF', 'cyan'],
  ['FF00FF', 'magenta'],
  ['808080', 'darkGray'],
  ['C0C0C0', 'lightGray'],
];

const BULLET_PREFIX = '•  ';
const BLOCK_PARAGRAPH_PROPERTIES =
  '<w:pPr><w:spacing w:before="0" w:after="0" w:line="360" w:lineRule="auto"/></w:pPr>';

/** A list value of the body: missing is empty, anything else but a list makes the export fail. */
function listField(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`note content: "${key}" is not a list`);
  return value;
}

/** A stored colour as six upper-case hexadecimal digits (an alpha byte dropped), or the fallback. */
export function colorHexForDocx(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  let hex = (textForm(value) ?? '').replace(/#/g, '').trim().toUpperCase();
  if (hex.length === 8) hex = hex.slice(2);
  return /^[0-9A-F]{6}$/.test(hex) ? hex : fallback;
}

/** The document's highlight name for six upper-case hexadecimal digits: exact, else the nearest colour. */
export function resolveWordHighlightName(hex: string): string {
  const exact = HIGHLIGHT_NAMES.find(([color]) => color === hex);
  if (exact) return exact[1];
  const rgb = (h: string) => [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [r, g, b] = rgb(hex);
  let bound = 2147483647;
  let name = '';
  for (const [color, entry] of HIGHLIGHT_NAMES) {
    const [er, eg, eb] = rgb(color);
    const d = (r - er) ** 2 + (g - eg) ** 2 + (b - eb) ** 2;
    if (d < bound) {
      bound = d;
      name = entry;
    }
  }
  return name;
}

/** The blocks of a note body: its block objects; text that is no JSON object is one paragraph. */
export function blocksFromNoteContent(content: string): JsonMap[] {
  if (content.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    decoded = undefined;
  }
  if (!isJsonObject(decoded)) return [{ type: 'paragraph', children: [{ text: content, marks: [] }] }];
  if (!Array.isArray(decoded.blocks)) return [];
  return decoded.blocks.filter(isJsonObject).map((b) => ({ ...b }));
}

function runProperties(marks: Set<string>, child: JsonMap): string {
  let p = '';
  if (marks.has('bold')) p += '<w:b/>';
  if (marks.has('italic')) p += '<w:i/>';
  p += `<w:color w:val="${marks.has('color') ? colorHexForDocx(child.textColor, '000000') : '000000'}"/>`;
  p += '<w:sz w:val="24"/>';
  if (marks.has('highlight'))
    p += `<w:highlight w:val="${resolveWordHighlightName(colorHexForDocx(child.highlightColor, 'FFF2A8'))}"/>`;
  return p;
}

/** The runs of a line's children, after the bullet prefix when one is given. */
function appendRunsForChildren(children: unknown[], bulletPrefix: string | null): string {
  let out = '';
  if (bulletPrefix) {
    out +=
      '  <w:r>\n' +
      '    <w:rPr>\n' +
      '      <w:color w:val="000000"/>\n' +
      '      <w:sz w:val="24"/>\n' +
      '    </w:rPr>\n' +
      `    <w:t xml:space="preserve">${escapeXml(bulletPrefix)}</w:t>\n` +
      '  </w:r>\n';
  }
  for (const child of children) {
    if (!isJsonObject(child)) continue;
    const text = textForm(child.text) ?? '';
    if (text === '') continue;
    const marks = new Set(listField(child, 'marks').map((m) => textForm(m) ?? ''));
    out +=
      '  <w:r>\n' +
      `    <w:rPr>${runProperties(marks, child)}</w:rPr>\n` +
      `    <w:t xml:space="preserve">${escapeXml(text)}</w:t>\n` +
      '  </w:r>\n';
  }
  return out;
}

function contentParagraphs(note: NoteModel, plainText: string): string {
  const blocks = blocksFromNoteContent(note.noteContent);
  if (blocks.length === 0) {
    return normalizeLineText(plainText) === ''
      ? ''
      : SPACER_PARAGRAPH + splitLines(plainText, (t) => plainLine(t, '000000'));
  }
  let out = SPACER_PARAGRAPH;
  for (const block of blocks) {
    if ((textForm(block.type) ?? 'paragraph') === 'bullet_list') {
      for (const item of listField(block, 'items')) {
        const children = isJsonObject(item) ? listField(item, 'children') : [];
        out += `<w:p>\n  ${BLOCK_PARAGRAPH_PROPERTIES}\n${appendRunsForChildren(children, BULLET_PREFIX)}</w:p>\n`;
      }
    } else {
      const runs = appendRunsForChildren(listField(block, 'children'), null).trim();
      out += runs === '' ? `${SPACER_PARAGRAPH}\n` : `<w:p>\n  ${BLOCK_PARAGRAPH_PROPERTIES}\n${runs}\n</w:p>\n`;
    }
  }
  return out;
}

/** Notes as the word-processor document "笔记收藏.docx": passage, rich body and source of each. */
export class NoteExportService {
  static readonly fileName = '笔记收藏.docx';
  static readonly shareText = '我的收藏-笔记';

  /** The passage, the plain text and the source line of a note. */
  static formatItem(note: NoteModel): NoteExportItem {
    return {
      selectedText: note.selectedText.trim(),
      plainText: deriveNotePlainText(note.noteContent, note.notePlainText).trim(),
      // As the notes card shows it.
      sourceLine: noteSourceLine(note),
    };
  }

  /** The archive bytes of the document; fails on a body whose lists are not lists. */
  static buildDocx(list: readonly NoteModel[]): Uint8Array {
    let doc = DOCUMENT_START;
    list.forEach((note, i) => {
      const item = NoteExportService.formatItem(note);
      doc += splitLines(item.selectedText, boldLine);
      doc += contentParagraphs(note, item.plainText);
      const source = item.sourceLine.trim();
      if (source !== '') doc += sourceLine(escapeXml(source));
      if (i < list.length - 1) doc += SEPARATOR_PAIR;
    });
    return buildPackage(doc + DOCUMENT_END);
  }

  /** Builds the document and hands it to the share sheet; errors reach the caller. */
  static async exportNotes(list: readonly NoteModel[], context?: Element | null): Promise<void> {
    const bytes = NoteExportService.buildDocx(list);
    await shareDocument(bytes, NoteExportService.fileName, NoteExportService.shareText, context);
  }
}
