import { navigatorKey } from '../../toolkit';

/** Pushes the profile editor once its module has loaded. */
export async function openUserEditPage(routeName = '/user/edit'): Promise<void> {
  const { UserEditPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <UserEditPage />);
}
