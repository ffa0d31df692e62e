import { createElement } from 'react';
import { VToast } from '../components/vtoast';
import { SystemStore } from '../store/system-store';
import { setLoginRedirect } from '../store/user-store';
import { navigatorKey } from '../toolkit';
import { signedOut } from './sign-out';

/** Takes the user back to the login page, once, until the next completed login. */
export class AuthRedirectService {
  /** Set from the start of a redirect until the login page completes a login (and clears it). */
  static isRedirecting = false;
  /**
   * The redirect's reason, told again when the login page shows: the page is loaded first, so the call
   * that was refused can still end on its page, whose own failure toast would take the reason's place.
   */
  private static _reason: string | null = null;

  /** The reason of the redirect in progress, once; null when there is none or it was taken. */
  static takeReason(): string | null {
    const reason = AuthRedirectService._reason;
    AuthRedirectService._reason = null;
    return reason;
  }

  static redirectToLogin(message: string): void {
    if (AuthRedirectService.isRedirecting) return;
    const navigator = navigatorKey.currentState;
    // Without a mounted navigator there is nowhere to go; a later failure may still redirect.
    if (!navigator) return;
    AuthRedirectService.isRedirecting = true;
    SystemStore.isAtLogin = true;
    signedOut();
    AuthRedirectService._reason = message;
    void VToast.warning(message);
    // The login page loads on demand: it is no part of a signed-in start.
    void import('../pages/login').then(({ LoginPage }) =>
      navigator.pushAndRemoveUntil(
        '/login',
        () => createElement(LoginPage),
        () => false,
      ),
    );
  }
}

setLoginRedirect((message) => AuthRedirectService.redirectToLogin(message));
