// The notes of an article reader: handed over with the article's load, the wavy marks of the whole article
// drawn again on every change, and the paragraph sheet and the editor of the shared note pieces.
import { useCallback, useEffect, useState } from 'react';
import { ParagraphNoteAnchorRegistry } from '../../components/noteEditor/anchors';
import { CourseNoteController } from '../../components/noteEditor/controller';
import {
  openCourseNoteEditorFromSelection,
  selectionNoteTarget,
  showManagedCourseParagraphNotes,
} from '../../components/noteEditor/page-helpers';
import { resolveNoteParagraphIndexForSentenceItem } from '../../components/noteEditor/paragraph-index';
import { CourseNoteRequests } from '../../components/noteEditor/requests';
import { NoteType } from '../../models/note';
import type { WordItemModel } from '../../models/word-item';
import { useListenable, useMounted } from '../../toolkit';
import type { SelectionNotes } from '../detail/read-words';
import { markNotedTexts } from './words';
import type { ReaderConfig } from './kinds';
import type { ArticleWordState } from './word-state';

export interface ArticleNotes extends SelectionNotes {
  store: CourseNoteController;
  anchors: ParagraphNoteAnchorRegistry;
  /** The note index of the paragraph at a position while it has notes. */
  notedIndexAt(position: number): number | null;
  showParagraphNotes(noteIndex: number): void;
}

/** The note type of an article reader's notes. */
export function articleNoteType(config: ReaderConfig): NoteType {
  return config.kind === 'origin' ? NoteType.origin : NoteType.weekly;
}

/**
 * The controller, the anchors and the requests come from lazy state initialisers, so one instance
 * of each serves the component through all its renders. The returned object is built anew on each
 * render and must not be used as a stable dependency.
 */
export function useArticleNotes(words: ArticleWordState, beforeOpen: () => void): ArticleNotes {
  const mounted = useMounted();
  const [store] = useState(() => new CourseNoteController());
  const [anchors] = useState(() => new ParagraphNoteAnchorRegistry());
  const [requests] = useState(() => new CourseNoteRequests());
  useListenable(store);
  const type = articleNoteType(words.config);
  // Read when a sheet or editor opens, not at render, so it follows the id the word state holds at
  // that moment.
  const originId = () => words.sheetOriginId ?? '';

  useEffect(() => {
    // An article that never had notes has no marks to draw or take away.
    let marked = false;
    const onNotesChanged = () => {
      if (!mounted() || words.paragraphs.length === 0) return;
      // Once marks were drawn, the change that empties the notes must still pass, or the last
      // marks would stay. With note counts 0, 1, 0 the first change is skipped and the other two
      // redraw.
      if (store.allNotes.length === 0 && !marked) return;
      marked = store.allNotes.length > 0;
      // The marked paragraphs and the raised version are both in place before the listeners run,
      // so a listener never sees one without the other.
      words.paragraphs = markNotedTexts(words.paragraphs, store);
      words.textVersion += 1;
      words.notifyListeners();
    };
    store.addListener(onNotesChanged);
    return () => {
      // This hook created the store and so ends it; the listener is taken off first.
      store.removeListener(onNotesChanged);
      store.dispose();
    };
  }, [store, words, mounted]);

  // The arrow keeps the method bound to its request object, and the callback keeps one identity
  // between renders.
  const save = useCallback(
    (note: Parameters<CourseNoteRequests['saveSingleNote']>[0]) => requests.saveSingleNote(note),
    [requests],
  );
  const remove = useCallback(
    (note: Parameters<CourseNoteRequests['deleteSingleNote']>[0]) => requests.deleteSingleNote(note),
    [requests],
  );

  return {
    store,
    anchors,
    // A position in the paragraph list is first turned into a note index. Null covers both a
    // position that has no such index and a paragraph without notes.
    notedIndexAt: (position: number) => {
      const index = resolveNoteParagraphIndexForSentenceItem(words.paragraphs, position);
      return index !== null && store.paragraphHasNotes(index) ? index : null;
    },
    showParagraphNotes: (noteIndex: number) => {
      if (words.disposed) return;
      void showManagedCourseParagraphNotes({
        isMounted: mounted,
        store,
        courseId: words.courseId,
        beforeOpen,
        onDelete: remove,
        onSave: save,
        paragraphIndex: noteIndex,
        type,
        originId: originId(),
      });
    },
    openEditorFromSelection: (
      selectedText: string | null,
      position: number | null,
      anchorWord: WordItemModel | null,
      fallbackWord: WordItemModel | null,
    ) => {
      // A disposed word state opens nothing and answers false, so the caller still gets a promise.
      if (words.disposed) return Promise.resolve(false);
      return openCourseNoteEditorFromSelection({
        isMounted: mounted,
        store,
        courseId: words.courseId,
        anchorWord,
        fallbackWord,
        beforeOpen,
        onSave: save,
        selectedText,
        position,
        paragraphs: words.paragraphs,
        type,
        originId: originId(),
      });
    },
    // Works out the target from the selection without opening the editor; true when that target's
    // type is the area type.
    isAreaSelection: (position, anchorWord, fallbackWord) =>
      selectionNoteTarget({ anchorWord, fallbackWord, position, paragraphs: words.paragraphs, type }).type ===
      NoteType.area,
  };
}
