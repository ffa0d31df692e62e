import { navigatorKey, type Route } from '../../toolkit';

/**
 * Puts the home page in place of `replacing` (else the current page) once its module has loaded; what
 * was opened above that page while the module loaded goes with it.
 */
export async function openHomePageInPlace(routeName = '/home', replacing?: Route | null): Promise<void> {
  const { HomePage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  if (replacing && nav.routes.some((r) => r.id === replacing.id) && nav.currentRoute?.id !== replacing.id) {
    nav.popUntil((r) => r.id === replacing.id);
  }
  void nav.pushReplacement(routeName, () => <HomePage />);
}
