import { navigatorKey } from '../../toolkit';

/** Shows the sign-in page alone on the stack, every route below it removed. */
export async function openLoginPageAlone(routeName = '/login'): Promise<void> {
  const { LoginPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  void nav.pushAndRemoveUntil(
    routeName,
    () => <LoginPage />,
    () => false,
  );
}
