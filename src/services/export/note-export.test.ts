/*
 * Checks the Word export of notes from three sides: the XML of the built package, the colour and
 * title rules, and the final share call. Expected bodies are put together from the fragment
 * helpers below and compared with the archive read back through the test support, mostly with the
 * blanks between elements taken out. Cases about line layout read the raw part instead. The share
 * case swaps in an in-memory file store and a recording share platform, so nothing leaves the
 * process.
 */
import { NoteModel, NoteType, type NoteInit } from '../../models/note';
import { RecordingShare, setSharePlatform } from '../../platform/share';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { documentBody, readParts, runTexts } from './docx-test-support';
import { NoteExportService, colorHexForDocx, resolveWordHighlightName } from './note-export';
import { DOCX_MIME } from './package';

/**
 * The spread comes last, so a case can replace the default course type with its own.
 */
const note = (init: Partial<NoteInit>) => new NoteModel({ type: NoteType.course, ...init });
const content = (blocks: unknown[]) => JSON.stringify({ version: 1, blocks });

// Compact forms of the templates, as the body reads once the blanks between elements are gone.
const LINE_PPR = '<w:pPr><w:spacing w:before="0" w:after="0" w:line="360" w:lineRule="auto"/></w:pPr>';
const SPACER = `<w:p>${LINE_PPR}</w:p>`;
/**
 * The text goes in as given, so a case must pass it already escaped, as in "heavy &lt;rain&gt;".
 */
const bold = (t: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
const plain = (t: string, c: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:color w:val="${c}"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
const source = (t: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:color w:val="D19F09"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
/**
 * `props` stands before the size and `afterSize` behind it, because the highlight element has to
 * follow `w:sz` while bold, italic and colour come before it.
 */
const run = (props: string, t: string, afterSize = '') =>
  `<w:r><w:rPr>${props}<w:sz w:val="24"/>${afterSize}</w:rPr><w:t xml:space="preserve">${t}</w:t></w:r>`;
const BULLET =
  '<w:r><w:rPr><w:color w:val="000000"/><w:sz w:val="24"/></w:rPr><w:t xml:space="preserve">•  </w:t></w:r>';
/**
 * Two paragraphs, a ruled one and an empty one; they stand between notes and never after the last.
 */
const SEPARATOR =
  '<w:p><w:pPr><w:pBdr><w:bottom w:val="single" w:sz="4" w:color="AAAAAA"/></w:pBdr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>' +
  '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>';
const BLACK = '<w:color w:val="000000"/>';

describe('NoteExportService.buildDocx', () => {
  it('an empty list leaves only the empty section properties', () => {
    expect(documentBody(NoteExportService.buildDocx([]))).toBe('<w:sectPr/>');
    const xml = readParts(NoteExportService.buildDocx([]))['word/document.xml'];
    expect(xml).toBe(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">\n' +
        '  <w:body>\n    <w:sectPr/>\n  </w:body>\n</w:document>\n',
    );
  });

  // The trimmed passage becomes one bold paragraph per line. " lit" has the colour mark but no
  // `textColor`, so it falls back to black. The list items "odd" (not an object) and {} (no
  // children) still give a paragraph with a bare bullet. The last block has no type, counts as a
  // paragraph, and its empty text leaves a spacer; that is the spacer before the source line, as
  // the second note shows by having none there.
  it('writes passage, rich body and source of each note, one separator pair between notes', () => {
    const rich = note({
      selectedText: ' Soak up\r\nheavy <rain> ',
      chTitle: '湿地回归',
      noteContent: content([
        {
          type: 'paragraph',
          children: [
            { text: 'Both ', marks: ['bold', 'italic'] },
            { text: 'red', marks: ['color'], textColor: '#ff0000' },
            { text: ' lit', marks: ['highlight', 'color'], highlightColor: '#FFEEAA' },
          ],
        },
        { type: 'bullet_list', items: [{ children: [{ text: 'one & two', marks: [] }] }, 'odd', {}] },
        { children: [{ text: '', marks: ['bold'] }] },
      ]),
    });
    // Content that is not JSON becomes one paragraph holding a single unmarked run, so the text is
    // still exported.
    const plainNote = note({ type: NoteType.origin, selectedText: 'x', enTitle: 'Wetlands', noteContent: 'not json' });
    expect(documentBody(NoteExportService.buildDocx([rich, plainNote]))).toBe(
      bold('Soak up') +
        bold('heavy &lt;rain&gt;') +
        SPACER +
        `<w:p>${LINE_PPR}${run(`<w:b/><w:i/>${BLACK}`, 'Both ')}${run('<w:color w:val="FF0000"/>', 'red')}${run(BLACK, ' lit', '<w:highlight w:val="yellow"/>')}</w:p>` +
        `<w:p>${LINE_PPR}${BULLET}${run(BLACK, 'one &amp; two')}</w:p>` +
        `<w:p>${LINE_PPR}${BULLET}</w:p>` +
        `<w:p>${LINE_PPR}${BULLET}</w:p>` +
        SPACER +
        source('原文：湿地回归') +
        SEPARATOR +
        bold('x') +
        SPACER +
        `<w:p>${LINE_PPR}${run(BLACK, 'not json')}</w:p>` +
        source('原文：Wetlands') +
        '<w:sectPr/>',
    );
  });

  // Marks are collected into a set, so their order in the note has no effect and the unknown
  // "other" writes nothing. The raw part is read because compacting would hide the line breaks
  // under test.
  it('writes run properties on one line in the order b, i, color, sz, highlight', () => {
    const n = note({
      noteContent: content([
        { children: [{ text: 't', marks: ['highlight', 'italic', 'color', 'bold', 'other'], textColor: '#1E88E5' }] },
      ]),
    });
    const xml = readParts(NoteExportService.buildDocx([n]))['word/document.xml'];
    expect(xml).toContain(
      '<w:r>\n    <w:rPr><w:b/><w:i/><w:color w:val="1E88E5"/><w:sz w:val="24"/><w:highlight w:val="yellow"/></w:rPr>\n    <w:t xml:space="preserve">t</w:t>\n  </w:r>',
    );
  });

  // With no blocks the body comes from the derived plain text. An empty block list derives an
  // empty text even though "kept" is stored. In the last case `<br>` counts as a line break, so
  // three breaks leave two empty lines between "one" and "two"; the first spacer is the one that
  // opens every body.
  it.each([
    [
      'an empty body and plain text give only the passage and the source',
      { selectedText: 'p', chTitle: 'T' },
      [bold('p'), source('原文：T')],
    ],
    [
      'a document with no blocks has an empty plain text: nothing is written for the body',
      { noteContent: '{"version":1,"blocks":[]}', notePlainText: 'kept' },
      [],
    ],
    [
      'blank content takes the stored plain text line by line',
      { noteContent: '', notePlainText: 'one<br>\n\ntwo' },
      [SPACER, plain('one', '000000'), SPACER, SPACER, plain('two', '000000')],
    ],
  ])('%s', (_name, init, paragraphs) => {
    expect(documentBody(NoteExportService.buildDocx([note(init)]))).toBe(`${paragraphs.join('')}<w:sectPr/>`);
  });

  // Only a missing or null list counts as empty; any other value throws. The child in the "marks"
  // case needs its text "x", since children with empty text are skipped before their marks are
  // read.
  it.each([
    ['"items"', [{ type: 'bullet_list', items: {} }]],
    ['an item\'s "children"', [{ type: 'bullet_list', items: [{ children: 'x' }] }]],
    ['a block\'s "children"', [{ type: 'paragraph', children: 5 }]],
    ['a child\'s "marks"', [{ children: [{ text: 'x', marks: 'bold' }] }]],
  ])('fails when %s is present but no list', (_name, blocks) => {
    expect(() => NoteExportService.buildDocx([note({ noteContent: content(blocks) })])).toThrow();
  });

  it('keeps run texts exactly, blanks included', () => {
    const n = note({ noteContent: content([{ children: [{ text: '  two  blanks ', marks: [] }] }]) });
    expect(runTexts(NoteExportService.buildDocx([n]))).toEqual(['  two  blanks ']);
  });
});

describe('colours', () => {
  // Every "#" is removed before the length is checked. Eight digits lose the first two, so
  // 80FF0000 gives FF0000; anything that is not six hexadecimal digits then takes the fallback.
  it.each([
    ['#ff0000', 'FF0000'],
    ['#80FF0000', 'FF0000'],
    [' ##1e88e5 ', '1E88E5'],
    ['red', '000000'],
    ['#12345', '000000'],
    ['#GGGGGG', '000000'],
    [null, '000000'],
    [undefined, '000000'],
  ])('text colour %s gives %s', (value, hex) => {
    expect(colorHexForDocx(value, '000000')).toBe(hex);
  });

  // Colours outside the table take the smallest squared RGB distance. F0F0F0 is 435 from DDEBF7
  // (cyan) but 675 from FFFFFF, hence cyan and not white. Missing or malformed values fall back to
  // FFF2A8, which is yellow.
  it.each([
    [undefined, 'yellow'],
    ['#FFF2A8', 'yellow'],
    ['#FFEEAA', 'yellow'],
    ['#123456', 'black'],
    ['#F0F0F0', 'cyan'],
    ['#GGGGGG', 'yellow'],
    ['#FFE599', 'yellow'],
    ['#FFC000', 'darkYellow'],
    ['#FFC101', 'darkYellow'],
    ['#808080', 'darkGray'],
    ['#7F7F80', 'darkGray'],
    ['#C0C0C0', 'lightGray'],
    ['#FCE4D6', 'red'],
    ['#00FFFE', 'cyan'],
  ])('highlight %s is "%s"', (value, name) => {
    expect(resolveWordHighlightName(colorHexForDocx(value, 'FFF2A8'))).toBe(name);
  });

  it('every name is one the document format defines', () => {
    const valid = new Set([
      'yellow',
      'darkYellow',
      'green',
      'cyan',
      'blue',
      'red',
      'white',
      'black',
      'magenta',
      'darkGray',
      'lightGray',
    ]);
    // The first five are exact table entries; the last two go through the nearest-colour search.
    for (const hex of ['FFFF00', 'FFE599', 'FFC000', '808080', 'C0C0C0', 'ABCDEF', '010101'])
      expect(valid.has(resolveWordHighlightName(hex))).toBe(true);
  });
});

describe('NoteExportService.formatItem', () => {
  // The title keeps its outer blanks here; `buildDocx` trims the line when writing it.
  it.each([
    ['a course note takes chTitle', { chTitle: ' 中文 ', enTitle: 'En' }, '原文： 中文 '],
    ['an origin note takes enTitle', { type: NoteType.origin, chTitle: '中文', enTitle: 'En' }, '原文：En'],
    ['an empty chTitle gives way to enTitle, as on the card', { chTitle: '', enTitle: 'En' }, '原文：En'],
    [
      'an origin note without enTitle takes chTitle',
      { type: NoteType.origin, chTitle: '中文', enTitle: '' },
      '原文：中文',
    ],
    ['a blank title gives no source line', { chTitle: '  ' }, ''],
  ])('%s', (_name, init, sourceLine) => {
    expect(NoteExportService.formatItem(note(init)).sourceLine).toBe(sourceLine);
  });

  it('trims the passage and derives the plain text from the body', () => {
    const item = NoteExportService.formatItem(
      note({
        selectedText: ' p ',
        noteContent: content([{ children: [{ text: ' a ' }] }, { children: [{ text: 'b' }] }]),
      }),
    );
    // Blocks are joined by an empty line. The blank after "a" must go during the derivation, as
    // the final trim reaches only the ends of the whole text.
    expect(item).toEqual({ selectedText: 'p', plainText: 'a\n\nb', sourceLine: '' });
  });
});

describe('NoteExportService.exportNotes', () => {
  it('shares "笔记收藏.docx" with "我的收藏-笔记"', async () => {
    const files = new MemoryTempFiles();
    const recorder = new RecordingShare();
    setTempFiles(files);
    setSharePlatform(recorder);
    await NoteExportService.exportNotes([note({ selectedText: 'p' })], null);
    expect(recorder.requests).toEqual([
      {
        files: [{ path: '/tmp/笔记收藏.docx', mimeType: DOCX_MIME, name: '笔记收藏.docx' }],
        text: '我的收藏-笔记',
        origin: expect.any(Object),
      },
    ]);
    // Reads the stored file back, to show that the shared path holds the built document.
    expect(runTexts((await files.read('/tmp/笔记收藏.docx'))!)).toEqual(['p']);
  });
});
