import type { VocabCollectionModel } from '../../models/vocab-collection';
import { pushWhenLoaded } from '../../toolkit';

/** Pushes the recite page on "/recite"; nothing comes back. */
export async function openRecitePage(routeName = '/recite'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { RecitePage } = await import('.');
    return () => <RecitePage />;
  });
}

/** Pushes an exercise over these words on "/recite/detail"; true when it was finished and uploaded. */
export async function openReciteDetailPage(
  words: VocabCollectionModel[],
  routeName = '/recite/detail',
): Promise<unknown> {
  return pushWhenLoaded(routeName, async () => {
    const { ReciteDetailPage } = await import('./detail');
    return () => <ReciteDetailPage words={words} />;
  });
}
