/*
 * Turns a list of collected words into the bytes of a word-processor package, or into an HTML
 * preview string. For the documents, text is first gathered as plain lines, then escaped with
 * `escapeXml` at the call, and only then handed to the paragraph and cell builders, which insert
 * it unchanged; a new caller of those builders must escape too. The growing string runs from
 * `DOCUMENT_START` to `DOCUMENT_END` before `buildPackage` takes it. `exportVocabList` picks the
 * layout and passes the finished bytes on to be shared.
 */
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { normalizeMeaningLines } from '../../utils/text-format';
import { DOCUMENT_END, DOCUMENT_START, SEPARATOR_PAIR, buildPackage, escapeXml, shareDocument } from './package';

/** The two layouts of the word document: a three-column table, or one entry after another. */
export const ExportStyle = { table: 'table', detail: 'detail' } as const;
export type ExportStyle = (typeof ExportStyle)[keyof typeof ExportStyle];

const US = '美: ';
const UK = '英: ';

/** The text elements of `extra` when it is a list. */
function extraLines(extra: unknown): string[] {
  // Elements of other types are dropped, not converted: `['a', 1, 'b']` gives `['a', 'b']`, and a
  // value that is no list gives no lines.
  return Array.isArray(extra) ? extra.filter((e): e is string => typeof e === 'string') : [];
}

const meaningLines = (w: VocabCollectionModel) => normalizeMeaningLines(w.means, w.mean);

// ---- detail style -------------------------------------------------------------------------------------

function wordParagraph(escaped: string): string {
  // WordprocessingML has its own units: `w:sz` counts half-points, so 28 is 14 pt; `w:after`
  // counts twentieths of a point, so 240 leaves 12 pt below; under the `auto` rule `w:line` counts
  // 240ths of a line, so 300 is 1.25 lines.
  return (
    '<w:p>\n' +
    '  <w:pPr><w:spacing w:after="240" w:line="300" w:lineRule="auto"/></w:pPr>\n' +
    '  <w:r>\n' +
    '    <w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="28"/></w:rPr>\n' +
    `    <w:t>${escaped}</w:t>\n` +
    '  </w:r>\n' +
    '</w:p>\n'
  );
}

function detailLine(escaped: string, color: string): string {
  return (
    '<w:p>\n' +
    '  <w:pPr><w:spacing w:after="0" w:line="300" w:lineRule="auto"/></w:pPr>\n' +
    `  <w:r><w:rPr><w:color w:val="${color}"/><w:sz w:val="24"/></w:rPr><w:t>${escaped}</w:t></w:r>\n` +
    '</w:p>\n'
  );
}

// ---- table style --------------------------------------------------------------------------------------

const TABLE_PROPERTIES =
  '      <w:tblPr>\n' +
  '        <w:tblBorders>\n' +
  ['top', 'left', 'bottom', 'right', 'insideH', 'insideV']
    .map((side) => `          <w:${side} w:val="single" w:sz="4" w:color="000000"/>\n`)
    .join('') +
  '        </w:tblBorders>\n' +
  '        <w:tblCellMar>\n' +
  ['top', 'left', 'bottom', 'right'].map((side) => `          <w:${side} w:w="120" w:type="dxa"/>\n`).join('') +
  '        </w:tblCellMar>\n' +
  '      </w:tblPr>\n';

/**
 * Indentation and the final newline are included because `singleRunCell` joins this text on
 * without adding either. The row cell properties below are bare instead, as `linesCell` supplies
 * the layout around them.
 */
const HEADER_CELL_PROPERTIES =
  '          <w:tcPr>\n' +
  '            <w:shd w:val="clear" w:color="auto" w:fill="F2F2F2"/>\n' +
  '            <w:vAlign w:val="center"/>\n' +
  '          </w:tcPr>\n';
const HEADER_PARAGRAPH_PROPERTIES =
  '<w:pPr><w:spacing w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="center"/></w:pPr>';
const HEADER_RUN_PROPERTIES = '<w:rPr><w:b/><w:color w:val="666666"/><w:sz w:val="24"/></w:rPr>';

const SHADED_ROW_CELL =
  '<w:tcPr><w:shd w:val="clear" w:color="auto" w:fill="F0F0F0"/><w:vAlign w:val="center"/></w:tcPr>';
const PLAIN_ROW_CELL = '<w:tcPr><w:vAlign w:val="center"/></w:tcPr>';

const WORD_PARAGRAPH_PROPERTIES =
  '<w:pPr><w:spacing w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="left"/></w:pPr>';
const WORD_RUN_PROPERTIES = '<w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr>';
const CELL_LINE_PROPERTIES =
  '<w:pPr><w:spacing w:after="0" w:line="360" w:lineRule="auto"/><w:jc w:val="left"/></w:pPr>';
const PHONETIC_RUN_PROPERTIES = '<w:rPr><w:color w:val="666666"/><w:sz w:val="22"/></w:rPr>';
const MEANING_RUN_PROPERTIES = '<w:rPr><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr>';
/**
 * Fills a cell that has no lines, such as the phonetics of a word without any: WordprocessingML
 * requires a table cell to end with a paragraph.
 */
const EMPTY_CELL_PARAGRAPH = `<w:p>${CELL_LINE_PROPERTIES}</w:p>\n`;

/** A cell of one paragraph and one run, one element per line. */
function singleRunCell(cellProperties: string, paragraphProperties: string, runProperties: string, escaped: string) {
  return (
    '        <w:tc>\n' +
    cellProperties +
    '          <w:p>\n' +
    `            ${paragraphProperties}\n` +
    '            <w:r>\n' +
    `              ${runProperties}\n` +
    `              <w:t>${escaped}</w:t>\n` +
    '            </w:r>\n' +
    '          </w:p>\n' +
    '        </w:tc>\n      '
  );
}

function cellLine(runProperties: string, escaped: string): string {
  // One paragraph for each line, because a newline character inside `w:t` would not start a new
  // line in the document.
  return `<w:p>\n  ${CELL_LINE_PROPERTIES}\n  <w:r>${runProperties}<w:t>${escaped}</w:t></w:r>\n</w:p>\n`;
}

function linesCell(cellProperties: string, paragraphs: string[]): string {
  const body = paragraphs.length > 0 ? paragraphs.join('') : EMPTY_CELL_PARAGRAPH;
  return `        <w:tc>\n          ${cellProperties}\n${body}        </w:tc>\n      `;
}

function phoneticLines(w: VocabCollectionModel): string[] {
  // US comes before UK, and a missing or empty phonetic adds no line, so the result holds zero to
  // two. The lines are still unescaped.
  const lines: string[] = [];
  if (w.usphone) lines.push(`${US}${w.usphone}`);
  if (w.ukphone) lines.push(`${UK}${w.ukphone}`);
  return lines;
}

/** Collected words as a word-processor document, in a table or one entry after another. */
export class WordExportService {
  static readonly defaultFileName = '词汇收藏.docx';
  static readonly shareText = '我的生词本';

  /** Word, phonetics and meanings in three columns under a shaded header; every second row shaded. */
  static buildDocxTable(list: readonly VocabCollectionModel[]): Uint8Array {
    let doc = `${DOCUMENT_START}    <w:tbl>\n${TABLE_PROPERTIES}`;
    doc += '<w:tr>';
    for (const label of ['词汇', '发音', '释义'])
      doc += singleRunCell(
        HEADER_CELL_PROPERTIES,
        HEADER_PARAGRAPH_PROPERTIES,
        HEADER_RUN_PROPERTIES,
        escapeXml(label),
      );
    doc += '</w:tr>';
    list.forEach((w, i) => {
      // The index starts at 0, so the first word's row is plain beneath the shaded header, the
      // second is shaded and the third plain.
      const cell = i % 2 === 1 ? SHADED_ROW_CELL : PLAIN_ROW_CELL;
      doc += '<w:tr>';
      doc += singleRunCell(
        `          ${cell}\n`,
        WORD_PARAGRAPH_PROPERTIES,
        WORD_RUN_PROPERTIES,
        escapeXml(w.key ?? ''),
      );
      doc += linesCell(
        cell,
        phoneticLines(w).map((l) => cellLine(PHONETIC_RUN_PROPERTIES, escapeXml(l))),
      );
      doc += linesCell(
        cell,
        meaningLines(w).map((l) => cellLine(MEANING_RUN_PROPERTIES, escapeXml(l))),
      );
      doc += '</w:tr>';
    });
    // The table opened at the top is closed here, so an empty list still yields a table with just
    // the header row.
    return buildPackage(`${doc}    </w:tbl>\n${DOCUMENT_END}`);
  }

  /** Each word with its phonetics, meanings and extra lines, a rule between two words. */
  static buildDocxDetail(list: readonly VocabCollectionModel[]): Uint8Array {
    let doc = DOCUMENT_START;
    list.forEach((w, i) => {
      doc += wordParagraph(escapeXml(w.key ?? ''));
      for (const l of phoneticLines(w)) doc += detailLine(escapeXml(l), '666666');
      for (const l of meaningLines(w)) doc += detailLine(escapeXml(l), '333333');
      for (const l of extraLines(w.extra)) doc += detailLine(escapeXml(l), '333333');
      // With three words the separator follows indexes 0 and 1 but not 2, so none trails the last
      // entry.
      if (i < list.length - 1) doc += SEPARATOR_PAIR;
    });
    return buildPackage(doc + DOCUMENT_END);
  }

  /**
   * The detail preview of the words as HTML. The texts go in as they stand, so their markup shows:
   * sanitise the fragment before it is rendered.
   */
  static generateDetailHtml(list: readonly VocabCollectionModel[]): string {
    let html = '';
    for (const w of list) {
      const us = w.usphone ?? '';
      const uk = w.ukphone ?? '';
      // Two phonetics are joined by a break and a single one stands alone; with neither the string
      // is empty, though its element is still written below.
      const phonetic = us && uk ? `${US}${us}<br>${UK}${uk}` : us ? `${US}${us}` : uk ? `${UK}${uk}` : '';
      // Without a filled `means` list the single `mean` text is used, each newline in it turned
      // into a break. An empty result leaves the definition element out.
      const definition =
        !Array.isArray(w.means) || w.means.length === 0
          ? (w.mean ?? '').replace(/\n/g, '<br/>')
          : meaningLines(w).join('<br/>');
      html += '<div class="word-entry">\n';
      html += `<div class="word-title">${w.key ?? ''}</div>\n`;
      html += `<div><span class="phonetic">${phonetic}</span></div>\n`;
      if (definition !== '') html += `<div class="definition">${definition}</div>\n`;
      for (const l of extraLines(w.extra)) html += `<div class="detail-section">${l}</div>\n`;
      html += '</div>\n';
    }
    return html;
  }

  /** Builds the document in the style and shares it as `fileName` ("词汇收藏.docx" when none). */
  static async exportVocabList(
    list: readonly VocabCollectionModel[],
    context?: Element | null,
    fileName?: string | null,
    style: ExportStyle = ExportStyle.table,
  ): Promise<void> {
    // Any style other than `table` gets the detail layout. The bytes are complete before sharing
    // starts, so a failure while building rejects the promise with nothing shared.
    const bytes =
      style === ExportStyle.table ? WordExportService.buildDocxTable(list) : WordExportService.buildDocxDetail(list);
    await shareDocument(bytes, fileName ?? WordExportService.defaultFileName, WordExportService.shareText, context);
  }
}
