import { navigatorKey } from '../../toolkit';

/** Pushes the course search on "/search" once its module has loaded. */
export async function openSearchPage(routeName = '/search'): Promise<void> {
  const { SearchPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <SearchPage />);
}
