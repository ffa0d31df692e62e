import { pushWhenLoaded } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export function openWeeklyPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/weekly',
): Promise<T | undefined> {
  return pushWhenLoaded<T>(routeName, async () => {
    const { WeeklyPage } = await import('.');
    return () => <WeeklyPage args={args} />;
  });
}
