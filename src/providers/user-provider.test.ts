/**
 * Runs UserProvider on the real store over localStorage, starting each case with freshly loaded
 * modules. A case seeds storage, takes the provider from setUp, acts on it and reads storage back.
 * The empty export makes this a module, since the code under test is imported only inside setUp.
 */
export {};

async function setUp(seed: Record<string, unknown>) {
  localStorage.clear();
  // Each value is stored as JSON. A user record is already JSON text, so it ends up encoded twice
  // and has to be parsed twice when read back.
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  // Dropping the loaded modules gives UserProvider a new static instance. The imports must follow,
  // and BaseStore.init must finish before the instance is first used, because its constructor
  // reads the stored user.
  vi.resetModules();
  const { BaseStore } = await import('../store/base-store');
  await BaseStore.init();
  const { UserProvider } = await import('./user-provider');
  const { UserModal } = await import('../models/user');
  return { BaseStore, UserProvider, UserModal };
}

/**
 * Gives undefined for a missing key, which tells a removed entry from a stored null.
 */
const stored = (key: string) => {
  const text = localStorage.getItem(`CapacitorStorage.${key}`);
  return text === null ? undefined : JSON.parse(text);
};

describe('UserProvider', () => {
  it.each([
    ['a readable record', JSON.stringify({ vekoId: 'V1', nickname: 'n' }), 'V1'],
    ['no record', undefined, null],
    ['an unreadable record', '{"vekoId": 5}', null],
    ['text that is not JSON', 'not json', null],
  ])('starts from %s', async (_label, userInfo, vekoId) => {
    const { UserProvider } = await setUp(userInfo === undefined ? {} : { userInfo });
    expect(UserProvider.instance.userInfo?.vekoId ?? null).toBe(vekoId);
  });

  it('stores a new user and the login flag, telling listeners each time', async () => {
    const { UserProvider, UserModal } = await setUp({});
    const heard = vi.fn();
    UserProvider.instance.addListener(heard);
    UserProvider.instance.setUserInfo(UserModal.fromJson({ vekoId: 'V2', userId: 'u-2' }));
    UserProvider.instance.setIsLogin();
    // Both setters start their writes without waiting for them, so the test yields once before
    // reading storage.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(JSON.parse(stored('userInfo'))).toMatchObject({ vekoId: 'V2', userId: 'u-2' });
    expect(stored('isLogin')).toBe(true);
  });

  it('clearing the user keeps the device id and the reader settings', async () => {
    const { UserProvider } = await setUp({
      userInfo: JSON.stringify({ vekoId: 'V1' }),
      isLogin: true,
      isAdmin: true,
      deviceId: 'android-a-b',
      pageFontSize: 18,
      displayMode: 2,
      themeMode: 1,
    });
    const heard = vi.fn();
    UserProvider.instance.addListener(heard);
    await UserProvider.instance.clearUserData();

    expect(UserProvider.instance.userInfo).toBeNull();
    // One notification covers the whole clearing; it comes after the three removals.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stored('userInfo')).toBeUndefined();
    expect(stored('isLogin')).toBeUndefined();
    expect(stored('isAdmin')).toBeUndefined();
    expect([stored('deviceId'), stored('pageFontSize'), stored('displayMode'), stored('themeMode')]).toEqual([
      'android-a-b',
      18,
      2,
      1,
    ]);
  });
});
