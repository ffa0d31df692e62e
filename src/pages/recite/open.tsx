import type { VocabCollectionModel } from '../../models/vocab-collection';
import { navigatorKey } from '../../toolkit';

/** Pushes the recite page on "/recite"; nothing comes back. */
export async function openRecitePage(routeName = '/recite'): Promise<void> {
  const { RecitePage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <RecitePage />);
}

/** Pushes an exercise over these words on "/recite/detail"; true when it was finished and uploaded. */
export async function openReciteDetailPage(
  words: VocabCollectionModel[],
  routeName = '/recite/detail',
): Promise<unknown> {
  const { ReciteDetailPage } = await import('./detail');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push(routeName, () => <ReciteDetailPage words={words} />);
}
