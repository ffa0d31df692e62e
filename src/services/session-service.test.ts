/**
 * Exercises `SessionService.refreshUserSession` against a mocked cloud call and user data seeded
 * in `localStorage`. Each test starts with `setUp`, which gives it fresh module copies, so the
 * service's static guard and hour stamp, the sign-out count and the user state carry nothing over.
 * Other modules a test needs are imported dynamically after `setUp`, so that they are the same
 * copies the service uses. The tests then move the clock, hold replies back or change the user
 * state, and read the result from the number of `post` calls and the stored record.
 */
export {};

/**
 * Hoisted because `vi.mock` is moved to the top of the module, ahead of ordinary constants. As it
 * lives outside the mocked module, this one function outlasts `vi.resetModules()`.
 */
const post = vi.hoisted(() => vi.fn());
vi.mock('./cloud', () => ({ Cloud: { instance: { post } } }));

const HOUR = 3_600_000;
const record = { vekoId: 'V1', userId: 'u-1', nickname: 'old' };

async function setUp(seed: Record<string, unknown> = { isLogin: true, userInfo: JSON.stringify(record) }) {
  localStorage.clear();
  // Values are stored as JSON. `userInfo` is already JSON text when it gets here, so it ends up
  // encoded twice, and the tests that read it back parse twice.
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  // Must come before the imports below: a service copy kept from an earlier test would still hold
  // its `_lastRefreshMs` and could hold back an unforced refresh.
  vi.resetModules();
  // The shared mock keeps its call count and any unused one-time replies until it is reset; the
  // reset also drops the default reply, so that is set again afterwards.
  post.mockReset();
  post.mockResolvedValue({ userInfo: { ...record, nickname: 'new' } });
  const { BaseStore } = await import('../store/base-store');
  await BaseStore.init();
  const { SessionService } = await import('./session-service');
  const { UserProvider } = await import('../providers/user-provider');
  return { SessionService, UserProvider };
}

beforeEach(() => {
  // Fakes `Date` alone. `setTimeout` stays real, since tests below await a zero-delay timer that
  // would never fire under a fake clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Ten hours past zero, because `_lastRefreshMs` starts at 0: the first unforced call sees
  // 36,000,000 ms gone by, well over the 3,600,000 needed.
  vi.setSystemTime(10 * HOUR);
});
afterEach(() => vi.useRealTimers());

describe('SessionService.refreshUserSession', () => {
  it('does nothing for a user who is not signed in, forced or not', async () => {
    // The record is there but `isLogin` is not, which is what the service checks first. `force`
    // skips the hour check alone, so it makes no difference here.
    const { SessionService } = await setUp({ userInfo: JSON.stringify(record) });
    await SessionService.refreshUserSession();
    await SessionService.refreshUserSession({ force: true });
    expect(post).not.toHaveBeenCalled();
  });

  it('asks for the user and hands a copy of the reply to the user state', async () => {
    const { SessionService, UserProvider } = await setUp();
    const heard = vi.fn();
    UserProvider.instance.addListener(heard);
    await SessionService.refreshUserSession({ force: true });

    expect(post).toHaveBeenCalledWith('user', { data: { $url: 'getUserInfo' } });
    expect(UserProvider.instance.userInfo?.nickname).toBe('new');
    expect(heard).toHaveBeenCalledTimes(1);
    // Gives a storage write still pending after the refresh one turn of the event loop to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.userInfo')!)).nickname).toBe('new');
  });

  it('refreshes at most once an hour unless forced', async () => {
    const { SessionService } = await setUp();
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(1);

    // 59 minutes after the first refresh is 3,540,000 ms, still under the interval.
    vi.setSystemTime(10 * HOUR + 59 * 60_000);
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(1);
    await SessionService.refreshUserSession({ force: true });
    expect(post).toHaveBeenCalledTimes(2);

    // The hour counts from the last refresh that started, the forced one included.
    vi.setSystemTime(11 * HOUR + 1);
    // An hour and 1 ms after the first refresh, but just 60,001 ms after the forced one, which
    // moved the stamp to 10:59.
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(2);
    // Exactly one hour after the forced refresh. The service holds back while the difference is
    // less than the interval, so 3,600,000 ms is enough.
    vi.setSystemTime(10 * HOUR + 59 * 60_000 + HOUR);
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('runs one refresh at a time: a trigger while one runs returns at once, a forced one too', async () => {
    const { SessionService } = await setUp();
    let answer: (v: unknown) => void = () => {};
    // Keeps the promise's `resolve` so the test decides when the reply arrives. With no start gate
    // to await, the service reaches `post` before its first await, so `answer` is set by the time
    // the call below returns.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));

    const first = SessionService.refreshUserSession({ force: true });
    // Awaiting these would hang if they joined the running refresh, as its reply has not been
    // given yet.
    await SessionService.refreshUserSession({ force: true });
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(1);

    answer({});
    // The guard is released in the service's `finally`, so the first refresh has to end before the
    // next trigger can get through.
    await first;
    await SessionService.refreshUserSession({ force: true });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it("drops a reply that comes after a sign-out, and does not hold back the next user's refresh", async () => {
    const { SessionService, UserProvider } = await setUp();
    const { signedOut } = await import('./sign-out');
    const { UserModal } = await import('../models/user');
    let answerOld: (v: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const old = SessionService.refreshUserSession({ force: true });

    // The first user signs out and another signs in while the first refresh still runs.
    signedOut();
    const next = { vekoId: 'V2', userId: 'u-2', nickname: 'next' };
    UserProvider.instance.setUserInfo(UserModal.fromJson(next));
    post.mockResolvedValueOnce({ userInfo: { ...next, nickname: 'next, refreshed' } });
    // Goes out although the old call is unanswered: that one runs under sign-out count 0, while
    // the count is now 1. It is forced because the clock has not moved since the old refresh
    // stamped the hour.
    await SessionService.refreshUserSession({ force: true });
    expect(post).toHaveBeenCalledTimes(2);
    expect(UserProvider.instance.userInfo?.nickname).toBe('next, refreshed');

    // The late reply carries a valid record, so the changed sign-out count is what keeps it from
    // replacing u-2.
    answerOld({ userInfo: { ...record, nickname: 'new' } });
    await old;
    expect(UserProvider.instance.userInfo?.userId).toBe('u-2');
    expect(UserProvider.instance.userInfo?.nickname).toBe('next, refreshed');
    // The old refresh ending does not end the guard of a refresh that started later.
    let answerLater: (v: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((r) => (answerLater = r)));
    const later = SessionService.refreshUserSession({ force: true });
    // Returns at once, because the refresh above holds the guard under the same sign-out count.
    // The three calls are the old one, the next user's and `later`.
    await SessionService.refreshUserSession({ force: true });
    expect(post).toHaveBeenCalledTimes(3);
    answerLater({});
    await later;
  });

  it('drops a reply older than a record saved while it ran, and asks again at the next trigger', async () => {
    const { SessionService, UserProvider } = await setUp();
    const { UserModal } = await import('../models/user');
    let answer: (v: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const refresh = SessionService.refreshUserSession({ force: true });
    // The profile editor saves a new nickname meanwhile.
    UserProvider.instance.setUserInfo(UserModal.fromJson({ ...record, nickname: 'edited' }));
    // `setUserInfo` changed `writes` after the service noted it and before this reply, so the
    // reply is dropped and `_lastRefreshMs` goes back to 0.
    answer({ userInfo: { ...record, nickname: 'old' } });
    await refresh;
    expect(UserProvider.instance.userInfo?.nickname).toBe('edited');
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.userInfo')!)).nickname).toBe('edited');
    // Not held back by the hour: the next trigger brings the server's record.
    post.mockResolvedValueOnce({ userInfo: { ...record, nickname: 'edited' } });
    // Unforced, with the clock still at the time of the first refresh: without the stamp set back
    // to 0, no time would have passed and the call would be held back.
    await SessionService.refreshUserSession();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed call and lets the next forced trigger try again', async () => {
    const { SessionService, UserProvider } = await setUp();
    // The service catches the error and frees the guard, but the hour stamp set at the start
    // stays. That is why the retry below is forced; an unforced one would wait out the hour.
    post.mockRejectedValueOnce(new Error('down'));
    await expect(SessionService.refreshUserSession({ force: true })).resolves.toBeUndefined();
    expect(UserProvider.instance.userInfo?.nickname).toBe('old');
    await SessionService.refreshUserSession({ force: true });
    expect(UserProvider.instance.userInfo?.nickname).toBe('new');
  });

  it('held by the start, asks once the start has shown, and not at all when the user signed out meanwhile', async () => {
    for (const signOut of [false, true]) {
      const { SessionService } = await setUp();
      const gate = await import('../utils/start-gate');
      // Has to precede the refresh, which asks for the gate once, right after taking the guard.
      gate.holdUntilStartShown();
      const refresh = SessionService.refreshUserSession({ force: true });
      // Returns without waiting for the gate, since the guard is taken before the gate is awaited.
      // This is why one call, not two, is expected after the start has shown.
      await SessionService.refreshUserSession({ force: true });
      await Promise.resolve();
      expect(post).not.toHaveBeenCalled();
      // Removes the flag without calling `signedOut`, so the sign-out count stays the same and the
      // second `isLogin` check, made after the gate, has to stop the refresh.
      if (signOut) await (await import('../store/base-store')).BaseStore.remove('isLogin');
      gate.markStartShown();
      await refresh;
      expect(post).toHaveBeenCalledTimes(signOut ? 0 : 1);
    }
  });

  // Four of these replies fail the service's own check that `userInfo` is an object and no list.
  // The record without `vekoId` passes it, so that row depends on what `UserModal.fromJson` and
  // `setUserInfo` do with it.
  it.each([
    ['no "userInfo"', { data: [] }],
    ['a list there', { userInfo: [record] }],
    ['text there', { userInfo: 'x' }],
    ['a record without its public id', { userInfo: { userId: 'u-1' } }],
    ['not a map at all', 'oops'],
  ])('changes nothing for a reply with %s', async (_label, reply) => {
    const { SessionService, UserProvider } = await setUp();
    const heard = vi.fn();
    UserProvider.instance.addListener(heard);
    post.mockResolvedValueOnce(reply);
    await SessionService.refreshUserSession({ force: true });
    expect(UserProvider.instance.userInfo?.nickname).toBe('old');
    expect(heard).not.toHaveBeenCalled();
  });
});
