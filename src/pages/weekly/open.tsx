import { navigatorKey } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export async function openWeeklyPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/weekly',
): Promise<T | undefined> {
  const { WeeklyPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return undefined;
  return nav.push<T>(routeName, () => <WeeklyPage args={args} />);
}
