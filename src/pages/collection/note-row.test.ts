/*
 * Checks the functions that turn a backend reply into a note card: the row and count read from it,
 * the time and source texts, the route a tap on the source leads to, and whether the card needs
 * its expand arrow. The cases are tables of input and expected result run against the real
 * functions, with no mocks and no rendering. They share only the note builder below, so they can
 * run in any order. The time and source functions are reached through the card module's re-export,
 * the others straight from note-row.
 */
import { NoteModel, NoteType } from '../../models/note';
import { formatNoteListUpdateTime, resolveSourceText } from './note-list-item';
import { noteCountOf, noteFromReply, noteNeedsArrow, noteSourceRoute } from './note-row';

/**
 * Fields are spread last, so a case can override the default id and type.
 */
const note = (fields: Record<string, unknown>) => NoteModel.fromJson({ noteId: 'n', type: 'course', ...fields });

describe('formatNoteListUpdateTime', () => {
  // Builds the expected text from local date parts, so the cases hold in whatever time zone the
  // tests run: 20:05Z on 28 April reads 2025.04.29 04:05 at UTC+8.
  const local = (iso: string) => {
    const d = new Date(iso);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  };
  it.each([
    ['2025-04-28T20:05:00.000Z', local('2025-04-28T20:05:00.000Z')],
    ['2025-01-02T03:04:00Z', local('2025-01-02T03:04:00Z')],
    ['', ''],
    ['   ', ''],
    ['yesterday', ''],
    // A bare date is that day's local midnight.
    ['2024-05-01', '2024.05.01 00:00'],
  ])('%j → %j', (text, shown) => {
    expect(formatNoteListUpdateTime(text)).toBe(shown);
  });
});

describe('source text and where it leads, by note type', () => {
  it.each([
    ['course', { chTitle: '课', enTitle: 'En' }, '原文：课', { route: '/detail', args: { courseId: 7 } }],
    ['course', { chTitle: '', enTitle: 'En' }, '原文：En', { route: '/detail', args: { courseId: 7 } }],
    [
      'origin',
      { chTitle: '课', enTitle: 'En', originId: ' o1 ' },
      '原文：En',
      { route: '/origin', args: { originId: 'o1' } },
    ],
    ['origin', { chTitle: '课', enTitle: '', originId: '  ' }, '原文：课', null],
    ['weekly', { chTitle: '周刊' }, '原文：周刊', { route: '/weekly', args: { courseId: 7 } }],
    ['area', { chTitle: '课' }, '原文：课', null],
    ['area', { chTitle: '  ', enTitle: '' }, '', null],
  ] as const)('%s %j', (type, fields, text, route) => {
    // The text and the route are decided separately: an origin note with a blank originId still
    // shows its title but leads nowhere.
    const n = note({ type, courseId: 7, ...fields });
    expect(resolveSourceText(n)).toBe(text);
    expect(noteSourceRoute(n)).toEqual(route);
  });
});

describe('reading the reply', () => {
  // The whole trimmed text must be digits with an optional sign, so "12abc" counts as 0, where
  // parseInt alone would give 12.
  it.each([
    [{ total: 12 }, 12],
    [{ total: '12' }, 12],
    [{ total: ' 7 ' }, 7],
    [{ total: '12abc' }, 0],
    [{ total: null }, 0],
    [{}, 0],
    ['oops', 0],
  ])('count of %j is %i', (reply, total) => {
    expect(noteCountOf(reply)).toBe(total);
  });

  it('takes the titles of "course" and "origin" when they are non-blank texts, untrimmed', () => {
    const base = { noteId: 'a', type: 'origin', chTitle: 'own', enTitle: 'own en' };
    expect(noteFromReply({ ...base, course: [{ chTitle: ' 课程 ' }], origin: [{ enTitle: 'Origin' }] })).toMatchObject({
      chTitle: ' 课程 ',
      enTitle: 'Origin',
      isChecked: false,
    });
    expect(noteFromReply({ ...base, course: [{ chTitle: '  ' }], origin: [] })).toMatchObject({
      chTitle: 'own',
      enTitle: 'own en',
    });
    // A course that is no list and an origin whose first element is no object are ignored rather
    // than thrown on.
    expect(noteFromReply({ ...base, course: 'x', origin: [7] }).type).toBe(NoteType.origin);
  });
});

describe('noteNeedsArrow', () => {
  // The card draws each block of the body on lines of its own, 8 px apart.
  const body = (...texts: string[]) =>
    JSON.stringify({ blocks: texts.map((text) => ({ type: 'paragraph', children: [{ text }] })) });
  const bullets = (...texts: string[]) =>
    JSON.stringify({ blocks: [{ type: 'bullet_list', items: texts.map((text) => ({ children: [{ text }] })) }] });
  // Width 343 leaves 311 after the 32 px deduction. Gaps count as fractions of a 21 px line: three
  // one-line blocks take 3 + 2 × 8/21 ≈ 3.76 lines and fit the limit of 4, while four take 4 + 3 ×
  // 8/21 ≈ 5.14.
  it.each([
    ['three short blocks fit', body('一', '二', '三'), false],
    ['four short blocks do not', body('一', '二', '三', '四'), true],
    ['eight short blocks do not', body('一', '二', '三', '四', '五', '六', '七', '最后一行'), true],
    // Drawn as it is, every line break a line of its own.
    ['plain words with blank lines between three lines do not', '一\n\n二\n\n三', true],
    ['plain words on three lines fit', '一\n二\n三', false],
    // Items stand 14 px in: lines that just fit the full width wrap beside the dots.
    ['three items that wrap beside their dots do not', bullets(...Array(3).fill('词'.repeat(22))), true],
    ['three short items fit', bullets('一', '二', '三'), false],
    ['empty items take only their dots', bullets('一', '二', '', ''), false],
    ['one item of four lines fits, as a paragraph of four lines does', bullets('词'.repeat(20 * 4 - 2)), false],
    ['a break at the very end takes no line', '一\n二\n三\n四\n', false],
    ['empty paragraphs between blocks take no room', body('一', '', '', '二', '', '三', '', '四'), true],
    ['empty paragraphs between three blocks take no room', body('一', '', '', '', '', '二', '', '三'), false],
    // Nothing of the body is drawn, so there is nothing to open.
    ['a body of blanks and breaks', body(' \n \n \n \n '), false],
    ['twelve empty paragraphs', body(...Array(12).fill('')), false],
  ])('%s', (_l, noteContent, arrow) => {
    // The passage and title are one character each, so only the body can call for the arrow.
    expect(noteNeedsArrow(note({ noteContent, selectedText: 'x', chTitle: '课' }), 343)).toBe(arrow);
  });
});
