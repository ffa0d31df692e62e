import { pushWhenLoaded } from '../../toolkit';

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
  await pushWhenLoaded(routeName, async () => {
    const { WebViewPage } = await import('.');
    return () => <WebViewPage url={absoluteAddress(url)} />;
  });
}
