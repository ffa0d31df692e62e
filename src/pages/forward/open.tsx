import { navigatorKey } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export async function openForwardPage<T = unknown>(
  args: Record<string, unknown>,
  routeName: string,
): Promise<T | undefined> {
  const { ForwardPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<T>(routeName, () => <ForwardPage args={args} />);
}
