/*
 * Checks the two document styles of the word export, the HTML form of the detail view and the
 * sharing of the finished file. Expected bodies are assembled from local builders and compared as
 * whole strings, so order, shading and colours are pinned together. The layout of the table markup
 * is checked separately on the raw main part. The share case installs its file store and recorder
 * first, then reads the stored file back to see which style was built.
 */
import { VocabCollectionModel, type VocabCollectionInit } from '../../models/vocab-collection';
import { RecordingShare, setSharePlatform } from '../../platform/share';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { documentBody, readParts, runTexts } from './docx-test-support';
import { ExportStyle, WordExportService } from './word-export';

const word = (init: VocabCollectionInit) => new VocabCollectionModel(init);

const SEPARATOR =
  '<w:p><w:pPr><w:pBdr><w:bottom w:val="single" w:sz="4" w:color="AAAAAA"/></w:pBdr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>' +
  '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>';

describe('the table style', () => {
  const CELL_PPR = '<w:pPr><w:spacing w:after="0" w:line="360" w:lineRule="auto"/><w:jc w:val="left"/></w:pPr>';
  // Header cells are centred and use line spacing 240, while the phonetics and meanings below them
  // are left-aligned at 360.
  const header = (t: string) =>
    '<w:tc><w:tcPr><w:shd w:val="clear" w:color="auto" w:fill="F2F2F2"/><w:vAlign w:val="center"/></w:tcPr>' +
    '<w:p><w:pPr><w:spacing w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="center"/></w:pPr>' +
    `<w:r><w:rPr><w:b/><w:color w:val="666666"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p></w:tc>`;
  // An unshaded cell has no shd element at all, not one with a white fill.
  const cellPr = (shaded: boolean) =>
    shaded
      ? '<w:tcPr><w:shd w:val="clear" w:color="auto" w:fill="F0F0F0"/><w:vAlign w:val="center"/></w:tcPr>'
      : '<w:tcPr><w:vAlign w:val="center"/></w:tcPr>';
  const wordCell = (t: string, shaded: boolean) =>
    `<w:tc>${cellPr(shaded)}<w:p><w:pPr><w:spacing w:after="0" w:line="240" w:lineRule="auto"/><w:jc w:val="left"/></w:pPr>` +
    `<w:r><w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p></w:tc>`;
  // The run properties are passed as finished markup, so their order, colour before size, is part
  // of what is compared.
  const line = (t: string, props: string) => `<w:p>${CELL_PPR}<w:r><w:rPr>${props}</w:rPr><w:t>${t}</w:t></w:r></w:p>`;
  const phon = (t: string) => line(t, '<w:color w:val="666666"/><w:sz w:val="22"/>');
  const mean = (t: string) => line(t, '<w:color w:val="333333"/><w:sz w:val="24"/>');
  // A table cell must hold at least one paragraph, so a word without phonetics or meanings still
  // gets an empty one.
  const EMPTY = `<w:p>${CELL_PPR}</w:p>`;
  const cell = (shaded: boolean, paragraphs: string) => `<w:tc>${cellPr(shaded)}${paragraphs}</w:tc>`;
  // The sides are listed in the order in which the format expects them, borders before cell
  // margins.
  const TABLE_PR =
    '<w:tblPr><w:tblBorders>' +
    ['top', 'left', 'bottom', 'right', 'insideH', 'insideV']
      .map((s) => `<w:${s} w:val="single" w:sz="4" w:color="000000"/>`)
      .join('') +
    '</w:tblBorders><w:tblCellMar>' +
    ['top', 'left', 'bottom', 'right'].map((s) => `<w:${s} w:w="120" w:type="dxa"/>`).join('') +
    '</w:tblCellMar></w:tblPr>';

  it('writes a shaded centred header and one row per word, every second row shaded, no grid', () => {
    // Three words are needed to see the shading alternate: plain, shaded, plain. The first has
    // both phonetics, American before British, and a br tag that makes two paragraphs of one
    // meaning. The second falls back to mean because it has no means, and its "&" must come out
    // escaped. The extras of the first appear nowhere in the expected body.
    const list = [
      word({
        key: 'soak up',
        usphone: '/soʊk/',
        ukphone: '/səʊk/',
        means: ['v. 吸收<br>v. 沉浸'],
        extra: ['not in tables'],
      }),
      word({ key: 'R&D', ukphone: '/ɑː/', mean: '研发' }),
      word({ key: 'bare' }),
    ];
    const body = documentBody(WordExportService.buildDocxTable(list));
    expect(body).toBe(
      `<w:tbl>${TABLE_PR}` +
        `<w:tr>${header('词汇')}${header('发音')}${header('释义')}</w:tr>` +
        `<w:tr>${wordCell('soak up', false)}${cell(false, phon('美: /soʊk/') + phon('英: /səʊk/'))}${cell(false, mean('v. 吸收') + mean('v. 沉浸'))}</w:tr>` +
        `<w:tr>${wordCell('R&amp;D', true)}${cell(true, phon('英: /ɑː/'))}${cell(true, mean('研发'))}</w:tr>` +
        `<w:tr>${wordCell('bare', false)}${cell(false, EMPTY)}${cell(false, EMPTY)}</w:tr>` +
        '</w:tbl><w:sectPr/>',
    );
    // The comparison above already excludes a grid; this line states the rule by itself and
    // survives a change of the expected string.
    expect(body).not.toContain('tblGrid');
  });

  it('lays the table out one element per line', () => {
    // An empty list still gives a table with its header row, which is enough to see the layout.
    // The raw part is read because the body comparisons do not show line breaks and indents
    // between elements.
    const xml = readParts(WordExportService.buildDocxTable([]))['word/document.xml'];
    expect(xml).toContain(
      '  <w:body>\n    <w:tbl>\n      <w:tblPr>\n        <w:tblBorders>\n          <w:top w:val="single"',
    );
    expect(xml).toContain(
      '<w:tr>        <w:tc>\n          <w:tcPr>\n            <w:shd w:val="clear" w:color="auto" w:fill="F2F2F2"/>',
    );
    expect(xml.endsWith('</w:tr>    </w:tbl>\n    <w:sectPr/>\n  </w:body>\n</w:document>\n')).toBe(true);
  });
});

describe('the detail style', () => {
  // The word stands out from its lines by size 28 against 24, bold type and a gap of 240 after it,
  // where the lines have none.
  const wordP = (t: string) =>
    `<w:p><w:pPr><w:spacing w:after="240" w:line="300" w:lineRule="auto"/></w:pPr><w:r><w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="28"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
  const lineP = (t: string, c: string) =>
    `<w:p><w:pPr><w:spacing w:after="0" w:line="300" w:lineRule="auto"/></w:pPr><w:r><w:rPr><w:color w:val="${c}"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;

  it('writes word, phonetics, meanings and text extras, a separator pair between two words', () => {
    // Extras that are texts keep their outer blanks and line breaks and fill one paragraph each;
    // the number 3 is skipped. The second word has an empty key but still gets its word paragraph,
    // unlike an empty sentence in the sentence document.
    const list = [
      word({ key: 'river', usphone: '/ˈrɪvər/', means: ['n. 河'], extra: [' 例句 <b>x</b> ', 3, 'two\nlines'] }),
      word({ key: '', ukphone: '/x/' }),
    ];
    expect(documentBody(WordExportService.buildDocxDetail(list))).toBe(
      wordP('river') +
        lineP('美: /ˈrɪvər/', '666666') +
        lineP('n. 河', '333333') +
        lineP(' 例句 &lt;b&gt;x&lt;/b&gt; ', '333333') +
        lineP('two\nlines', '333333') +
        SEPARATOR +
        wordP('') +
        lineP('英: /x/', '666666') +
        '<w:sectPr/>',
    );
    // The run text is expected in escaped form, which shows that the helper returns the markup as
    // written.
    expect(runTexts(WordExportService.buildDocxDetail(list))).toContain(' 例句 &lt;b&gt;x&lt;/b&gt; ');
  });
});

describe('generateDetailHtml', () => {
  it('writes each element on its own line, texts as they stand', () => {
    // In the first entry the blank meaning and the number 7 are left out. In the second the empty
    // means list gives way to mean, whose line break becomes a br tag, and the phonetic element
    // stays although it is empty. The third has no meaning and therefore no definition element.
    const html = WordExportService.generateDetailHtml([
      word({ key: 'river', usphone: '/a/', ukphone: '/b/', means: ['n. 河', ' ', 'n. 江'], extra: ['<i>ex</i>', 7] }),
      word({ key: 'x', means: [], mean: 'one\ntwo' }),
      word({ key: 'y', ukphone: '/u/' }),
    ]);
    expect(html).toBe(
      '<div class="word-entry">\n<div class="word-title">river</div>\n<div><span class="phonetic">美: /a/<br>英: /b/</span></div>\n' +
        '<div class="definition">n. 河<br/>n. 江</div>\n<div class="detail-section"><i>ex</i></div>\n</div>\n' +
        '<div class="word-entry">\n<div class="word-title">x</div>\n<div><span class="phonetic"></span></div>\n' +
        '<div class="definition">one<br/>two</div>\n</div>\n' +
        '<div class="word-entry">\n<div class="word-title">y</div>\n<div><span class="phonetic">英: /u/</span></div>\n</div>\n',
    );
  });
});

describe('exportVocabList', () => {
  // An empty list is enough to tell the styles apart: the table style still opens with its table,
  // while the detail style leaves just the section properties. The first row also covers the
  // default file name.
  it.each([
    [undefined, ExportStyle.table, '词汇收藏.docx', '<w:tbl>'],
    ['重点词汇.docx', ExportStyle.detail, '重点词汇.docx', '<w:sectPr/>'],
  ])('shares %s in the %s style as %s with "我的生词本"', async (fileName, style, name, start) => {
    const files = new MemoryTempFiles();
    setTempFiles(files);
    const recorder = new RecordingShare();
    setSharePlatform(recorder);
    await WordExportService.exportVocabList([], null, fileName, style);
    // Only name, path and text are compared; the type and the origin of the request stay open
    // here.
    expect(recorder.requests[0]).toMatchObject({ files: [{ name, path: `/tmp/${name}` }], text: '我的生词本' });
    expect(documentBody((await files.read(`/tmp/${name}`))!).startsWith(start)).toBe(true);
  });
});
