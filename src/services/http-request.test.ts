/*
 * Checks the two layers of the HTTP client apart from each other. The `xhrTransport` tests swap
 * the global `XMLHttpRequest` for a fake, start a request, fire the browser's events by hand and
 * then await the outcome. The `createHttp` tests pass a recording transport instead, so they see
 * the merged, encoded request and feed back raw replies to be decoded or refused. The fake's
 * latest instance is shared static state, cleared before each transport test.
 */
import {
  CanceledError,
  createHttp,
  HttpErrorCode,
  isCancel,
  isHttpError,
  xhrTransport,
  type HttpConfig,
  type HttpProgress,
  type HttpRequest,
  type HttpTransport,
} from './http-request';

/** Stands in for the browser's request object: records what was set and lets a test fire its events. */
class FakeXhr {
  /**
   * The transport creates its own request object, so this is how a test gets hold of it. A second
   * request replaces the first here.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  timeout = 0;
  responseType = '';
  headers: Record<string, string> = {};
  /**
   * The starting text tells a `send` that never happened from one called with null.
   */
  sent: unknown = 'nothing sent';
  aborted = false;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = null;
  responseHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  upload = new EventTarget();

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // As the browser does: an abort fires its own event.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  progress(loaded: number, total: number, lengthComputable: boolean) {
    // The transport reads just these three fields, so a plain event carrying them is enough.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable }));
  }
}

const xhr = () => FakeXhr.last!;

/**
 * Overrides are spread last, so even an explicit `body: undefined` replaces the default body.
 */
function outgoing(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: 'https://api.example/x',
    headers: { 'Content-Type': 'application/json', 'X-Signature': 'abc' },
    body: '{"a":1}',
    timeout: 0,
    responseType: 'text',
    extra: {},
    ...over,
  };
}

describe('xhrTransport', () => {
  beforeEach(() => {
    FakeXhr.last = null;
    // Stubbing works after the import because the transport looks the global up on each call.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the request as given and hands back any status with its headers and raw text', async () => {
    // A promise's executor runs at once, so the fake is already opened and sent when this call
    // returns; no await is needed before looking at it.
    const done = xhrTransport(outgoing({ timeout: 700 }));
    expect(xhr()).toMatchObject({
      method: 'POST',
      url: 'https://api.example/x',
      timeout: 700,
      headers: { 'Content-Type': 'application/json', 'X-Signature': 'abc' },
      sent: '{"a":1}',
    });
    // The reply must be filled in before `onload` fires, since the handler reads these fields at
    // that moment. The header text ends in a line break, and the empty last line it leaves is
    // skipped for want of a colon.
    Object.assign(xhr(), {
      status: 404,
      statusText: 'Not Found',
      responseText: '{"m":1}',
      responseHeaders: 'Content-Type: application/json\r\nX-Trace: t 1\r\n',
    });
    xhr().onload!();
    await expect(done).resolves.toMatchObject({
      status: 404,
      statusText: 'Not Found',
      data: '{"m":1}',
      headers: { 'content-type': 'application/json', 'x-trace': 't 1' },
    });
  });

  it('sends no body as null and reads bytes when asked for them', async () => {
    const bytes = new ArrayBuffer(3);
    const done = xhrTransport(outgoing({ method: 'GET', body: undefined, responseType: 'arraybuffer' }));
    expect(xhr().sent).toBeNull();
    expect(xhr().responseType).toBe('arraybuffer');
    // Both reply fields are set to show that the bytes are taken and the text ignored.
    Object.assign(xhr(), { status: 200, response: bytes, responseText: 'unused' });
    xhr().onload!();
    expect((await done).data).toBe(bytes);
  });

  it.each([
    ['onerror', 0, 'Network Error', HttpErrorCode.network],
    ['ontimeout', 500, 'timeout of 500ms exceeded', HttpErrorCode.aborted],
    ['onabort', 0, 'Request aborted', HttpErrorCode.aborted],
  ] as const)('%s fails with %j (%s)', async (event, timeout, message, code) => {
    const done = xhrTransport(outgoing({ timeout }));
    xhr()[event]!();
    const error: unknown = await done.catch((e: unknown) => e);
    // An abort that the browser starts must not pass for the caller's cancel, so both checks are
    // needed.
    expect(isHttpError(error) && !isCancel(error)).toBe(true);
    expect(error).toMatchObject({ message, code });
  });

  it('a cancel aborts the exchange and fails as cancelled once; an early cancel sends nothing', async () => {
    const abort = new AbortController();
    const done = xhrTransport(outgoing({ signal: abort.signal }));
    // Abort listeners run synchronously: the promise is rejected first and the fake aborted next,
    // whose own abort event then finds the request settled and cannot change the error.
    abort.abort();
    const error: unknown = await done.catch((e: unknown) => e);
    expect(xhr().aborted).toBe(true);
    expect(error).toBeInstanceOf(CanceledError);
    expect(error).toMatchObject({ message: 'canceled', code: HttpErrorCode.canceled });

    // The signal is already aborted, so the transport cancels before it reaches `send`. `xhr()`
    // now returns this second fake, still holding its starting text.
    const early = xhrTransport(outgoing({ signal: abort.signal }));
    await expect(early).rejects.toBeInstanceOf(CanceledError);
    expect(xhr().sent).toBe('nothing sent');
  });

  it('reports the upload with the length when known, bounded by it', async () => {
    const seen: HttpProgress[] = [];
    // No load event is fired, so this promise stays pending and is deliberately not awaited.
    void xhrTransport(outgoing({ onUploadProgress: (e) => seen.push(e) }));
    xhr().progress(40, 100, true);
    // More bytes than the total are cut to it: 150 of 100 reports 100 and a ratio of 1, not 1.5.
    xhr().progress(150, 100, true);
    xhr().progress(7, 0, false);
    expect(seen).toEqual([
      { loaded: 40, total: 100, progress: 0.4, lengthComputable: true },
      { loaded: 100, total: 100, progress: 1, lengthComputable: true },
      { loaded: 7, total: undefined, progress: undefined, lengthComputable: false },
    ]);
  });
});

describe('createHttp', () => {
  /** Records each request and answers with the given status and raw body. */
  function network(status = 200, body: unknown = '') {
    const seen: HttpRequest[] = [];
    const transport: HttpTransport = async (request) => {
      seen.push(request);
      return { status, statusText: '', headers: {}, data: body, request };
    };
    return { seen, transport };
  }

  const form = new FormData();
  form.append('f', 'v');
  // Each row holds a label, the data, the call's headers, the expected body and the expected
  // content type, where undefined means that no such header may go out.
  const bodies: Array<[string, unknown, Record<string, string>, unknown, string | undefined]> = [
    ['a map', { a: 1, b: [2] }, {}, '{"a":1,"b":[2]}', 'application/json'],
    ['no body', undefined, {}, undefined, undefined],
    ['a form, whatever type the caller named', form, { 'Content-Type': 'multipart/form-data' }, form, undefined],
    ['text under the JSON type', 'a b', {}, '"a b"', 'application/json'],
    ['JSON text under the JSON type', ' [1] ', {}, '[1]', 'application/json'],
    ['text under its own type', 'q=1&r=2', { 'content-type': 'text/plain' }, 'q=1&r=2', 'text/plain'],
  ];

  it.each(bodies)('encodes %s', async (_label, data, headers, body, type) => {
    const { seen, transport } = network();
    // The JSON default applies to every row, so the rows without a body and with a form also prove
    // that it gets removed.
    await createHttp({ headers: { 'Content-Type': 'application/json' }, transport }).post('/x', data, { headers });
    expect(seen[0].body).toEqual(body);
    // Matching in any case and comparing the whole list makes a duplicate header under another
    // spelling fail the test.
    const types = Object.entries(seen[0].headers).filter(([k]) => k.toLowerCase() === 'content-type');
    expect(types.map(([, v]) => v)).toEqual(type === undefined ? [] : [type]);
    expect(seen[0].headers.Accept).toBe('application/json, text/plain, */*');
  });

  it('encodes search parameters as a form when no type is set', async () => {
    const { seen, transport } = network();
    await createHttp({ transport }).post('/x', new URLSearchParams([['a', '1 2']]));
    expect(seen[0].body).toBe('a=1+2');
    expect(seen[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  // One slash joins the parts whether both sides bring one or just one does; an absolute address
  // ignores the base.
  it.each([
    ['/api/', 'user', '/api/user'],
    ['/api', '/user', '/api/user'],
    ['/api/', 'https://other.example/a', 'https://other.example/a'],
    [undefined, 'https://other.example/a', 'https://other.example/a'],
  ])('base %j and address %j go to %j', async (baseURL, url, whole) => {
    const { seen, transport } = network();
    await createHttp({ baseURL, transport }).get(url);
    expect(seen[0]).toMatchObject({ method: 'GET', url: whole, timeout: 0, responseType: 'text' });
  });

  it('keeps defaults a call leaves undefined and passes its own values on', async () => {
    const { seen, transport } = network();
    const onUploadProgress = () => {};
    const signal = new AbortController().signal;
    const http = createHttp({ timeout: 900, transport });
    // The explicit undefined is skipped in the merge, so the default of 900 stays.
    await http.post('/x', {}, { timeout: undefined, signal, onUploadProgress, extra: { tag: 1 } });
    expect(seen[0]).toMatchObject({ timeout: 900, signal, onUploadProgress, extra: { tag: 1 } });
  });

  // Decoding is tried on non-empty text only, so the empty reply and the bytes come back as they
  // were. A null `validateStatus` differs from a missing one: it turns the check off, and the 500
  // completes.
  it.each<[string, number, unknown, HttpConfig, unknown]>([
    ['JSON text', 200, '{"ok":true}', {}, { ok: true }],
    ['other text', 200, '<p>hi</p>', {}, '<p>hi</p>'],
    ['an empty reply', 204, '', {}, ''],
    ['bytes', 200, new Uint8Array([1]).buffer, { responseType: 'arraybuffer' }, new Uint8Array([1]).buffer],
    ['an error status the caller accepts', 500, '{"e":1}', { validateStatus: null }, { e: 1 }],
  ])('completes with %s decoded', async (_label, status, body, config, data) => {
    const { transport } = network(status, body);
    await expect(createHttp({ transport }).get('/x', config)).resolves.toMatchObject({ status, data });
  });

  // Only 400 to 499 count as a bad request; other refused statuses, the redirect 302 included, are
  // a bad response.
  it.each([
    [404, HttpErrorCode.badRequest],
    [500, HttpErrorCode.badResponse],
    [302, HttpErrorCode.badResponse],
  ])('fails status %i as %s by default, with the decoded reply', async (status, code) => {
    const { transport } = network(status, '{"msg":"no"}');
    const error: unknown = await createHttp({ transport })
      .get('/x')
      .catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    expect(error).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: { status, data: { msg: 'no' } },
    });
  });
});
