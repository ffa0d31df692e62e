import { pushWhenLoaded } from '../../toolkit';

/** Pushes the changelog on "/log" once its module has loaded. */
export async function openLogPage(routeName = '/log'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { LogPage } = await import('.');
    return () => <LogPage />;
  });
}
