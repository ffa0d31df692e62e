// @vitest-environment node
import { createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type App } from './app';
import type { ActionTable, UploadHandler } from './api/types';
import type { ServerConfig } from './config';

/**
 * Shared by both sides: config() gives it to the server as signKey, while token() and sign() use
 * it by default. A changed value stays consistent, but a test that needs a refusal must pass a
 * different key itself.
 */
const KEY = 'qwertyui';
const TAG = 'reactjs';
/**
 * Months count from zero, so this is 3 March 2025, 08:00 UTC, or 1740988800000 ms. Both servers
 * get it as a clock that stands still, so time windows, token expiry and rate limits do not depend
 * on how long the run takes.
 */
const NOW = Date.UTC(2025, 2, 3, 8, 0, 0);
/**
 * Refusals travel as HTTP 200 with the 401 inside the JSON body, so the tests must compare the
 * body as well as the status.
 */
const LOGIN_AGAIN = { code: '401', msg: '请重新登录' };

// Tokens and signatures are made here with node:crypto alone, not with the server's code.
const b64url = (s: string | Buffer) => Buffer.from(s).toString('base64url');
function token(
  opts: { sub?: string; iat?: number; exp?: number; platform?: string; alg?: string; key?: string } = {},
): string {
  // Token times are in seconds while the clock and x-timestamp are in milliseconds, hence the
  // division. exp follows iat by 7200 unless given, so moving iat alone keeps the lifetime: iat +
  // 200 gives an exp of NOW in seconds + 7400.
  const iat = opts.iat ?? Math.floor(NOW / 1000);
  const h = b64url(JSON.stringify({ alg: opts.alg ?? 'HS256', typ: 'JWT' }));
  const p = b64url(
    JSON.stringify({ sub: opts.sub ?? 'u1001', iat, exp: opts.exp ?? iat + 7200, platform: opts.platform ?? TAG }),
  );
  // Signed with HMAC-SHA256 whatever alg says. A token made with alg 'none' therefore still
  // carries a correct signature, and only its header gives a reason to refuse it.
  const s = createHmac('sha256', opts.key ?? KEY)
    .update(`${h}.${p}`)
    .digest('base64url');
  return `${h}.${p}.${s}`;
}
const sign = (text: string, key = KEY) => createHmac('sha256', key).update(text).digest('hex');

interface Call {
  module?: string;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

// Each call gets its own timestamp within the window, as a client's calls do: the server refuses a
// write whose signature and body it has already seen.
let tick = 0;
const nextTs = () => NOW + ++tick;

/**
 * The signature covers the action name directly followed by the timestamp, for example
 * whoAmI1740988800001. The default ts is evaluated once per call, so the signed value and the
 * x-timestamp header agree; tests that want them to differ override one header afterwards.
 */
function signedHeaders(action: string, ts = nextTs(), t = token()): Record<string, string> {
  return { authorization: `Bearer ${t}`, 'x-signature': sign(`${action}${ts}`), 'x-timestamp': String(ts) };
}

/**
 * Goes up only when countWrite really runs, which makes a repeated run visible in the reply. Tests
 * that compare its value set it to 0 first, as it lives as long as the module.
 */
let writes = 0;
/**
 * The names matter, because the server sorts actions by prefix: get or check marks a read, login
 * brings in the rate limits, and anything else is remembered as a write. By that rule whoAmI is a
 * write although it changes nothing, so a resend gets its stored answer.
 */
const probe: ActionTable = {
  whoAmI: (_body, ctx) => ({ code: '0', userId: ctx.userId }),
  countWrite: () => ({ code: '0', writes: ++writes }),
  getWho: (_body, ctx) => ({ code: '0', userId: ctx.userId }),
  loginProbe: () => ({ code: '0' }),
  // Without a user, requireUser throws an ApiReply, which run() turns into the login-again answer
  // instead of a 500.
  mustBeUser: (_body, ctx) => ({ user: ctx.requireUser() }),
  bare: () => 'plain text',
  // A plain Error is not an ApiReply, so it takes the other branch of the catch in run(): it is
  // logged and answered with 500 and a general message that leaves out 'boom'.
  broken: () => {
    throw new Error('boom');
  },
};
/**
 * Buffers would make a clumsy JSON reply, so each file is reduced to its length and first byte,
 * enough to show that the parser kept the content whole. The spread copies own keys, including one
 * named __proto__, as own keys.
 */
const avatarUpload: UploadHandler = (form, ctx) => ({
  userId: ctx.userId,
  fields: { ...form.fields },
  files: form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length, first: f.data[0] })),
});

/**
 * Set in beforeAll, so config() may be called only from hooks and tests, not while the describe
 * blocks are being collected.
 */
let dir: string;
let server: App;

/**
 * The overrides are spread last and win over the defaults. A second server needs its own dataDir
 * here, or it would share the database and files of the first.
 */
function config(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    dataDir: join(dir, 'data'),
    distDir: join(dir, 'dist'),
    seedStaticDir: join(dir, 'seed-static'),
    signKey: KEY,
    clientTag: TAG,
    testHooks: false,
    ...overrides,
  };
}

// The page has to be on disk before buildApp runs, as the server looks for dist/index.html just
// once at start. Without it no client route is set up and '/' would answer 503.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veko-server-test-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app shell</title>');
  // A built script with the compressed copies the build writes beside it (contents tell them apart).
  mkdirSync(join(dir, 'dist', 'assets'));
  for (const [suffix, text] of [
    ['', 'plain'],
    ['.br', 'brotli'],
    ['.gz', 'gzip'],
  ]) {
    // The name fits the server's pattern for hashed files, which wants at least 8 word characters
    // or hyphens after a hyphen; Ab12_x9Z has exactly 8. A shorter hash would lose the one-year
    // cache header expected further down.
    writeFileSync(join(dir, 'dist', 'assets', `index-Ab12_x9Z.js${suffix}`), text);
    writeFileSync(join(dir, 'dist', `index.html${suffix}`), suffix ? text : '<!doctype html><title>app shell</title>');
  }
  mkdirSync(join(dir, 'seed-static', 'covers'), { recursive: true });
  writeFileSync(join(dir, 'seed-static', 'covers', 'a.txt'), 'seed file');
  // The probe table replaces the registered modules entirely. With file as the only upload module,
  // only /api/file gets a parser for multipart bodies.
  server = await buildApp(config(), { modules: { probe }, uploads: { file: avatarUpload }, now: () => NOW });
});

// Closing the app also closes the database through its onClose hook, so this comes before the
// directory holding the data is removed.
afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes through inject, which runs the full request cycle without opening a port. No headers are
 * signed by default, so a caller that leaves them out is refused.
 */
async function post({ module = 'probe', body = {}, headers = {} }: Call) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${module}`,
    payload: body,
    headers: { 'content-type': 'application/json', ...headers },
  });
  return { status: res.statusCode, json: res.json<unknown>() };
}

describe('request envelope', () => {
  // The userId has to equal the token's subject, which is u1001 by default, and the user needs a
  // row in the database, since the server looks the subject up before it runs an action.
  const authed = { $url: 'whoAmI', auth: true, userId: 'u1001', phoneNum: '13800000001', deviceId: 'd1' };
  // The headers are made while the tests are collected, which works because the clock is pinned.
  // Limits are tried on both sides: a timestamp 300000 ms old passes and 300001 ms is refused; a
  // token issued 200 s ahead passes and 301 s is refused. The 404 cases carry valid headers, as
  // names are looked up only after the envelope has passed. Accepted writes must differ in
  // signature or body, or one would receive the stored answer of another.
  const cases: { name: string; call: Call; status: number; reply: unknown }[] = [
    {
      name: 'signed call with auth',
      call: { body: authed, headers: signedHeaders('whoAmI') },
      status: 200,
      reply: { code: '0', userId: 'u1001' },
    },
    {
      name: 'signed call without auth has no user',
      call: { body: { $url: 'whoAmI', auth: false }, headers: signedHeaders('whoAmI', NOW, token({ sub: '' })) },
      status: 200,
      reply: { code: '0', userId: null },
    },
    {
      name: 'timestamp at the edge of the window',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW - 5 * 60 * 1000) },
      status: 200,
      reply: { code: '0', userId: 'u1001' },
    },
    {
      name: 'no token',
      call: { body: authed, headers: { ...signedHeaders('whoAmI'), authorization: '' } },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'signature of another action',
      call: { body: authed, headers: signedHeaders('mustBeUser') },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'signature under another key',
      call: { body: authed, headers: { ...signedHeaders('whoAmI'), 'x-signature': sign(`whoAmI${NOW}`, 'otherkey') } },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'timestamp not the signed one',
      call: { body: authed, headers: { ...signedHeaders('whoAmI'), 'x-timestamp': String(NOW + 1) } },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'token under another key',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ key: 'otherkey' })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'token with alg none',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ alg: 'none' })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'expired token',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ exp: Math.floor(NOW / 1000) - 1 })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'wrong platform',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ platform: 'flutter' })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'stale timestamp',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW - 5 * 60 * 1000 - 1) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'timestamp from the future',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW + 6 * 60 * 1000) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'body userId not the token subject',
      call: { body: { ...authed, userId: 'u1002' }, headers: signedHeaders('whoAmI') },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'auth call with an empty subject',
      call: { body: { ...authed, userId: '' }, headers: signedHeaders('whoAmI', NOW, token({ sub: '' })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'body without "$url"',
      call: { body: { auth: true }, headers: signedHeaders('') },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'unknown action',
      call: { body: { ...authed, $url: 'nope' }, headers: signedHeaders('nope') },
      status: 404,
      reply: { code: '404', msg: '资源不存在' },
    },
    {
      name: 'inherited property is no action',
      call: { body: { ...authed, $url: 'constructor' }, headers: signedHeaders('constructor') },
      status: 404,
      reply: { code: '404', msg: '资源不存在' },
    },
    {
      name: 'unknown module',
      call: { module: 'nowhere', body: authed, headers: signedHeaders('whoAmI') },
      status: 404,
      reply: { code: '404', msg: '资源不存在' },
    },
    {
      name: 'handler asking for a user on a call without auth',
      call: {
        body: { $url: 'mustBeUser', auth: false },
        headers: signedHeaders('mustBeUser', NOW, token({ sub: '' })),
      },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'bare reply is sent as JSON',
      call: { body: { ...authed, $url: 'bare' }, headers: signedHeaders('bare') },
      status: 200,
      reply: 'plain text',
    },
    {
      name: 'token with another lifetime than the client gives',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ exp: Math.floor(NOW / 1000) + 3600 })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'token issued further ahead than the window',
      call: {
        body: authed,
        headers: signedHeaders('whoAmI', NOW, token({ iat: Math.floor(NOW / 1000) + 301 })),
      },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'token issued a little ahead (clock drift)',
      call: { body: authed, headers: signedHeaders('whoAmI', NOW, token({ iat: Math.floor(NOW / 1000) + 200 })) },
      status: 200,
      reply: { code: '0', userId: 'u1001' },
    },
    {
      name: 'token of a user the database does not have',
      call: { body: { ...authed, userId: 'u-gone' }, headers: signedHeaders('whoAmI', NOW, token({ sub: 'u-gone' })) },
      status: 200,
      reply: LOGIN_AGAIN,
    },
    {
      name: 'failing handler',
      call: { body: { ...authed, $url: 'broken' }, headers: signedHeaders('broken') },
      status: 500,
      reply: { code: '500', msg: '服务器错误' },
    },
  ];

  // The failing handler's stack would otherwise clutter the test output.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Gives console.error back after each case, so that unexpected errors in the other blocks still
  // show.
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('$name', async ({ call, status, reply }) => {
    const res = await post(call);
    expect(res).toEqual({ status, json: reply });
  });
});

describe('replayed requests', () => {
  // One call object is posted twice, so timestamp, signature and body are identical. The second
  // post starts only after the first is answered; this covers a later resend, not two requests
  // running at once.
  const twice = async (action: string) => {
    const call = { body: { $url: action, auth: true, userId: 'u1001' }, headers: signedHeaders(action) };
    return [await post(call), await post(call)];
  };

  it('answers a write whose signature and body were already seen as the first time, without running it again', async () => {
    writes = 0;
    // The second reply still says 1 because the server keeps the first answer under signature and
    // body hash. Had the handler run again, it would say 2.
    expect(await twice('countWrite')).toEqual([
      { status: 200, json: { code: '0', writes: 1 } },
      { status: 200, json: { code: '0', writes: 1 } },
    ]);
    // A name starting with get makes no fingerprint, so this handler runs both times and simply
    // gives the same answer.
    expect(await twice('getWho')).toEqual([
      { status: 200, json: { code: '0', userId: 'u1001' } },
      { status: 200, json: { code: '0', userId: 'u1001' } },
    ]);
  });

  it('takes the same write again with a new signature', async () => {
    writes = 0;
    // The body is the same both times, but each signedHeaders call takes a new timestamp and so a
    // new signature. The fingerprints differ, and the counter goes from 1 to 2.
    const body = { $url: 'countWrite', auth: true, userId: 'u1001' };
    expect((await post({ body, headers: signedHeaders('countWrite') })).json).toEqual({ code: '0', writes: 1 });
    expect((await post({ body, headers: signedHeaders('countWrite') })).json).toEqual({ code: '0', writes: 2 });
  });
});

describe('login rate', () => {
  // Nobody is signed in yet at a login, hence auth false and an empty subject. The server counts
  // by action and number, here loginProbe:13900000077, and separately by source address.
  const login = (phoneNum: string) =>
    post({
      body: { $url: 'loginProbe', auth: false, phoneNum },
      headers: signedHeaders('loginProbe', nextTs(), token({ sub: '' })),
    });

  it('allows a few logins of one number a minute and many more of the source', async () => {
    // An account gets 5 logins in 60 seconds, and the clock stands still, so no waiting frees a
    // place and the sixth is refused. The calls run one after another to keep the statuses in
    // order.
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await login('13900000077')).status);
    expect(replies).toEqual([200, 200, 200, 200, 200, 429]);
    // Another number has its own count, and the shared source address has seen only six logins
    // before this one, out of 20 allowed.
    expect((await login('13900000078')).status).toBe(200);
  });
});

describe('answer headers', () => {
  it('forbid sniffing, referrers and framing everywhere, and any script but the app scripts on pages', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    // No GET route exists here, so this is the 404 JSON answer. It carries the headers too,
    // because they are set in an onSend hook that runs for error answers as well.
    const json = await server.app.inject({ method: 'GET', url: '/api/probe' });
    const file = await server.app.inject({ method: 'GET', url: '/static/covers/a.txt' });
    for (const res of [page, json, file]) {
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    }
    for (const res of [page, json]) {
      expect(res.headers['x-frame-options']).toBe('DENY');
      // Only a part is compared, as the page has the full policy in front of this directive while
      // a JSON answer has the directive alone.
      expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    }
    // Only the app itself may frame its own documents (the in-app web page).
    expect(file.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(file.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    const csp = String(page.headers['content-security-policy']);
    // The semicolon belongs to the check: it shows that nothing follows 'self' in this directive.
    expect(csp).toContain("script-src 'self';");
    // [^;]* keeps the match inside script-src; style-src does allow 'unsafe-inline' and must not
    // fail the test.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});

describe('multipart upload', () => {
  async function upload(headers: Record<string, string>) {
    const form = new FormData();
    form.append('userId', 'u1001');
    form.append('__proto__', 'x');
    // The content ends in CR, LF and two hyphens, the same bytes that open a multipart delimiter.
    // A parser that cut there would hand over fewer than the 7 bytes expected below.
    form.append('avatarFile', new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d])]), 'avatar.jpg');
    // Request encodes the form and picks the boundary. The content type must be taken from this
    // same object, since the boundary is named in it.
    const req = new Request('http://local/', { method: 'POST', body: form });
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file',
      payload: Buffer.from(await req.arrayBuffer()),
      headers: { 'content-type': req.headers.get('content-type')!, ...headers },
    });
    return { status: res.statusCode, json: res.json<unknown>() };
  }

  // Uploads need only the bearer token. They have no $url to sign, and the server passes no body
  // to the envelope check for them.
  it('needs a valid token of a signed-in user', async () => {
    expect(await upload({})).toEqual({ status: 200, json: LOGIN_AGAIN });
    expect(await upload({ authorization: `Bearer ${token({ sub: '' })}` })).toEqual({ status: 200, json: LOGIN_AGAIN });
    expect(await upload({ authorization: `Bearer ${token({ exp: Math.floor(NOW / 1000) })}` })).toEqual({
      status: 200,
      json: LOGIN_AGAIN,
    });
  });

  // 3 MiB is 3145728 bytes, above the upload limit of 2162688 but below the general 16 MiB. The
  // content is no valid form, which does not matter because no test here gets as far as parsing
  // it.
  const big = (headers: Record<string, string>, url = '/api/file') =>
    server.app.inject({
      method: 'POST',
      url,
      payload: Buffer.alloc(3 * 1024 * 1024, 0x61),
      headers: { 'content-type': 'multipart/form-data; boundary=x', ...headers },
    });

  it('reads no body before the token has passed, and no larger body than an upload needs', async () => {
    // The token is checked in onRequest, before the body is parsed. If the order were reversed,
    // this call would get 413 instead of the login answer.
    const anonymous = await big({});
    expect({ status: anonymous.statusCode, json: anonymous.json<unknown>() }).toEqual({
      status: 200,
      json: LOGIN_AGAIN,
    });
    expect((await big({ authorization: `Bearer ${token()}` })).statusCode).toBe(413);
  });

  it('is refused by a module that takes no upload', async () => {
    // The multipart parser belongs to the scope of each upload module, so elsewhere Fastify finds
    // none for this content type and answers 415.
    expect((await big({ authorization: `Bearer ${token()}` }, '/api/probe')).statusCode).toBe(415);
  });

  it('hands the parsed form and the token user to the module', async () => {
    const res = await upload({ authorization: `Bearer ${token()}` });
    expect(res).toEqual({
      status: 200,
      json: {
        userId: 'u1001',
        // An own key, not a prototype.
        fields: JSON.parse('{"userId": "u1001", "__proto__": "x"}'),
        files: [{ field: 'avatarFile', filename: 'avatar.jpg', size: 7, first: 0xff }],
      },
    });
  });
});

describe('files and the client', () => {
  const get = async (url: string) => {
    const res = await server.app.inject({ method: 'GET', url });
    return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
  };

  it('serves the app shell for client routes but not for API, static or outside-service paths', async () => {
    // '/' has its own route, while the others match no file and reach the not-found handler, which
    // drops the query before it looks at the path.
    for (const url of ['/', '/detail', '/project/step/1?x=1']) {
      expect(await get(url), url).toMatchObject({ status: 200, body: expect.stringContaining('app shell') as unknown });
    }
    // These prefixes are reserved, so a wrong address gives a JSON 404 rather than a page with
    // status 200 that a caller would take for a success.
    for (const url of ['/api/probe', '/static/missing.jpg', '/ext/nowhere/x', '/__test/reset']) {
      expect(await get(url), url).toMatchObject({ status: 404, type: expect.stringContaining('json') as unknown });
    }
  });

  it('serves files written at run time ahead of the seed files', async () => {
    // Has to be read before the file below is written, as both share one name. The data directory
    // is the first root and is searched on each request, so the new file wins without a restart,
    // and it stays for the later tests.
    expect(await get('/static/covers/a.txt')).toMatchObject({ status: 200, body: 'seed file' });
    mkdirSync(join(dir, 'data', 'static', 'covers'), { recursive: true });
    writeFileSync(join(dir, 'data', 'static', 'covers', 'a.txt'), 'uploaded');
    expect(await get('/static/covers/a.txt')).toMatchObject({ status: 200, body: 'uploaded' });
    for (const url of ['/static/..%2f..%2fapp.test.ts', '/static/%2e%2e/%2e%2e/app.test.ts']) {
      const res = await get(url);
      expect(res.body, url).not.toContain('vitest-environment');
    }
  });

  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the text of the
  // copy that should be chosen. For identity the header must be absent altogether.
  it.each([
    ['br, gzip', 'br', 'brotli'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['identity', undefined, 'plain'],
  ])('sends a built script or page compressed as asked (%s), varying on it', async (accept, encoding, body) => {
    // The hashed script may be kept for 31536000 seconds, or 365 days. The page is sent from two
    // places, the '/' route and the not-found handler for '/detail', and both have to set a
    // max-age of 0.
    for (const [url, cache] of [
      ['/assets/index-Ab12_x9Z.js', 'public, max-age=31536000, immutable'],
      ['/', 'public, max-age=0'],
      ['/detail', 'public, max-age=0'],
    ]) {
      const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(String(res.headers.vary), url).toContain('accept-encoding');
      expect(res.headers['cache-control'], url).toBe(cache);
      if (url.startsWith('/assets/')) {
        // inject does not decompress, so the body is the raw text of the file that was picked.
        expect(res.body).toBe(body);
        // The type must be that of the script even when the file sent ends in .br or .gz, or
        // browsers would not run it.
        expect(res.headers['content-type']).toContain('javascript');
      } else {
        expect(res.body).toBe(encoding ? body : '<!doctype html><title>app shell</title>');
        expect(res.headers['content-type']).toContain('text/html');
      }
    }
  });

  it('has avatars and recordings, replaced under their names, checked again on every showing, other files not', async () => {
    for (const [folder, name] of [
      ['avatars', 'u1.jpg'],
      ['records', 'V42_103_2.mp3'],
    ]) {
      mkdirSync(join(dir, 'data', 'static', folder), { recursive: true });
      writeFileSync(join(dir, 'data', 'static', folder, name), 'data');
      const res = await server.app.inject({ method: 'GET', url: `/static/${folder}/${name}` });
      // no-cache lets a browser keep the file but makes it ask before each use, so a replacement
      // under the same name is seen.
      expect(res.headers['cache-control'], folder).toBe('no-cache');
    }
    const cover = await server.app.inject({ method: 'GET', url: '/static/covers/a.txt' });
    expect(cover.headers['cache-control']).not.toBe('no-cache');
  });
});

describe('test hooks', () => {
  // A second server with its own data directory, because reset rebuilds the database and empties
  // the files, and scripted failures would otherwise hit the other tests.
  let hooked: App;
  beforeAll(async () => {
    hooked = await buildApp(config({ dataDir: join(dir, 'hooked'), testHooks: true }), {
      modules: { probe },
      now: () => NOW,
    });
  });
  afterAll(() => hooked.app.close());

  // Fresh headers for every call are essential: stored answers are looked up before the failure
  // script, and whoAmI counts as a write, so a repeated signature would return the first answer
  // and never reach a scripted failure.
  const call = async (action = 'whoAmI') => {
    const res = await hooked.app.inject({
      method: 'POST',
      url: '/api/probe',
      payload: { $url: action, auth: true, userId: 'u1001' },
      headers: signedHeaders(action),
    });
    return { status: res.statusCode, json: res.json<unknown>() };
  };
  // These routes skip the envelope check, so no token or signature is sent.
  const fail = (body: unknown) => hooked.app.inject({ method: 'POST', url: '/__test/fail', payload: body as object });
  const ok = { status: 200, json: { code: '0', userId: 'u1001' } };

  it('are absent unless enabled', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/fail',
      payload: { action: 'whoAmI', status: 500 },
    });
    expect(res.statusCode).toBe(404);
    expect(
      await post({ body: { $url: 'whoAmI', auth: true, userId: 'u1001' }, headers: signedHeaders('whoAmI') }),
    ).toEqual(ok);
  });

  it('fail the next calls of an action with a status or a code, then let calls through', async () => {
    // Failures are used up in the order they were added: two calls get 503, the third gets code
    // 401, and the fourth runs normally. An action can be named alone or with its module, as the
    // server offers both names to the script.
    expect((await fail({ action: 'whoAmI', status: 503, times: 2 })).statusCode).toBe(200);
    expect((await fail({ action: 'probe/whoAmI', code: '401' })).statusCode).toBe(200);
    // A call to another action takes nothing from the script, so both 503 answers are still
    // waiting afterwards.
    expect(await call('mustBeUser')).toEqual({ status: 200, json: { user: 'u1001' } });
    expect((await call()).status).toBe(503);
    expect((await call()).status).toBe(503);
    // A scripted code goes out with HTTP 200, and for 401 without a msg the server fills in its
    // usual login text, so the reply equals a real refusal.
    expect(await call()).toEqual({ status: 200, json: LOGIN_AGAIN });
    expect(await call()).toEqual(ok);
  });

  it('a delay alone lets the call answer normally', async () => {
    // With neither status nor code, applyScript only sleeps and reports the call as unanswered, so
    // the handler still runs.
    await fail({ action: 'whoAmI', delayMs: 1 });
    expect(await call()).toEqual(ok);
  });

  it('refuse a malformed script', async () => {
    for (const body of [{}, { action: 'x', status: 'bad' }, { action: 'x', times: 0 }]) {
      expect((await fail(body)).statusCode, JSON.stringify(body)).toBe(400);
    }
  });

  it('reset restores the seed and drops pending failures', async () => {
    // Changes the row through the server's own connection. Reset rebuilds the database on that
    // same connection, so hooked.db can still be read afterwards.
    hooked.db.prepare(`UPDATE users SET nickname = 'changed' WHERE userId = 'u1001'`).run();
    await fail({ action: 'whoAmI', status: 500 });
    const res = await hooked.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(200);
    expect(hooked.db.prepare(`SELECT nickname FROM users WHERE userId = 'u1001'`).pluck().get()).toBe('林晓读');
    // Would be a 500 if the failure added above had outlived the reset.
    expect(await call()).toEqual(ok);
  });
});
