import { pushWhenLoaded } from '../../toolkit';

/** Pushes the referral page on "/referral" once its module has loaded. */
export async function openReferralPage(routeName = '/referral'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { ReferralPage } = await import('.');
    return () => <ReferralPage />;
  });
}
