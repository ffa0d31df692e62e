/*
 * Exercises `Cloud.post` from the outgoing envelope to the handling of replies and failures, with
 * a fake transport in place of the network. For each client, `setUp` seeds local storage, resets
 * the module registry and imports the stores before the client, so no module state carries over
 * from an earlier one. The transport records what was sent and then answers, stalls or throws as
 * the case asks. Toasts, loading, redirect and device id are shared mocks, through which the tests
 * observe what the user would see.
 */
import { createHmac } from 'node:crypto';
import { settings } from '../config/settings';
import {
  CanceledError,
  HttpError,
  HttpErrorCode,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http-request';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use have to be hoisted too
 * or they would not exist yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(async () => {}), warning: vi.fn(async () => {}) }));
const loading = vi.hoisted(() => ({ clear: vi.fn(), show: vi.fn() }));
const redirect = vi.hoisted(() => ({ redirectToLogin: vi.fn() }));
const device = vi.hoisted(() => ({ getDeviceId: vi.fn(async () => {}) }));

vi.mock('../components/vtoast', () => ({ VToast: toast }));
vi.mock('../components/screen-loading', () => ({ ScreenLoading: loading }));
vi.mock('./auth-redirect-service', () => ({ AuthRedirectService: redirect }));
vi.mock('../utils/device-id', () => device);

/**
 * The record's device id differs from the separately stored `dev-1`, so a test can tell which of
 * the two was sent.
 */
const user = { vekoId: 'V100', userId: 'u-42', phoneNum: '13812345678', deviceId: 'dev-of-record' };

interface Seen {
  url: string | undefined;
  body: any;
  /**
   * Kept next to the parsed body so that a test can check by identity that a form was handed on as
   * the same object.
   */
  rawBody: unknown;
  headers: Record<string, string>;
}

/**
 * The function form receives the request, which lets a case hold the reply back, report upload
 * progress or throw.
 */
type Reply = { status?: number; data?: unknown } | ((request: HttpRequest) => Promise<HttpResponse<unknown>>);

const replyOf = (request: HttpRequest, data: unknown, status = 200): HttpResponse<unknown> => ({
  data,
  status,
  statusText: '',
  headers: {},
  request,
});

/** Answers like the network: every status comes back, and the client decides which of them fail. */
function fakeTransport(reply: Reply = { status: 200, data: { data: 'ok' } }) {
  const seen: Seen[] = [];
  const transport: HttpTransport = async (request) => {
    // Recorded before the reply is made, so a request that later fails or hangs is seen too. The
    // headers are copied, which keeps later changes to them out of the record.
    seen.push({
      url: request.url,
      rawBody: request.body,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
      headers: { ...request.headers },
    });
    if (typeof reply === 'function') return reply(request);
    // A reply without a status passes undefined here, which makes `replyOf` use its default of
    // 200.
    return replyOf(request, reply.data, reply.status);
  };
  return { transport, seen };
}

async function setUp(
  seed: Record<string, unknown> = { userInfo: JSON.stringify(user), deviceId: 'dev-1' },
  reply?: Reply,
) {
  localStorage.clear();
  // Stored values are JSON text, so `dev-1` is written with its quotes. `userInfo` is itself a
  // JSON string and is therefore encoded twice.
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  // Must come before the imports below: they then share one fresh set of modules, and the client
  // reads the same `BaseStore` that is initialised here.
  vi.resetModules();
  const { BaseStore } = await import('../store/base-store');
  await BaseStore.init();
  const { Cloud } = await import('./cloud');
  // The mocked redirect service does not register itself with the store.
  (await import('../store/user-store')).setLoginRedirect(redirect.redirectToLogin);
  const fake = fakeTransport(reply);
  // The client's own error classes, as loaded with it.
  const { HttpError } = await import('./http-request');
  return { cloud: new Cloud({ transport: fake.transport }), seen: fake.seen, HttpError };
}

/**
 * Computes the expected signature with Node's own crypto, independently of the client.
 */
const hmacHex = (text: string) => createHmac('sha256', settings.signKey).update(text, 'utf8').digest('hex');
/**
 * Decodes the middle part of the bearer token, its claims; the token's signature is not checked.
 */
const payloadOf = (authorization: string) =>
  JSON.parse(Buffer.from(authorization.replace(/^Bearer /, '').split('.')[1], 'base64url').toString('utf8'));

beforeEach(() => {
  // The hoisted mocks outlive the module reset, so without this their calls would add up across
  // tests.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Cloud request envelope', () => {
  it('adds auth and the user fields after the caller fields, and signs action plus timestamp', async () => {
    // Only `Date` is faked, so timers and promises run as usual and the call can be awaited
    // directly.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 900 ms show how seconds are derived: `iat` is cut down to 1714552200, where rounding
    // would give 1714552201, and `exp` lies 7200 s later at 1714559400. The timestamp header keeps
    // the full milliseconds.
    vi.setSystemTime(1_714_552_200_900);
    const { cloud, seen } = await setUp();
    const data: Record<string, unknown> = { $url: 'getUserInfo', courseId: 7 };

    await expect(cloud.post('user', { data })).resolves.toEqual({ data: 'ok' });

    const [req] = seen;
    // A trailing slash on the configured base is dropped, so the address does not get two in a
    // row.
    expect(req.url).toBe(`${settings.apiBase.replace(/\/$/, '')}/user`);
    // Order is checked separately, because `toEqual` ignores the order of keys.
    expect(Object.keys(req.body)).toEqual(['$url', 'courseId', 'auth', 'userId', 'phoneNum', 'deviceId']);
    expect(req.body).toEqual({
      $url: 'getUserInfo',
      courseId: 7,
      auth: true,
      userId: 'u-42',
      phoneNum: '13812345678',
      deviceId: 'dev-1',
    });
    // The caller's own map is extended.
    expect(data.auth).toBe(true);
    expect(req.headers['X-Timestamp']).toBe('1714552200900');
    expect(req.headers['X-Signature']).toBe(hmacHex('getUserInfo1714552200900'));
    expect(req.headers['Content-Type']).toMatch(/application\/json/);
    expect(payloadOf(req.headers.Authorization)).toEqual({
      sub: 'u-42',
      iat: 1714552200,
      exp: 1714559400,
      platform: settings.clientTag,
    });
  });

  it('without auth sends no user fields and an empty subject, but still the three headers', async () => {
    // Nothing is stored, so this also shows that a call with `auth: false` needs no user and does
    // not redirect.
    const { cloud, seen } = await setUp({});
    await cloud.post('info', { data: { $url: 'getController' }, auth: false });

    const [req] = seen;
    expect(req.body).toEqual({ $url: 'getController', auth: false });
    expect(payloadOf(req.headers.Authorization).sub).toBe('');
    // The clock is real here, so the expected signature is built from the timestamp that was
    // actually sent.
    expect(req.headers['X-Signature']).toBe(hmacHex(`getController${req.headers['X-Timestamp']}`));
    expect(redirect.redirectToLogin).not.toHaveBeenCalled();
  });

  it('sends the record device id while its own is unknown, and starts one fetch for two calls', async () => {
    // The mock hands its resolver out through this variable, so the test decides when the
    // device-id fetch ends.
    let finishFetch: () => void = () => {};
    device.getDeviceId.mockImplementation(() => new Promise<void>((r) => (finishFetch = r)));
    const { cloud, seen } = await setUp({ userInfo: JSON.stringify(user) });

    await cloud.post('course', { data: { $url: 'a' } });
    // The first fetch is still open, so this call must send the fallback id as well and start no
    // second fetch.
    await cloud.post('course', { data: { $url: 'b' } });
    expect(seen.map((s) => s.body.deviceId)).toEqual(['dev-of-record', 'dev-of-record']);
    expect(device.getDeviceId).toHaveBeenCalledTimes(1);

    // Once that fetch has ended, a call that still finds no id may start another.
    finishFetch();
    // Gives the client one microtask turn to notice that the fetch has ended; before that it would
    // still count as running.
    await Promise.resolve();
    await cloud.post('course', { data: { $url: 'c' } });
    expect(device.getDeviceId).toHaveBeenCalledTimes(2);
  });

  it('sends empty user fields when the record has none', async () => {
    // A record with just `vekoId` is enough to count as signed in, so the call goes out with empty
    // strings in place of the absent fields.
    const { cloud, seen } = await setUp({ userInfo: JSON.stringify({ vekoId: 'V1' }) });
    await cloud.post('course', { data: { $url: 'a' } });
    expect(seen[0].body).toMatchObject({ userId: '', phoneNum: '', deviceId: '' });
    expect(payloadOf(seen[0].headers.Authorization).sub).toBe('');
  });

  it('passes a multipart body untouched and unsigned, naming only its user in the token', async () => {
    const { cloud, seen } = await setUp();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');

    await cloud.post('file', { formData: form });

    const [req] = seen;
    expect(req.rawBody).toBe(form);
    // No user fields may be appended to the form; the user is named in the token alone.
    expect([...form.keys()]).toEqual(['file']);
    expect(payloadOf(req.headers.Authorization)).toMatchObject({ sub: 'u-42', platform: settings.clientTag });
    expect(req.headers).not.toHaveProperty('X-Signature');
    expect(req.headers).not.toHaveProperty('X-Timestamp');
    // The platform has to set the multipart type itself, because it includes the boundary. A JSON
    // type here would make the body unreadable, while an absent header is fine.
    expect(req.headers['Content-Type'] ?? '').not.toMatch(/json/);
  });
});

describe('Cloud without a stored user', () => {
  // The second record is valid JSON but has no `vekoId`, and that is enough for it to count as no
  // user.
  it.each([
    ['nothing stored', {}],
    ['an unreadable record', { userInfo: '{"userId":"u-1"}' }],
  ])('with %s: redirects, sends nothing and fails as cancelled behind the redirect warning only', async (_l, seed) => {
    const { cloud, seen } = await setUp(seed);
    const error = await cloud.post('course', { data: { $url: 'x' } }).catch((e: unknown) => e);

    expect(seen).toHaveLength(0);
    expect(redirect.redirectToLogin).toHaveBeenCalledWith('请重新登录');
    // The code is compared by value, so it matches even though the client loaded its own copy of
    // the error module.
    expect((error as HttpError).code).toBe(HttpErrorCode.canceled);
    expect((error as Error).message).toBe('User not logged in');
    expect(loading.clear).toHaveBeenCalledTimes(1);
    // The redirect shows its own warning, and an error toast would be a second message for the
    // same event.
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('Cloud reply codes', () => {
  // The type of the code matters: the number 401 is ordinary data for the caller, while the string
  // in the next cases ends the session.
  it('hands on a numeric 401 unchanged', async () => {
    const { cloud } = await setUp(undefined, { data: { code: 401, msg: 'x' } });
    await expect(cloud.post('user', { data: { $url: 'a' } })).resolves.toEqual({ code: 401, msg: 'x' });
    expect(redirect.redirectToLogin).not.toHaveBeenCalled();
  });

  // The server's message is used only when it is a string; a missing one or the number 5 falls
  // back to the default text.
  it.each([
    [{ code: '401', msg: '登录已过期' }, '登录已过期'],
    [{ code: '403' }, '请重新登录'],
    [{ code: '401', msg: 5 }, '请重新登录'],
  ])('redirects on %j with %j and ends the call without an error toast', async (body, message) => {
    const { cloud } = await setUp(undefined, { data: body });
    await expect(cloud.post('user', { data: { $url: 'a' } })).rejects.toThrow();
    expect(redirect.redirectToLogin).toHaveBeenCalledWith(message);
    expect(toast.error).not.toHaveBeenCalled();
    expect(loading.clear).toHaveBeenCalled();
  });
});

describe('Cloud replies after a sign-out', () => {
  // The reply waits until the test has signed the user out.
  function heldReply(data: unknown, status = 200) {
    // The promise executor runs synchronously, so `release` is assigned before the function
    // returns, which is what the `!` asserts.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const reply = async (request: HttpRequest) => {
      await released;
      return replyOf(request, data, status);
    };
    return { reply, release };
  }

  it.each([
    ['a refused session', { code: '401', msg: '登录已过期' }, 200],
    ['a server error', {}, 500],
    ['a reply with data', { data: [1] }, 200],
    ['a refusal of the action', { code: '500', msg: '失败' }, 200],
  ])('%s meant for the user who left fails quietly: no redirect, no toast, no data', async (_label, data, status) => {
    const held = heldReply(data, status);
    const { cloud } = await setUp(undefined, held.reply);
    const { endedInRedirect } = await import('./cloud');
    // Not awaited, because the order is the point: the call starts under the signed-in user, the
    // sign-out follows, and the reply is released last.
    const call = cloud.post('user', { data: { $url: 'a' } });
    // No module reset happens after `setUp`, so this is the same sign-out module that the client
    // uses.
    (await import('./sign-out')).signedOut();
    held.release();
    const error = await call.catch((e: unknown) => e);
    // The call still rejects, and this check is how a caller can recognise such a quiet ending.
    expect(endedInRedirect(error)).toBe(true);
    expect(redirect.redirectToLogin).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(loading.clear).not.toHaveBeenCalled();
  });

  it('a call sent after the sign-out is handled as ever', async () => {
    const { cloud } = await setUp(undefined, { data: { code: '401', msg: '登录已过期' } });
    // The seeded user stays stored, so the call still goes out. As it starts after the sign-out,
    // its reply is current and redirects with the server's message.
    (await import('./sign-out')).signedOut();
    await expect(cloud.post('user', { data: { $url: 'a' } })).rejects.toThrow();
    expect(redirect.redirectToLogin).toHaveBeenCalledWith('登录已过期');
  });
});

describe('Cloud failures', () => {
  const never = (): Promise<HttpResponse<unknown>> => new Promise(() => {});
  // Drives the upload-progress hook the way the browser does and then stalls.
  const stallAfter =
    (loaded: number, total: number) =>
    (request: HttpRequest): Promise<HttpResponse<unknown>> => {
      // 10 of 100 bytes leaves the body unfinished, so the sending limit applies; 100 of 100 marks
      // it as sent, and the wait for the reply begins.
      request.onUploadProgress?.({ loaded, total, progress: loaded / total, lengthComputable: true });
      return never();
    };
  // These errors come from the file's own import, not from the copy loaded after the reset. The
  // client therefore cannot depend on class identity to tell them apart.
  const rejectWith = (make: (request: HttpRequest) => unknown) => async (request: HttpRequest) => {
    throw make(request);
  };

  // Each row gives the label, the reply, the fake milliseconds to wait and the toast text. A wait
  // of 0 marks failures that need no time to pass.
  const table: Array<[string, Reply, number, string]> = [
    ['no connection within 8 s', () => never(), 8000, '连接超时，请检查网络'],
    ['the body not out within 8 s', stallAfter(10, 100), 8000, '请求超时，请稍后重试'],
    ['no reply within 12 s of sending', stallAfter(100, 100), 12000, '响应超时，请稍后重试'],
    [
      'the client time-out',
      rejectWith((r) => new HttpError('timeout of 1ms exceeded', 'ECONNABORTED', r)),
      0,
      '响应超时，请稍后重试',
    ],
    ['HTTP 500', { status: 500, data: {} }, 0, '服务器错误 (500)'],
    ['HTTP 302', { status: 302, data: {} }, 0, '服务器错误 (302)'],
    ['a cancelled request', rejectWith((r) => new CanceledError('canceled', r)), 0, '请求已取消'],
    ['an unreachable host', rejectWith((r) => new HttpError('Network Error', HttpErrorCode.network, r)), 0, '未知错误'],
    ['a reply that is not JSON', { status: 200, data: '<html>' }, 0, '网络异常，请检查网络'],
    ['a reply cut off in its JSON', { status: 200, data: '{"data": [1, 2' }, 0, '网络异常，请检查网络'],
    ['any other failure', rejectWith(() => new Error('boom')), 0, '网络异常，请检查网络'],
  ];

  it.each(table)('%s: clears the loading, shows one toast and fails', async (_label, reply, wait, text) => {
    // Switched on before `setUp`, so that the timers the client starts are already the fake ones.
    vi.useFakeTimers();
    const { cloud } = await setUp(undefined, reply);
    // Both outcomes are handled before the clock moves, so a rejection during the wait is not
    // reported as unhandled. Even a wait of 0 lets pending promise callbacks run.
    const outcome = cloud.post('course', { data: { $url: 'x' } }).then(
      () => 'resolved',
      () => 'rejected',
    );
    await vi.advanceTimersByTimeAsync(wait);
    expect(await outcome).toBe('rejected');
    expect(toast.error.mock.calls).toEqual([[text]]);
    expect(loading.clear).toHaveBeenCalledTimes(1);
  });

  it('does not time out a reply that arrived, however long the wait afterwards', async () => {
    vi.useFakeTimers();
    const { cloud } = await setUp(undefined, async (request) => {
      request.onUploadProgress?.({ loaded: 5, total: 5, progress: 1, lengthComputable: true });
      // 11 s is longer than the 8 s limits for connecting and sending but within the 12 s for the
      // reply, so none of them may fire.
      await new Promise((r) => setTimeout(r, 11_000));
      return replyOf(request, { ok: 1 });
    });
    const result = cloud.post('course', { data: { $url: 'x' } });
    // Runs far past every limit, so a timer left over after the reply would show up as a toast.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('a bare JSON text or value is a reply like any other', async () => {
    // The bodies are JSON text: the quoted one becomes a string without its quotes, the other the
    // boolean true.
    for (const [body, value] of [
      ['"plain text"', 'plain text'],
      ['true', true],
    ] as const) {
      const { cloud } = await setUp(undefined, { status: 200, data: body });
      await expect(cloud.post('course', { data: { $url: 'x' } })).resolves.toBe(value);
    }
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('keeps a shown loading and stays silent when the caller asks', async () => {
    const { cloud, HttpError } = await setUp(undefined, { status: 500, data: {} });
    // The class comes from `setUp`, because an instance of the client's copy would not match the
    // one imported at the top.
    await expect(
      cloud.post('course', { data: { $url: 'x' }, showError: false, clearScreenLoadingOnError: false }),
    ).rejects.toBeInstanceOf(HttpError);
    expect(toast.error).not.toHaveBeenCalled();
    expect(loading.clear).not.toHaveBeenCalled();
  });

  // A 404 is the one failing status here that resolves. `showError` decides just the toast, and
  // the server's own body is replaced by the empty list.
  it.each([
    [true, [['服务器错误 (404)']]],
    [false, []],
  ])('HTTP 404 with showError %s completes with an empty list', async (showError, toasts) => {
    const { cloud } = await setUp(undefined, { status: 404, data: { message: 'nope' } });
    await expect(cloud.post('course', { data: { $url: 'x' }, showError })).resolves.toEqual({
      data: [],
      errMsg: '资源不存在',
    });
    expect(toast.error.mock.calls).toEqual(toasts);
  });

  it('keeps the caller options and extra values', async () => {
    let extra: unknown;
    const { cloud } = await setUp(undefined, async (request) => {
      extra = request.extra;
      return replyOf(request, {});
    });
    await cloud.post('course', { data: { $url: 'x' }, showError: false, options: { extra: { tag: 1 } } });
    // The caller's `tag` survives next to the two flags the client adds;
    // `clearScreenLoadingOnError` was not given and is true by default.
    expect(extra).toEqual({ tag: 1, clearScreenLoadingOnError: true, showError: false });
  });
});
