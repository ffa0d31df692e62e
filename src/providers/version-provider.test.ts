/*
 * Drives VersionProvider with a fake platform and a fake backend, both built by setup, so that a
 * test decides which version is installed, what the backend replies and when. The cases cover
 * comparing versions, the course of an update check with its failures and overlaps, and the
 * fallback from app store to download page. Overlapping checks are staged with promises that the
 * test settles by hand.
 */
import type { AppInfoPlatform, PackageInfo } from '../platform/app-info';
import { settings } from '../config/settings';
import { VersionProvider } from './version-provider';

// Every test hands the provider its own backend; the real client is not loaded.
vi.mock('../services/cloud', () => ({ Cloud: {} }));

/**
 * A promise settled from outside, used to hold a call open while the test does something else. The
 * Promise constructor runs its callback at once, so resolve and reject are assigned before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const pkg = (version: string): PackageInfo => ({ appName: 'app', packageName: 'p', version, buildNumber: '1' });

/**
 * A null installed version makes the package read fail; packageInfo, when given, replaces that
 * read altogether and installed is ignored.
 */
interface Setup {
  installed?: string | null;
  reply?: () => Promise<unknown>;
  packageInfo?: () => Promise<PackageInfo>;
}

function setup({
  installed = '1.2.9',
  reply = () => Promise.resolve({ latestVersion: '1.2.10' }),
  packageInfo,
}: Setup = {}) {
  // Using satisfies checks the shape but keeps the mock types, so tests can still call
  // mockRejectedValue on the members.
  const appInfo = {
    getPackageInfo: vi.fn(
      packageInfo ?? (() => (installed === null ? Promise.reject(new Error('none')) : Promise.resolve(pkg(installed)))),
    ),
    launchViewIntent: vi.fn(async (_data: string, _title: string) => {}),
    openExternalUrl: vi.fn(async (_url: string) => {}),
  } satisfies AppInfoPlatform;
  // reply runs anew for each request, which lets a test answer the second check differently from
  // the first.
  const post = vi.fn((_path: string, _opts: unknown) => reply());
  const provider = new VersionProvider({ appInfo, backend: { post } });
  return { provider, appInfo, post };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('VersionProvider._compareVersion', () => {
  // Parts compare as numbers: in the first row 10 beats 9, though as text "10" would sort before
  // "9". Missing parts count as 0, so 1.3 equals 1.3.0, and so do "beta" and the empty text.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.3', '1.3.0', 0],
    ['2.0.beta', '2.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['2', '1.9.9', 1],
    ['1.10', '1.9', 1],
    ['1.0.0.1', '1', 1],
    ['', '0.0', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(VersionProvider._compareVersion(a, b)).toBe(expected);
    // Negating an expected 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back
    // into plain 0.
    expect(VersionProvider._compareVersion(b, a)).toBe(-expected || 0);
  });
});

describe('VersionProvider.checkUpdate', () => {
  it('asks module "info" for "getController" without user fields, toast or loading reset', async () => {
    const { provider, post } = setup();
    await provider.checkUpdate();
    expect(post).toHaveBeenCalledWith('info', {
      data: { $url: 'getController' },
      auth: false,
      showError: false,
      clearScreenLoadingOnError: false,
    });
  });

  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.3.0', false],
    ['2.0.beta', '2.0.0', false],
    ['1.0.0', '1.0.1', false],
  ])('latest %s against installed %s: hasUpdate %s', async (latest, installed, expected) => {
    const { provider } = setup({ installed, reply: async () => ({ latestVersion: latest }) });
    await provider.checkUpdate();
    expect(provider.hasUpdate).toBe(expected);
    expect(provider.packageInfo?.version).toBe(installed);
  });

  it('tells listeners when a check starts and ends', async () => {
    const { provider } = setup();
    const seen: Array<[boolean, boolean]> = [];
    provider.addListener(() => seen.push([provider.isChecking, provider.hasUpdate]));
    await provider.checkUpdate();
    // The first notification comes before the request, the second after the result is set and the
    // checking flag is cleared, so listeners see both changes together.
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the backend fails', () => Promise.reject(new Error('offline'))],
    ['"latestVersion" is missing', async () => ({ showWechatLogin: true })],
    ['"latestVersion" is empty', async () => ({ latestVersion: '' })],
    ['the reply is not a map', async () => 'oops'],
  ])('keeps a known update when %s', async (_label, second) => {
    let call = 0;
    // The first reply, 9.0, is newer than the installed 1.2.9 and sets hasUpdate; only the second
    // check goes wrong.
    const { provider } = setup({ reply: () => (++call === 1 ? Promise.resolve({ latestVersion: '9.0' }) : second()) });
    await provider.checkUpdate();
    expect(provider.hasUpdate).toBe(true);
    await expect(provider.checkUpdate()).resolves.toBeUndefined();
    expect(provider.hasUpdate).toBe(true);
    expect(provider.isChecking).toBe(false);
  });

  it('without package information still asks, but leaves hasUpdate alone and tries the read again next time', async () => {
    const { provider, appInfo, post } = setup({ installed: null, reply: async () => ({ latestVersion: '9.0' }) });
    await expect(provider.checkUpdate()).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);
    expect(provider.hasUpdate).toBe(false);
    expect(provider.packageInfo).toBeNull();
    await provider.checkUpdate();
    // The failed read left packageInfo null, so the second check reads it again instead of giving
    // up.
    expect(appInfo.getPackageInfo).toHaveBeenCalledTimes(2);
  });

  it('once the version is known, a check started during another returns at once', async () => {
    const answer = deferred<unknown>();
    const { provider, post } = setup({ reply: () => answer.promise });
    const first = provider.checkUpdate();
    // The checking flag is raised only after the package read, so the test waits for the request
    // to go out. A second check started earlier would pass the guard as well.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await provider.checkUpdate();
    expect(post).toHaveBeenCalledTimes(1);
    answer.resolve({ latestVersion: '1.2.10' });
    await first;
    expect(provider.hasUpdate).toBe(true);
    expect(provider.isChecking).toBe(false);
  });

  // Both calls pass the guard while the flag is still down, then wait on the same unsettled read.
  // Once it resolves, each goes on to send its own request.
  it('two checks started before the version was first read both reach the backend', async () => {
    const read = deferred<PackageInfo>();
    const { provider, post } = setup({ packageInfo: () => read.promise });
    const a = provider.checkUpdate();
    const b = provider.checkUpdate();
    read.resolve(pkg('1.2.9'));
    await Promise.all([a, b]);
    expect(post).toHaveBeenCalledTimes(2);
    expect(provider.isChecking).toBe(false);
  });
});

describe('VersionProvider.openStorePage', () => {
  it("opens the store's details page of the app through the chooser", async () => {
    const { provider, appInfo } = setup();
    await provider.openStorePage();
    expect(appInfo.launchViewIntent).toHaveBeenCalledWith(
      `market://details?id=${settings.appPackageId}`,
      '选择应用市场',
    );
    expect(appInfo.openExternalUrl).not.toHaveBeenCalled();
  });

  it('falls back to the download page, and never fails', async () => {
    const { provider, appInfo } = setup();
    appInfo.launchViewIntent.mockRejectedValue(new Error('no store'));
    await provider.openStorePage();
    expect(appInfo.openExternalUrl).toHaveBeenCalledWith(settings.appDistributionUrl);

    // The store rejection set above stays in force, so now both ways fail and the call must still
    // resolve.
    appInfo.openExternalUrl.mockRejectedValue(new Error('no browser'));
    await expect(provider.openStorePage()).resolves.toBeUndefined();
  });
});
