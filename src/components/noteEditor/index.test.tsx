import { act, fireEvent, render, screen } from '@testing-library/react';
import { NoteModel, NoteType } from '../../models/note';
import { Navigator, OverlayHost } from '../../toolkit';
import { VToast } from '../vtoast';
import { buildNote, showCourseNoteEditor, type CourseNoteEditorResult } from '.';
import { contentFromPlainText, plainTextForEditing } from './content';

const base = { courseId: 101, originId: '', paragraphIndex: 3, selectedText: 'spirit level', type: NoteType.course };

describe('note content of the plain editor', () => {
  it('writes one unstyled paragraph per non-empty line and reads them back', () => {
    const content = contentFromPlainText('First line\n\nSecond  line\n');
    expect(JSON.parse(content)).toEqual({
      version: 1,
      blocks: [
        { type: 'paragraph', children: [{ text: 'First line', marks: [] }] },
        { type: 'paragraph', children: [{ text: 'Second  line', marks: [] }] },
      ],
    });
    expect(plainTextForEditing(content, '')).toBe('First line\nSecond  line');
  });

  it('opens a note in another form by its plain text', () => {
    expect(plainTextForEditing('just words ', 'fallback')).toBe('just words');
    expect(plainTextForEditing('', 'fallback')).toBe('fallback');
  });
});

describe('buildNote', () => {
  const now = new Date('2025-04-01T08:00:00.000Z');

  it('makes a new note with a fresh id and both times set to now', () => {
    const a = buildNote(base, ' Hello ', now);
    const b = buildNote(base, 'Hello', now);
    expect(a.noteId).not.toBe(b.noteId);
    expect(a).toMatchObject({ type: NoteType.course, courseId: 101, paragraphIndex: 3, selectedText: 'spirit level', notePlainText: 'Hello' });
    expect(a.createTime).toBe('2025-04-01T08:00:00.000Z');
    expect(a.updateTime).toBe(a.createTime);
  });

  it('an edited note keeps its id and creation time', () => {
    const initialNote = new NoteModel({ noteId: 'n1', type: NoteType.area, createTime: '2024-01-01T00:00:00.000Z', noteContent: 'old' });
    const edited = buildNote({ ...base, initialNote, selectedText: 'level' }, 'new text', now);
    expect(edited).toMatchObject({ noteId: 'n1', type: NoteType.area, createTime: '2024-01-01T00:00:00.000Z', updateTime: now.toISOString(), selectedText: 'level', notePlainText: 'new text' });
  });
});

describe('showCourseNoteEditor', () => {
  beforeEach(() => {
    vi.spyOn(VToast, 'show').mockResolvedValue();
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('a tap outside does not close it; cancelling gives nothing', async () => {
    let result: CourseNoteEditorResult | undefined | 'pending' = 'pending';
    act(() => void showCourseNoteEditor(base).then((r) => (result = r)));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('note-editor')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(result).toBeUndefined();
  });

  it('without a save function it closes with the note', async () => {
    let result: CourseNoteEditorResult | undefined;
    act(() => void showCourseNoteEditor(base).then((r) => (result = r)));
    fireEvent.change(screen.getByLabelText('笔记内容'), { target: { value: 'kept' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(result?.note.notePlainText).toBe('kept');
  });

  it('gives nothing to a caller that is no longer shown', async () => {
    let result: CourseNoteEditorResult | undefined | 'pending' = 'pending';
    act(() => void showCourseNoteEditor({ ...base, isMounted: () => false }).then((r) => (result = r)));
    fireEvent.change(screen.getByLabelText('笔记内容'), { target: { value: 'kept' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(result).toBeUndefined();
  });
});
