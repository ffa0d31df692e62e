import { navigatorKey } from '../../toolkit';

/** An address of the build settings as a whole one: a relative one is taken on the app's own origin. */
export function absoluteAddress(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/** Pushes the in-app web page on its route once its module has loaded. */
export async function openWebViewPage(url: string, routeName: string): Promise<void> {
  const { WebViewPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <WebViewPage url={absoluteAddress(url)} />);
}
