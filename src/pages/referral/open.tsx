import { navigatorKey } from '../../toolkit';

/** Pushes the referral page on "/referral" once its module has loaded. */
export async function openReferralPage(routeName = '/referral'): Promise<void> {
  const { ReferralPage } = await import('.');
  const nav = navigatorKey.currentState;
  if (!nav) return;
  await nav.push(routeName, () => <ReferralPage />);
}
