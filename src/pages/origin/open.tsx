import { pushWhenLoaded } from '../../toolkit';

/** Pushes the page on its route once its module has loaded; resolves with the value it pops. */
export function openOriginPage<T = unknown>(
  args: Record<string, unknown>,
  routeName = '/origin',
): Promise<T | undefined> {
  return pushWhenLoaded<T>(routeName, async () => {
    const { OriginPage } = await import('.');
    return () => <OriginPage args={args} />;
  });
}
