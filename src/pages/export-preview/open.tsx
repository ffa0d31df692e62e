/*
 * Opens the note, sentence and word export previews as routes and returns the value the page is
 * popped with. Each opener gives pushWhenLoaded a loader that imports the page dynamically, so
 * importing an opener does not itself load the pages. The builder returned by the loader captures
 * the list and any file name.
 */
import type { NoteModel } from '../../models/note';
import type { SentenceCollectionModel } from '../../models/sentence-collection';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { pushWhenLoaded } from '../../toolkit';

// The previews pop true after a finished export and null otherwise.

export async function openNoteExportPreviewPage(
  list: readonly NoteModel[],
  routeName = '/note/export-preview',
): Promise<boolean | null | undefined> {
  return pushWhenLoaded<boolean | null>(routeName, async () => {
    // The path '.' resolves to this folder's index module, which holds all three pages, so the
    // openers share one module load.
    const { NoteExportPreviewPage } = await import('.');
    return () => <NoteExportPreviewPage list={list} />;
  });
}

export async function openSentenceExportPreviewPage(
  list: readonly SentenceCollectionModel[],
  fileName?: string | null,
  routeName = '/sentence/export-preview',
): Promise<boolean | null | undefined> {
  return pushWhenLoaded<boolean | null>(routeName, async () => {
    const { SentenceExportPreviewPage } = await import('.');
    return () => <SentenceExportPreviewPage list={list} fileName={fileName} />;
  });
}

export async function openVocabExportPreviewPage(
  list: readonly VocabCollectionModel[],
  fileName?: string | null,
  routeName = '/vocab/export-preview',
): Promise<boolean | null | undefined> {
  return pushWhenLoaded<boolean | null>(routeName, async () => {
    const { VocabExportPreviewPage } = await import('.');
    return () => <VocabExportPreviewPage list={list} fileName={fileName} />;
  });
}
