import { pushWhenLoaded } from '../../toolkit';

/** Pushes the course search on "/search" once its module has loaded. */
export async function openSearchPage(routeName = '/search'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { SearchPage } = await import('.');
    return () => <SearchPage />;
  });
}
