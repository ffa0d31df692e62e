import { act, renderHook } from '@testing-library/react';
import { NoteModel } from '../../models/note';
import { WordItemModel } from '../../models/word-item';
import { BaseStore } from '../../store/base-store';
import { useCourseNotes } from './course-notes';
import { DetailProvider } from './providers/detail-provider';
import { idleService } from './testing';
import type { ParagraphMap } from './providers/word-cells';

const fetchCourseNotes = vi.hoisted(() => vi.fn());
vi.mock('../../components/noteEditor/requests', async (original) => ({
  ...(await original<typeof import('../../components/noteEditor/requests')>()),
  fetchCourseNotes,
}));

function paragraph(p: number, words: string[]): ParagraphMap {
  return {
    content: words.join(' '),
    translate: '',
    wordItems: [words.map((content, c) => new WordItemModel({ content, index: `${p}-0-${c}`, id: content }))],
  };
}

const note = (paragraphIndex: number, selectedText: string) =>
  NoteModel.fromJson({ _id: `n-${paragraphIndex}`, courseId: 7, paragraphIndex, selectedText, noteContent: '' });

const nextFrame = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

beforeAll(async () => {
  await BaseStore.init();
});

describe('course reading notes', () => {
  it('marks the noted passages once per change, and again on a list built anew', async () => {
    const provider = new DetailProvider(7, idleService());
    provider.paragraphs = [paragraph(0, ['A', 'title']), paragraph(1, ['Libraries', 'lend', 'drills'])];
    fetchCourseNotes.mockResolvedValue([note(1, 'lend')]);
    // A listener's error is reported, not thrown.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let notified = 0;
    provider.addListener(() => notified++);

    const { result } = renderHook(() => useCourseNotes(provider));
    await nextFrame();
    await act(async () => {});

    const marked = () => provider.paragraphs[1].wordItems[0].filter((c) => c.noteWavy === true).map((c) => c.content);
    expect(result.current.store.allNotes).toHaveLength(1);
    expect(marked()).toEqual(['lend']);
    expect(notified).toBe(1);

    // The cells are built again (a font or mode change): the new list gets the marks again, once.
    provider.paragraphs = [paragraph(0, ['A', 'title']), paragraph(1, ['Libraries', 'lend', 'drills'])];
    act(() => provider.notifyListeners());
    expect(marked()).toEqual(['lend']);
    expect(notified).toBe(3);

    act(() => result.current.store.replaceNotes([note(1, 'drills')]));
    expect(marked()).toEqual(['drills']);
    expect(notified).toBe(4);
    expect(errors).not.toHaveBeenCalled();
    provider.dispose();
  });
});
