/*
 * Covers the notes of a reader page in three stages: the controller that holds and groups them,
 * the parser that digs them out of differently wrapped replies, and the requests that go through
 * Cloud. Toasts in the controller group and posts in the request group are replaced by spies,
 * restored after each test. The last request case depends on order: it holds a deletion open while
 * a save is tried, then lets it finish.
 */
import { NoteModel, NoteType } from '../../models/note';
import { Cloud } from '../../services/cloud';
import { VToast } from '../vtoast';
import { CourseNoteController, parseCourseNotesResponse } from './controller';
import { CourseNoteRequests, fetchCourseNotes } from './requests';

function note(
  noteId: string,
  paragraphIndex: number,
  updateTime: string,
  extra: Partial<Record<string, unknown>> = {},
) {
  // extra is spread last, so a case can override a default such as notePlainText or add a key.
  return NoteModel.fromJson({
    noteId,
    type: 'course',
    courseId: 101,
    paragraphIndex,
    selectedText: `text ${noteId}`,
    noteContent: '',
    notePlainText: `plain ${noteId}`,
    updateTime,
    ...extra,
  });
}

const ids = (notes: readonly NoteModel[]) => notes.map((n) => n.noteId);

describe('CourseNoteController', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The stub resolves at once; the controller does not wait for the toast either.
    toast = vi.spyOn(VToast, 'show').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  it('groups by paragraph, newest update first, and notifies without a toast on replace', () => {
    const c = new CourseNoteController();
    const heard = vi.fn();
    c.addListener(heard);
    // Paragraph 2 receives 'a' before 'c' but must list 'c' first: updateTime is compared as text,
    // and the ISO form sorts by date.
    c.replaceNotes([
      note('a', 2, '2025-03-04T09:15:00.000Z'),
      note('b', 0, '2025-03-01T00:00:00.000Z'),
      note('c', 2, '2025-03-05T09:15:00.000Z'),
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ids(c.notesForParagraph(2))).toEqual(['c', 'a']);
    expect(ids(c.notesForParagraph(0))).toEqual(['b']);
    expect(c.notesForParagraph(7)).toEqual([]);
    expect(c.paragraphHasNotes(2)).toBe(true);
    expect(c.paragraphHasNotes(7)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an update of a known id keeps its place', 'a', true, '已更新', ['a', 'b']],
    ['a new id is appended', 'z', false, '已保存', ['a', 'b', 'z']],
  ])('%s', (_name, id, isUpdate, text, order) => {
    const c = new CourseNoteController();
    c.replaceNotes([note('a', 1, '2025-01-01'), note('b', 1, '2025-01-02')]);
    // Listening starts after the notes are loaded, so the single call counted below belongs to the
    // upsert.
    const heard = vi.fn();
    c.addListener(heard);
    c.upsertNote(note(id, 1, '2025-02-01', { notePlainText: 'new' }), isUpdate);
    expect(ids(c.allNotes)).toEqual(order);
    // The upserted note has the latest updateTime, so it leads its paragraph while allNotes keeps
    // its own order.
    expect(c.notesForParagraph(1)[0].noteId).toBe(id);
    expect(c.notesForParagraph(1)[0].notePlainText).toBe('new');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('moves an edited note to the paragraph it now names', () => {
    const c = new CourseNoteController();
    c.replaceNotes([note('a', 1, '2025-01-01')]);
    // Upserting regroups from the full list, so paragraph 1 loses its group instead of keeping a
    // stale copy.
    c.upsertNote(note('a', 3, '2025-01-02'), true);
    expect(c.paragraphHasNotes(1)).toBe(false);
    expect(ids(c.notesForParagraph(3))).toEqual(['a']);
  });

  it('deletes every note with the id; an unknown id still regroups, notifies and toasts', () => {
    const c = new CourseNoteController();
    // 'a' occurs twice, in paragraphs 1 and 2: deletion filters by id, whereas an upsert replaces
    // only the first match.
    c.replaceNotes([note('a', 1, '1'), note('b', 1, '2'), note('a', 2, '3')]);
    const heard = vi.fn();
    c.addListener(heard);
    c.deleteNote('a');
    expect(ids(c.allNotes)).toEqual(['b']);
    expect(c.paragraphHasNotes(2)).toBe(false);
    c.deleteNote('nobody');
    expect(ids(c.allNotes)).toEqual(['b']);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenNthCalledWith(2, '已删除');
  });

  it('the list of a paragraph without notes cannot be changed', () => {
    // The cast only lifts the readonly type; push throws because the shared empty list is frozen.
    // Otherwise one caller could add a note to every paragraph without notes.
    const empty = new CourseNoteController().notesForParagraph(4) as NoteModel[];
    expect(() => empty.push(note('x', 4, ''))).toThrow();
  });
});

describe('parseCourseNotesResponse', () => {
  const n = (id: string) => ({ noteId: id, type: 'course', courseId: 101, noteContent: '', notePlainText: id });

  // Unwrapping happens twice: the reply itself is searched for data, list, result, then each
  // element for data, result, note. So { result: { note: a } } becomes { note: a } first and a
  // after that, and [[a, b], [], [[c]]] gives a and c, because a nested list counts as its first
  // element only.
  it.each<[string, unknown, string[]]>([
    ['a list of notes', [n('a'), n('b')], ['a', 'b']],
    ['an object with "data"', { data: [n('a')] }, ['a']],
    ['an object with "list"', { list: [n('a'), n('b')] }, ['a', 'b']],
    ['an object with "result"', { result: [n('a')] }, ['a']],
    ['"data" before "list"', { list: [n('b')], data: [n('a')] }, ['a']],
    ['a single note', n('a'), ['a']],
    ['result / note wrappers', { result: { note: n('a') } }, ['a']],
    ['wrappers in a list', [{ data: { note: n('a') } }, { result: [n('b'), n('c')] }], ['a', 'b']],
    ['lists stand for their first element', [[n('a'), n('b')], [], [[n('c')]]], ['a', 'c']],
    ['an element without note keys or wrappers', [{ title: 'x' }, n('a'), 'text', 3, null], ['a']],
    ['a wrapper key that holds no container', [{ data: 'x', note: n('a') }], ['a']],
    ['nothing usable', null, []],
    ['a text', 'oops', []],
    ['an object without wrappers or note keys', { code: '0' }, []],
  ])('reads %s', (_name, data, expected) => {
    expect(ids(parseCourseNotesResponse(data))).toEqual(expected);
  });

  it('drops notes without id, text and content, but keeps an empty id with content', () => {
    // Both entries have note keys and are read; only the one whose id, text and content are all
    // empty is dropped.
    const out = parseCourseNotesResponse([
      { noteId: '', courseId: 101, noteContent: '', notePlainText: '' },
      { noteId: '', courseId: 101, noteContent: 'raw text', notePlainText: '' },
    ]);
    expect(out).toHaveLength(1);
    expect(out[0].noteContent).toBe('raw text');
  });

  it('skips only an entry that cannot be read', () => {
    // The numeric originId makes fromJson throw for 'bad'; the parser catches that per entry, so
    // 'b' after it is still read.
    const out = parseCourseNotesResponse([n('a'), { ...n('bad'), originId: 42 }, n('b')]);
    expect(ids(out)).toEqual(['a', 'b']);
  });
});

describe('CourseNoteRequests and fetchCourseNotes', () => {
  afterEach(() => vi.restoreAllMocks());
  const a = note('a', 1, '2025-01-01T00:00:00.000Z');

  it('loads with courseId and the type name, reading the reply\'s "data"', async () => {
    const post = vi
      .spyOn(Cloud.instance, 'post')
      .mockResolvedValue({ data: { list: [{ noteId: 'x', courseId: 101 }] } });
    expect(ids(await fetchCourseNotes(101, NoteType.course))).toEqual(['x']);
    expect(post).toHaveBeenCalledWith('note', { data: { $url: 'getNotesByCourse', courseId: 101, type: 'course' } });
  });

  it('sends one note per save, "isDelete" last on a deletion', async () => {
    const post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ data: [] });
    const r = new CourseNoteRequests();
    expect(await r.saveSingleNote(a)).toBe(true);
    expect(await r.deleteSingleNote(a)).toBe(true);
    // Calls are recorded in order: index 0 is the save, index 1 the deletion.
    const saved = (post.mock.calls[0][1]!.data as { noteList: Record<string, unknown>[] }).noteList;
    const deleted = (post.mock.calls[1][1]!.data as { $url: string; noteList: Record<string, unknown>[] }).noteList;
    expect(post.mock.calls[0][1]!.data).toMatchObject({ $url: 'updateNotes' });
    expect(saved).toEqual([a.toCloudJson()]);
    // Comparing key arrays checks their order too, which toEqual on the objects would not.
    expect(Object.keys(deleted[0])).toEqual([...Object.keys(a.toCloudJson()), 'isDelete']);
    expect(deleted[0].isDelete).toBe(true);
  });

  // Each reply is a function so that the rejected promise is made only when post runs, not while
  // the table is built, where nothing would handle it.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a 404 completion', () => Promise.resolve({ data: [], errMsg: '资源不存在' })],
    ['an error code', () => Promise.resolve({ code: '500', msg: 'x' })],
    ['no body', () => Promise.resolve('')],
  ])('answers false for %s', async (_name, reply) => {
    vi.spyOn(Cloud.instance, 'post').mockImplementation(reply);
    expect(await new CourseNoteRequests().saveSingleNote(a)).toBe(false);
  });

  it('a save during a deletion answers false and sends nothing; the flag clears afterwards', async () => {
    let finish!: (v: unknown) => void;
    const post = vi
      .spyOn(Cloud.instance, 'post')
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
      .mockResolvedValue({ data: [] });
    const r = new CourseNoteRequests();
    // Not awaited: its post stays pending until finish is called, which keeps the deletion in
    // progress during the save below.
    const deletion = r.deleteSingleNote(a);
    expect(await r.saveSingleNote(a)).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
    finish({ data: [], removed: 1 });
    expect(await deletion).toBe(true);
    expect(await r.saveSingleNote(a)).toBe(true);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
