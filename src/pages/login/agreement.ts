import { settings } from '../../config/settings';

// Apart from the login page's state, so that pages linking the documents do not load the login code.

/** Address of a document on the agreement site; a relative site is taken on the app's own origin. */
export function agreementUrl(path: string): string {
  const site = new URL(settings.agreementSite || '/', window.location.href).href;
  return new URL(path.replace(/^\/+/, ''), site.endsWith('/') ? site : `${site}/`).href;
}

export const userAgreementUrl = () => agreementUrl('/docs/service.html');
export const privacyPolicyUrl = () => agreementUrl('/docs/privacy.html');
