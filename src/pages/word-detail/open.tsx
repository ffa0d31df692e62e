import { navigatorKey } from '../../toolkit';

/** Pushes the collected-word page on "/word-detail" once its module has loaded. */
export async function openWordDetailPage(collectionId: string | null, routeName = '/word-detail'): Promise<void> {
  const { WordDetailPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <WordDetailPage collectionId={collectionId} />);
}
