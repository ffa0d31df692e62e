import { pushWhenLoaded } from '../../toolkit';

/** Pushes the profile editor once its module has loaded. */
export async function openUserEditPage(routeName = '/user/edit'): Promise<void> {
  await pushWhenLoaded(routeName, async () => {
    const { UserEditPage } = await import('.');
    return () => <UserEditPage />;
  });
}
