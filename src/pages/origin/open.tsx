import { navigatorKey } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export async function openOriginPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/origin',
): Promise<T | undefined> {
  const { OriginPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<T>(routeName, () => <OriginPage args={args} />);
}
