import { navigatorKey } from '../../toolkit';

/** Pushes the changelog on "/log" once its module has loaded. */
export async function openLogPage(routeName = '/log'): Promise<void> {
  const { LogPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <LogPage />);
}
