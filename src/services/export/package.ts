import { zipSync, type Zippable } from 'fflate';
import { shareBytes, type ShareOrigin } from '../../platform/share';
import { ACCENT_COLOR } from '../../styles/themes';

// What the three document writers share: the word-processor package (two fixed parts and the main
// document), text escaping, the paragraph templates of the note and sentence documents, line
// splitting, the zip, and handing the file to the share sheet.

export const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

export const CONTENT_TYPES_XML = `${DECLARATION}
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
  <Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
  <Default Extension="xml" ContentType="application/xml"/>
  <Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
</Types>
`;

export const RELS_XML = `${DECLARATION}
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>
</Relationships>
`;

export const DOCUMENT_START = `${DECLARATION}
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">
  <w:body>
`;

export const DOCUMENT_END = `    <w:sectPr/>
  </w:body>
</w:document>
`;

/** The accent colour as six upper-case hexadecimal digits. */
export const ACCENT_HEX = ACCENT_COLOR.replace('#', '').toUpperCase().padStart(6, '0');

// Characters XML 1.0 has no place for (controls other than tab and line ends, U+FFFE, U+FFFF): one of them,
// pasted into a note, made the whole document unreadable.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** Escapes a text for the document: "&" first, then < > " '; characters XML forbids are dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** A zip archive of the parts in map order, each deflated and stamped with the time of writing. */
export function zipFiles(parts: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const mtime = new Date();
  const entries: Zippable = {};
  for (const [name, bytes] of parts) entries[name] = [bytes, { level: 6, mtime }];
  return zipSync(entries);
}

/** The package of a main document: its three parts, zipped. */
export function buildPackage(documentXml: string): Uint8Array {
  const utf8 = new TextEncoder();
  return zipFiles(
    new Map([
      ['[Content_Types].xml', utf8.encode(CONTENT_TYPES_XML)],
      ['_rels/.rels', utf8.encode(RELS_XML)],
      ['word/document.xml', utf8.encode(documentXml)],
    ]),
  );
}

// ---- paragraph templates of the note and sentence documents ---------------------------------------

const LINE_SPACING = '<w:spacing w:before="0" w:after="0" w:line="360" w:lineRule="auto"/>';

function lineParagraph(runProperties: string[], escaped: string): string {
  return (
    '<w:p>\n' +
    '  <w:pPr>\n' +
    `    ${LINE_SPACING}\n` +
    '  </w:pPr>\n' +
    '  <w:r>\n' +
    '    <w:rPr>\n' +
    runProperties.map((p) => `      ${p}\n`).join('') +
    '    </w:rPr>\n' +
    `    <w:t>${escaped}</w:t>\n` +
    '  </w:r>\n' +
    '</w:p>\n'
  );
}

/** A bold line in 333333; the text is escaped already. */
export const boldLine = (escaped: string) =>
  lineParagraph(['<w:b/>', '<w:color w:val="333333"/>', '<w:sz w:val="24"/>'], escaped);

/** A plain line in the given colour (six hexadecimal digits). */
export const plainLine = (escaped: string, color: string) =>
  lineParagraph([`<w:color w:val="${color}"/>`, '<w:sz w:val="24"/>'], escaped);

/** A source line in the accent colour. */
export const sourceLine = (escaped: string) =>
  lineParagraph([`<w:color w:val="${ACCENT_HEX}"/>`, '<w:sz w:val="24"/>'], escaped);

/** An empty paragraph of line height, on one line and without a line break after it. */
export const SPACER_PARAGRAPH = `<w:p><w:pPr>${LINE_SPACING}</w:pPr></w:p>`;

const RULE_SPACING = '<w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/>';

/** A grey rule and an empty paragraph, between two items. */
export const SEPARATOR_PAIR =
  '<w:p>\n' +
  '  <w:pPr>\n' +
  '    <w:pBdr>\n' +
  '      <w:bottom w:val="single" w:sz="4" w:color="AAAAAA"/>\n' +
  '    </w:pBdr>\n' +
  `    ${RULE_SPACING}\n` +
  '  </w:pPr>\n' +
  '</w:p>\n' +
  '<w:p>\n' +
  '  <w:pPr>\n' +
  `    ${RULE_SPACING}\n` +
  '  </w:pPr>\n' +
  '</w:p>\n';

// ---- line splitting ---------------------------------------------------------------------------------

/** Line breaks and br tags as LF, trimmed. */
export function normalizeLineText(text: string): string {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .trim();
}

/**
 * The paragraphs of a multi-line text: a spacer for each empty line, `line` of the escaped line for
 * the others (right-trimmed). Nothing for a blank text.
 */
export function splitLines(text: string, line: (escaped: string) => string): string {
  const normalized = normalizeLineText(text);
  if (normalized === '') return '';
  let out = '';
  for (const raw of normalized.split('\n')) {
    const piece = raw.trimEnd();
    out += piece === '' ? SPACER_PARAGRAPH : line(escapeXml(piece));
  }
  return out;
}

// ---- share --------------------------------------------------------------------------------------------

/** Reads the screen's size and bottom system inset; null where there is no screen to read. */
export type ScreenMetricsReader = () => { width: number; height: number; bottomInset: number } | null;

function bottomSystemInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px);';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

const readScreenMetrics: ScreenMetricsReader = () =>
  typeof window === 'undefined' || typeof document === 'undefined'
    ? null
    : { width: window.innerWidth, height: window.innerHeight, bottomInset: bottomSystemInset() };

const FALLBACK_ORIGIN: ShareOrigin = { left: 200, top: 800, width: 240, height: 80 };

/**
 * Where the share sheet points from: the export button's box when it is laid out, else a 240 x 80 box
 * centred 120 px above the bottom inset, else (200, 800)-(440, 880).
 */
export function resolveShareOrigin(
  context: Element | null | undefined,
  screen: ScreenMetricsReader = readScreenMetrics,
): ShareOrigin {
  if (context?.isConnected && context.getClientRects().length > 0) {
    const r = context.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  try {
    const m = screen();
    if (m) return { left: m.width / 2 - 120, top: m.height - m.bottomInset - 120, width: 240, height: 80 };
  } catch {
    // unreadable metrics: the fixed box below
  }
  return { ...FALLBACK_ORIGIN };
}

/** Writes the package to the temporary directory as `fileName` and opens the share sheet with it. */
export async function shareDocument(
  bytes: Uint8Array,
  fileName: string,
  shareText: string,
  context: Element | null | undefined,
): Promise<void> {
  await shareBytes(bytes, { mimeType: DOCX_MIME, name: fileName }, shareText, resolveShareOrigin(context));
}
