import type { NoteModel } from '../../models/note';
import type { SentenceCollectionModel } from '../../models/sentence-collection';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { navigatorKey } from '../../toolkit';

// The previews pop true after a finished export and null otherwise.

export async function openNoteExportPreviewPage(
  list: readonly NoteModel[],
  routeName = '/note/export-preview',
): Promise<boolean | null | undefined> {
  const { NoteExportPreviewPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<boolean | null>(routeName, () => <NoteExportPreviewPage list={list} />);
}

export async function openSentenceExportPreviewPage(
  list: readonly SentenceCollectionModel[],
  fileName?: string | null,
  routeName = '/sentence/export-preview',
): Promise<boolean | null | undefined> {
  const { SentenceExportPreviewPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<boolean | null>(routeName, () => <SentenceExportPreviewPage list={list} fileName={fileName} />);
}

export async function openVocabExportPreviewPage(
  list: readonly VocabCollectionModel[],
  fileName?: string | null,
  routeName = '/vocab/export-preview',
): Promise<boolean | null | undefined> {
  const { VocabExportPreviewPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<boolean | null>(routeName, () => <VocabExportPreviewPage list={list} fileName={fileName} />);
}
