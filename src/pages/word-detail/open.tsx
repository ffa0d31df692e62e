import { pushWhenLoaded } from '../../toolkit';

/** Pushes the collected-word page on "/word-detail" once its module has loaded. */
export async function openWordDetailPage(collectionId: string | null, routeName = '/word-detail'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { WordDetailPage } = await import('.');
    return () => <WordDetailPage collectionId={collectionId} />;
  });
}
