import { useCallback, useEffect, useRef, useState } from 'react';
import { ParagraphNoteAnchorRegistry } from '../../components/noteEditor/anchors';
import { CourseNoteController } from '../../components/noteEditor/controller';
import {
  openCourseNoteEditorFromSelection,
  selectionNoteTarget,
  showManagedCourseParagraphNotes,
} from '../../components/noteEditor/page-helpers';
import { resolveNoteParagraphIndexForSentenceItem } from '../../components/noteEditor/paragraph-index';
import { CourseNoteRequests, fetchCourseNotes } from '../../components/noteEditor/requests';
import { NoteType } from '../../models/note';
import type { WordItemModel } from '../../models/word-item';
import { addPostFrameCallback, useListenable, useMounted } from '../../toolkit';
import { applyNoteHighlights } from '../../utils/common';
import { debugPrint } from '../../utils/debug';
import type { DetailProvider } from './providers/detail-provider';

/** What the reading tab needs of its notes. */
export interface CourseNotes {
  store: CourseNoteController;
  anchors: ParagraphNoteAnchorRegistry;
  /** The note paragraph index of the paragraph at a position, when it has notes. */
  notedIndexAt(position: number): number | null;
  showParagraphNotes(noteParagraphIndex: number): void;
  /** The "笔记" entry of the selection menu. */
  openEditorFromSelection(
    selectedText: string | null,
    position: number | null,
    anchorWord: WordItemModel | null,
    fallbackWord: WordItemModel | null,
  ): Promise<boolean>;
  /** Whether a selection would make an "area" note (no paragraph takes it). */
  isAreaSelection(
    position: number | null,
    anchorWord: WordItemModel | null,
    fallbackWord: WordItemModel | null,
  ): boolean;
}

/** The course tab's wavy note marks: the noted passages of each paragraph, newest note first. */
export function applyCourseNoteHighlights(provider: DetailProvider, store: CourseNoteController): void {
  const paragraphs = provider.paragraphs;
  if (provider.disposed || paragraphs.length === 0) return;
  provider.paragraphs = applyNoteHighlights(paragraphs, (position) => {
    const index = resolveNoteParagraphIndexForSentenceItem(paragraphs, position);
    if (index === null) return null;
    return store
      .notesForParagraph(index)
      .map((n) => n.selectedText)
      .filter((t) => t.trim() !== '');
  });
  provider.highlightVersion += 1;
  provider.notifyListeners();
}

/**
 * The reading tab's notes: its store and anchors, loaded once per course id after the frame it was
 * seen in, the wavy marks kept in step with the store, and the editor and paragraph sheet.
 */
/** `beforeOpen`: the tab's own closers of the word sheet and the selection, run before a note sheet opens. */
export function useCourseNotes(provider: DetailProvider, beforeOpen?: () => void): CourseNotes {
  const mounted = useMounted();
  const [store] = useState(() => new CourseNoteController());
  const [anchors] = useState(() => new ParagraphNoteAnchorRegistry());
  const [requests] = useState(() => new CourseNoteRequests());
  const seenCourseId = useRef<number | null>(null);
  // The list the marks were last applied to; a list built anew afterwards gets them again.
  const marked = useRef<unknown>(null);
  // Applying notifies the provider with the marked list, which its own listener must not take for a
  // new one (it would apply again, without end).
  const applying = useRef(false);
  useListenable(store);

  const apply = useCallback(() => {
    applying.current = true;
    try {
      applyCourseNoteHighlights(provider, store);
    } finally {
      applying.current = false;
    }
    marked.current = provider.paragraphs;
  }, [provider, store]);

  useEffect(() => {
    const onNotesChanged = () => {
      if (mounted()) apply();
    };
    store.addListener(onNotesChanged);
    return () => store.removeListener(onNotesChanged);
  }, [store, mounted, apply]);
  useEffect(() => () => store.dispose(), [store]);

  useEffect(() => {
    const onProvider = () => {
      if (applying.current || !mounted() || provider.paragraphs === marked.current) return;
      if (store.allNotes.length === 0 || provider.paragraphs.length === 0) return;
      apply();
    };
    provider.addListener(onProvider);
    return () => provider.removeListener(onProvider);
  }, [provider, store, mounted, apply]);

  useEffect(() => {
    if (seenCourseId.current === provider.courseId) return;
    seenCourseId.current = provider.courseId;
    const courseId = provider.courseId;
    addPostFrameCallback(() => {
      if (!mounted()) return;
      fetchCourseNotes(courseId, NoteType.course).then(
        (notes) => {
          if (mounted()) store.replaceNotes(notes);
        },
        (e: unknown) => {
          debugPrint('course notes not loaded:', e instanceof Error ? e.message : String(e));
          if (mounted()) store.replaceNotes([]);
        },
      );
    });
  }, [provider, provider.courseId, store, mounted]);

  const beforeOpenRef = useRef(beforeOpen);
  beforeOpenRef.current = beforeOpen;
  const closeSheetAndSelection = useCallback(() => {
    const close = beforeOpenRef.current;
    if (close) return close();
    provider.closeWordBottomSheet();
    provider.clearSelectionState();
  }, [provider]);

  const save = useCallback(
    (note: Parameters<CourseNoteRequests['saveSingleNote']>[0]) => requests.saveSingleNote(note),
    [requests],
  );
  const remove = useCallback(
    (note: Parameters<CourseNoteRequests['deleteSingleNote']>[0]) => requests.deleteSingleNote(note),
    [requests],
  );

  const showParagraphNotes = useCallback(
    (noteParagraphIndex: number) => {
      if (provider.disposed) return;
      void showManagedCourseParagraphNotes({
        isMounted: mounted,
        store,
        courseId: provider.courseId,
        beforeOpen: closeSheetAndSelection,
        onDelete: remove,
        onSave: save,
        paragraphIndex: noteParagraphIndex,
        type: NoteType.course,
      });
    },
    [provider, store, mounted, closeSheetAndSelection, remove, save],
  );

  const notedIndexAt = useCallback(
    (position: number) => {
      const index = resolveNoteParagraphIndexForSentenceItem(provider.paragraphs, position);
      return index !== null && store.paragraphHasNotes(index) ? index : null;
    },
    [provider, store],
  );

  return {
    store,
    anchors,
    notedIndexAt,
    showParagraphNotes,
    openEditorFromSelection: (selectedText, position, anchorWord, fallbackWord) => {
      if (provider.disposed) return Promise.resolve(false);
      return openCourseNoteEditorFromSelection({
        isMounted: mounted,
        store,
        courseId: provider.courseId,
        anchorWord,
        fallbackWord,
        beforeOpen: closeSheetAndSelection,
        onSave: save,
        selectedText,
        position,
        paragraphs: provider.paragraphs,
        type: NoteType.course,
      });
    },
    isAreaSelection: (position, anchorWord, fallbackWord) =>
      selectionNoteTarget({
        anchorWord,
        fallbackWord,
        position,
        paragraphs: provider.paragraphs,
        type: NoteType.course,
      }).type === NoteType.area,
  };
}
