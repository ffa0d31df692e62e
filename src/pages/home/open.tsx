import { navigatorKey } from '../../toolkit';

/** Puts the home page in place of the current page once its module has loaded. */
export async function openHomePageInPlace(routeName = '/home'): Promise<void> {
  const { HomePage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  void nav.pushReplacement(routeName, () => <HomePage />);
}
