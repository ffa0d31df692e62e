/*
 * Checks how a note is read from reply data, how its plain text is derived, and how a record is
 * copied and prepared for upload. The first suite feeds raw objects to fromJson, which itself
 * calls deriveNotePlainText; the second calls that function directly with odd bodies. The last
 * suite works on one shared record whose stored plain text differs from its body on purpose, so
 * each result shows whether the text was derived again or passed through.
 */
import { FAILS, runModelCases } from './model-cases';
import { NoteModel, NoteType, deriveNotePlainText } from './note';

/**
 * Texts are unknown rather than string so that a case can put a number or other value into a run.
 */
const para = (...texts: unknown[]) => ({ type: 'paragraph', children: texts.map((text) => ({ text })) });
const doc = (...blocks: unknown[]) => JSON.stringify({ blocks });
/**
 * The second block has no type and is read as a paragraph. The runs "Hello " and "world" are
 * joined before trimming, so the space between them survives.
 */
const twoParagraphs = doc(para('Hello ', 'world'), { children: [{ text: 'Second' }] });

/**
 * What an empty object reads as: type falls through to weekly and both numbers to 0. The key order
 * matters too, since the upload test compares against it.
 */
const base = {
  noteId: '',
  type: 'weekly',
  courseId: 0,
  originId: '',
  chTitle: '',
  enTitle: '',
  paragraphIndex: 0,
  selectedText: '',
  noteContent: '',
  notePlainText: '',
  createTime: '',
  updateTime: '',
};

describe('NoteModel.fromJson', () => {
  // The third entry holds only the differences from base, so {} means every default stands.
  // Numbers are cut toward zero (42.9 gives 42, -2.5 gives -2), while the text "4.5" is no integer
  // and leaves 0.
  runModelCases(NoteModel.fromJson, base, [
    ['empty object', {}, {}],
    ['courseId as text', { courseId: '42' }, { courseId: 42 }],
    ['courseId real is truncated', { courseId: 42.9, paragraphIndex: -2.5 }, { courseId: 42, paragraphIndex: -2 }],
    ['courseId text that is not an integer', { courseId: '4.5' }, {}],
    ['courseId true', { courseId: true, paragraphIndex: null }, {}],
    ['courseId text with sign and blanks', { courseId: ' -7 ' }, { courseId: -7 }],
    ['type course', { type: 'course' }, { type: 'course' }],
    ['type area', { type: 'area' }, { type: 'area' }],
    ['type origin', { type: 'origin', originId: 'o3' }, { type: 'origin', originId: 'o3' }],
    ['type with other case', { type: 'Course' }, {}],
    ['empty type', { type: '' }, {}],
    [
      'plain text derived from the body',
      { noteId: 'n1', type: 'course', noteContent: twoParagraphs, notePlainText: 'stale' },
      { noteId: 'n1', type: 'course', noteContent: twoParagraphs, notePlainText: 'Hello world\n\nSecond' },
    ],
    ['empty body uses notePlainText', { notePlainText: '  kept  ' }, { notePlainText: 'kept' }],
    [
      'empty body falls back to plainText',
      { noteContent: '   ', plainText: 'old' },
      { noteContent: '   ', notePlainText: 'old' },
    ],
    ['null notePlainText falls back to plainText', { notePlainText: null, plainText: 'p' }, { notePlainText: 'p' }],
    ['body as an object', { noteContent: { blocks: [] } }, FAILS],
    ['title as a number', { chTitle: 3 }, FAILS],
    ['not an object', 'note', FAILS],
  ]);

  // Passing fromJson bare to map works because it uses no `this`; the index and array that map
  // adds are ignored.
  it('reads an unchecked note and maps lists as a function value', () => {
    const notes = [{ type: 'course' }, { type: 'area' }].map(NoteModel.fromJson);
    expect(notes.map((n) => [n.type, n.isChecked])).toEqual([
      [NoteType.course, false],
      [NoteType.area, false],
    ]);
  });
});

describe('note plain text', () => {
  // Columns are name, body, fallback and expected text. The fallback "fb" may appear only for a
  // blank body: a malformed one returns its own trimmed source, and a valid document without text
  // returns "".
  it.each([
    ['two paragraph blocks', twoParagraphs, 'fb', 'Hello world\n\nSecond'],
    [
      'bullet list: one part per item, none for an item without children',
      doc({
        type: 'bullet_list',
        items: [{ children: [{ text: 'a' }] }, { children: [{ text: 'b' }] }, {}, 'x', { children: [{ text: 'c' }] }],
      }),
      '',
      'a\n\nb\n\nc',
    ],
    ['blocks without text give empty text, not the fallback', doc(para(''), { type: 'bullet_list' }), 'fb', ''],
    [
      'skips non-object blocks and runs without text',
      doc(1, para(' x '), { children: [{ a: 1 }, 'y', { text: 5 }] }),
      '',
      'x\n\n5',
    ],
    ['words that are not JSON', '  just words  ', 'fb', 'just words'],
    ['a JSON array', ' [1,2] ', 'fb', '[1,2]'],
    ['an object without blocks', '{"ops":[]}', 'fb', '{"ops":[]}'],
    [
      'children that are an object',
      ' {"blocks":[{"children":{"text":"x"}}]} ',
      'fb',
      '{"blocks":[{"children":{"text":"x"}}]}',
    ],
    [
      'items that are not an array',
      '{"blocks":[{"type":"bullet_list","items":{}}]}',
      'fb',
      '{"blocks":[{"type":"bullet_list","items":{}}]}',
    ],
    ['blank body gives the trimmed fallback', ' \n ', '  fb ', 'fb'],
    // U+0085 counts as a blank at either end, which String.prototype.trim leaves.
    ['a body of a next-line mark gives the fallback', '\u0085', '\u0085fb\u0085', 'fb'],
    ['a run ending in a next-line mark', doc(para('word\u0085'), para('\u0085two')), '', 'word\n\ntwo'],
  ])('%s', (_name, body, fallback, expected) => {
    expect(deriveNotePlainText(body, fallback)).toBe(expected);
  });
});

describe('NoteModel values', () => {
  // The constructor stores notePlainText as given, so "stale" stays beside a body that reads
  // "Fresh". Both tests below share this record.
  const note = new NoteModel({
    noteId: 'n9',
    type: NoteType.origin,
    courseId: 5,
    originId: 'o1',
    paragraphIndex: 3,
    noteContent: doc(para('Fresh')),
    notePlainText: 'stale',
    createTime: '2024-01-01',
  });

  it('toCloudJson sends the text derived from the body, in the same key order', () => {
    const cloud = note.toCloudJson();
    // toEqual ignores key order, hence the separate comparison of key lists. Overwriting a spread
    // key keeps its place.
    expect(Object.keys(cloud)).toEqual(Object.keys(base));
    expect(cloud).toEqual({ ...note.toJson(), notePlainText: 'Fresh' });
    expect(note.toJson().notePlainText).toBe('stale');
  });

  it('copyWith replaces only the given fields and is unchecked', () => {
    // Set to true first, so that false on the copy proves the tick is not carried over.
    note.isChecked = true;
    const same = note.copyWith();
    expect(same).not.toBe(note);
    expect(same.toJson()).toEqual(note.toJson());
    expect(same.isChecked).toBe(false);
    // An explicit undefined counts as not given. The new body does not touch notePlainText, which
    // stays "stale" because copyWith derives nothing.
    const changed = note.copyWith({ noteContent: 'x', updateTime: 'now', chTitle: undefined });
    expect(changed.toJson()).toEqual({ ...note.toJson(), noteContent: 'x', updateTime: 'now' });
  });
});
