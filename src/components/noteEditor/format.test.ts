/*
 * Pins the conversion between the editor's delta operations and the JSON string a note is stored
 * as. Writing groups operations into blocks line by line, loading turns stored blocks back into
 * operations, and plain text is drawn from the same stored content; the round-trip cases run a
 * loaded document through the writer again. Tolerance for odd input is tested as well: unusable
 * pieces are dropped or read as plain text rather than failing, and unreadable colours fall back
 * to a default.
 */
import { argbToHex } from '../../styles/color';
import {
  noteAppendChild,
  noteBlocksFromContent,
  noteBlocksFromDeltaJson,
  noteColorFromHex,
  noteContentFromEditorDocument,
  noteDeltaJsonFromContent,
  noteDocumentFromContent,
  noteHighlightColorFromEditorAttributes,
  noteMarksFromEditorAttributes,
  notePlainTextFromContent,
  noteTextColorFromEditorAttributes,
  type NoteRun,
} from './format';

const para = (...children: NoteRun[]) => ({ type: 'paragraph', children });
const bullets = (...items: NoteRun[][]) => ({ type: 'bullet_list', items: items.map((children) => ({ children })) });
/**
 * marks defaults to an empty list, which unmarked stored runs carry too; colour keys exist only
 * when extra names them.
 */
const run = (text: string, marks: string[] = [], extra: Partial<NoteRun> = {}): NoteRun => ({ text, marks, ...extra });
/**
 * Set on a line break, not on the text before it: the break's attributes decide what kind of line
 * it ends.
 */
const B = { list: 'bullet' };

describe('writer', () => {
  it('writes an empty document as no blocks, compact, with its keys in order', () => {
    // An editor document without text still holds one line break, and that empty line must not
    // become a paragraph.
    const content = noteContentFromEditorDocument({ ops: [{ insert: '\n' }] });
    expect(content).toBe('{"version":1,"blocks":[]}');
    expect(notePlainTextFromContent(content)).toBe('');
  });

  it('writes keys of blocks and runs in the stored order', () => {
    // The attributes come as background, italic, color, bold, while the marks come out
    // alphabetically, with background stored as highlight.
    const content = noteContentFromEditorDocument({
      ops: [
        { insert: 'x', attributes: { background: '#123456', italic: true, color: '#E53935', bold: true } },
        { insert: '\n' },
        { insert: 'y' },
        { insert: '\n', attributes: B },
      ],
    });
    // Compared as a string, since toEqual on parsed objects would ignore key order.
    expect(content).toBe(
      '{"version":1,"blocks":[' +
        '{"type":"paragraph","children":[{"text":"x","marks":["bold","color","highlight","italic"],"textColor":"#E53935","highlightColor":"#123456"}]},' +
        '{"type":"bullet_list","items":[{"children":[{"text":"y","marks":[]}]}]}]}',
    );
  });

  // In the list case an empty bullet line adds no item and leaves the list whole, but an empty
  // plain line ends it, giving 3 items and then 2. In 'a\n\nb\n' the bold text spans several
  // lines; the empty one vanishes, and 'a' and 'b' stay separate paragraphs though their marks are
  // equal.
  it.each([
    [
      'a plain word then a bold word: two runs; more bold text extends the second',
      [
        { insert: 'plain ' },
        { insert: 'bold', attributes: { bold: true } },
        { insert: 'er', attributes: { bold: true } },
        { insert: '\n' },
      ],
      [para(run('plain '), run('bolder', ['bold']))],
    ],
    [
      'a bold run in a menu colour has a text colour and no highlight colour',
      [{ insert: 'red', attributes: { color: '#E53935', bold: true } }, { insert: '\n' }],
      [para(run('red', ['bold', 'color'], { textColor: '#E53935' }))],
    ],
    [
      'runs with a different colour stay apart; equal ones in two operations merge',
      [
        { insert: 'a', attributes: { color: '#E53935' } },
        { insert: 'b', attributes: { color: '#E53935' } },
        { insert: 'c', attributes: { color: '#1E88E5' } },
        { insert: '\n' },
      ],
      [para(run('ab', ['color'], { textColor: '#E53935' }), run('c', ['color'], { textColor: '#1E88E5' }))],
    ],
    [
      'three bullets, an empty plain line, two bullets: two lists; an empty bullet line does not split one',
      [
        { insert: 'one' },
        { insert: '\n', attributes: B },
        { insert: 'two' },
        { insert: '\n', attributes: B },
        { insert: '\n', attributes: B },
        { insert: 'three' },
        { insert: '\n', attributes: B },
        { insert: '\n' },
        { insert: 'four' },
        { insert: '\n', attributes: B },
        { insert: 'five' },
        { insert: '\n', attributes: B },
      ],
      [bullets([run('one')], [run('two')], [run('three')]), bullets([run('four')], [run('five')])],
    ],
    [
      'a bullet line directly followed by a plain line: the list comes first',
      [{ insert: 'item' }, { insert: '\n', attributes: B }, { insert: 'after\n' }],
      [bullets([run('item')]), para(run('after'))],
    ],
    [
      'lines in one operation are split, empty lines add nothing, runs never merge across lines',
      [{ insert: 'a\n\nb\n', attributes: { bold: true } }],
      [para(run('a', ['bold'])), para(run('b', ['bold']))],
    ],
    [
      'embeds are dropped, other list kinds and attributes are ignored',
      [
        { insert: { image: 'x.png' } },
        { insert: 'n', attributes: { underline: true, link: 'http://x' } },
        { insert: '\n', attributes: { list: 'ordered', header: 1 } },
        'not an op',
      ],
      [para(run('n'))],
    ],
    [
      'a text "true" is no mark; empty colours are none; missing colours get the defaults',
      [{ insert: 't', attributes: { bold: 'true', color: '', background: '' } }, { insert: '\n' }],
      [para(run('t'))],
    ],
    ['text after the last line break still makes a paragraph', [{ insert: 'a\nb' }], [para(run('a')), para(run('b'))]],
  ])('%s', (_name, ops, blocks) => {
    expect(noteBlocksFromDeltaJson(ops)).toEqual(blocks);
  });

  it('appending fills in default colours for a mark without a value and merges by marks and colours', () => {
    const runs: NoteRun[] = [];
    noteAppendChild(runs, '', ['bold'], null, null);
    expect(runs).toEqual([]);
    // With no values given, the run gets #000000 and #FFF2A8, the same colours the next call
    // names, so 'b' joins it as 'ab' although its marks arrive in another order and as a Set.
    noteAppendChild(runs, 'a', ['highlight', 'color'], null, null);
    noteAppendChild(runs, 'b', new Set(['color', 'highlight']), '#000000', '#FFF2A8');
    // The text colour is the same, but without the highlight mark 'c' has to start a new run.
    noteAppendChild(runs, 'c', ['color'], null, null);
    expect(runs).toEqual([
      run('ab', ['color', 'highlight'], { textColor: '#000000', highlightColor: '#FFF2A8' }),
      run('c', ['color'], { textColor: '#000000' }),
    ]);
  });

  it('reads marks and colours of an operation', () => {
    // Only true sets bold or italic, while a colour mark follows from having a value; the number
    // 12 is read as the text '12'.
    const attrs = { bold: true, italic: false, color: '#E53935', background: 12 };
    // Sorted so that the check does not depend on the set's insertion order.
    expect([...noteMarksFromEditorAttributes(attrs)].sort()).toEqual(['bold', 'color', 'highlight']);
    expect(noteTextColorFromEditorAttributes(attrs)).toBe('#E53935');
    expect(noteHighlightColorFromEditorAttributes(attrs)).toBe('12');
    expect(noteHighlightColorFromEditorAttributes({})).toBeNull();
    expect(noteMarksFromEditorAttributes(null).size).toBe(0);
  });
});

describe('reader', () => {
  // Content that parses as JSON but is no object, such as 42 or [1,2], is kept as text, so a note
  // that merely looks like JSON is not lost. An object without a usable blocks list gives no
  // blocks instead of its raw text.
  it.each([
    ['blank content', '  \n ', []],
    ['plain text: one paragraph with the whole text, untrimmed', ' just words ', [para(run(' just words '))]],
    ['a JSON number', '42', [para(run('42'))]],
    ['a JSON array', '[1,2]', [para(run('[1,2]'))]],
    ['an object without blocks', '{"version":1}', []],
    ['blocks that are not an array', '{"blocks":{"type":"paragraph"}}', []],
    ['elements that are not objects are skipped', '{"blocks":[1,null,{"type":"x"},[]]}', [{ type: 'x' }]],
  ])('%s', (_name, content, blocks) => {
    expect(noteBlocksFromContent(content)).toEqual(blocks);
  });
});

describe('loader', () => {
  // A missing highlightColor is filled with #FFF2A8, but a missing textColor leaves the run
  // without a color attribute. The item 'odd' loses its text yet still yields a bullet line break,
  // so two breaks follow one run, while a list whose items is 3 yields nothing at all.
  it.each([
    ['blank content is an empty document', '', [{ insert: '\n' }]],
    ['an object without blocks is an empty document', '{}', [{ insert: '\n' }]],
    [
      'a block without type and one of another type load as paragraphs',
      JSON.stringify({ blocks: [{ children: [run('a')] }, { type: 'heading', children: [run('b', ['italic'])] }] }),
      [{ insert: 'a' }, { insert: '\n' }, { insert: 'b', attributes: { italic: true } }, { insert: '\n' }],
    ],
    [
      'a run with both colour marks gets both; a highlight without a value the default; no textColor no colour',
      JSON.stringify({
        blocks: [
          para(
            run('x', ['color', 'highlight'], { textColor: '#43A047', highlightColor: '#123456' }),
            run('y', ['color', 'highlight']),
          ),
        ],
      }),
      [
        { insert: 'x', attributes: { color: '#43A047', background: '#123456' } },
        { insert: 'y', attributes: { background: '#FFF2A8' } },
        { insert: '\n' },
      ],
    ],
    [
      'bullet items end with bullet line breaks; empty runs, odd marks and odd items are skipped',
      JSON.stringify({
        blocks: [{ type: 'bullet_list', items: [{ children: [run(''), run('i', ['bold', 'strike'])] }, 'odd'] }],
      }),
      [
        { insert: 'i', attributes: { bold: true } },
        { insert: '\n', attributes: B },
        { insert: '\n', attributes: B },
      ],
    ],
    [
      'values that are not lists count as empty',
      JSON.stringify({
        blocks: [
          { type: 'paragraph', children: 'x' },
          { type: 'bullet_list', items: 3 },
          { children: [{ text: 't', marks: 'bold' }] },
        ],
      }),
      [{ insert: '\n' }, { insert: 't' }, { insert: '\n' }],
    ],
  ])('%s', (_name, content, ops) => {
    expect(noteDeltaJsonFromContent(content)).toEqual(ops);
  });

  it('a written note loads and writes back unchanged', () => {
    // Neighbouring runs differ in marks and the two bullet lines are adjacent, so neither merging
    // nor list grouping may change anything on the way back.
    const written = noteContentFromEditorDocument({
      ops: [
        { insert: 'Plain ' },
        { insert: 'bold', attributes: { bold: true } },
        { insert: ' both', attributes: { color: '#E53935', background: '#FFF2A8', italic: true } },
        { insert: '\n' },
        { insert: 'red bullet', attributes: { color: '#E53935' } },
        { insert: '\n', attributes: B },
        { insert: 'second' },
        { insert: '\n', attributes: B },
      ],
    });
    expect(noteContentFromEditorDocument(noteDocumentFromContent(written))).toBe(written);
  });

  it('normalises content from elsewhere: a line break in a run splits it, equal runs merge', () => {
    // The break inside 'a\nb' ends a line once loaded, which leaves 'a' on its own and puts 'b'
    // next to 'c', where equal marks merge them into 'bc'; one stored block becomes two.
    const content = JSON.stringify({ blocks: [para(run('a\nb'), run('c'))] });
    expect(noteContentFromEditorDocument(noteDocumentFromContent(content))).toBe(
      JSON.stringify({ version: 1, blocks: [para(run('a')), para(run('bc'))] }),
    );
    expect(noteDocumentFromContent(null).ops).toEqual([{ insert: '\n' }]);
  });
});

describe('plain text', () => {
  // Each bullet item counts as a block of its own: 'a' and 'b' are runs of one item and join
  // directly, the blank item is dropped, and 'c' follows after an empty line. Blocks are trimmed
  // one by one, and a numeric text of 5 is read as '5'.
  it.each([
    [
      'two paragraphs with surrounding blanks',
      JSON.stringify({ blocks: [para(run('  one ')), para(run(' two  '))] }),
      'one\n\ntwo',
    ],
    [
      'bullet items one by one, empty ones dropped',
      JSON.stringify({ blocks: [bullets([run('a'), run('b')], [run(' ')], [run('c')])] }),
      'ab\n\nc',
    ],
    ['plain text content is its own text, trimmed', '  a note ', 'a note'],
    ['an object without blocks has none', '{"version":1}', ''],
    [
      'runs without text and non-object runs count nothing',
      JSON.stringify({ blocks: [{ children: [{ marks: [] }, 'x', { text: 5 }] }] }),
      '5',
    ],
  ])('%s', (_name, content, text) => {
    expect(notePlainTextFromContent(content)).toBe(text);
  });
});

describe('noteColorFromHex', () => {
  // Hash signs at either end are ignored and six hex digits are made opaque: E53935 becomes
  // 0xffe53935. Eight digits are not read as alpha plus colour, nor three as a short form; both
  // give the default 0xfffff2a8, as an empty text does.
  it.each([
    ['#E53935', 0xffe53935],
    ['e53935', 0xffe53935],
    ['##1e88e5#', 0xff1e88e5],
    ['#80FF0000', 0xfffff2a8],
    ['#FFF', 0xfffff2a8],
    ['#GGGGGG', 0xfffff2a8],
    ['', 0xfffff2a8],
  ])('%s gives %s', (text, argb) => {
    expect(noteColorFromHex(text)).toBe(argb);
  });

  it('reads back through argbToHex as a CSS colour', () => {
    // The alpha byte added on reading does not show up in the CSS text, and the letters come back
    // in upper case.
    expect(argbToHex(noteColorFromHex('#8e24aa'))).toBe('#8E24AA');
  });
});
