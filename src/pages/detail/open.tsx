import { pushWhenLoaded } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export function openDetailPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/detail',
): Promise<T | undefined> {
  return pushWhenLoaded<T>(routeName, async () => {
    const { DetailPage } = await import('.');
    return () => <DetailPage args={args} />;
  });
}
