import { navigatorKey } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export async function openDetailPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/detail',
): Promise<T | undefined> {
  const { DetailPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<T>(routeName, () => <DetailPage args={args} />);
}
