// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { createSmsService, MAX_TRIES } from './sms';

/**
 * The relay's own account, which the service puts into the Authorization header of each request
 * before checking it.
 */
const account = { appKey: 'a'.repeat(24), masterSecret: 'b'.repeat(24) };
const basic = `Basic ${Buffer.from(`${account.appKey}:${account.masterSecret}`).toString('base64')}`;

/**
 * The service reads this through its now option, so raising it moves code expiry, the resend
 * interval and the rate-limit window together, without waiting.
 */
let clock = 0;
let verified: string[] = [];
/**
 * Each call builds a fresh app with its own code map and rate limiter, so nothing carries over
 * between tests. An undefined codesPerSource falls back to 30.
 */
async function service(fixedCode = '135790', codesPerSource?: number): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(
    createSmsService({ account, fixedCode, now: () => clock, onVerified: (m) => verified.push(m), codesPerSource }),
    { prefix: '/ext/sms' },
  );
  return app;
}

/**
 * The default header applies only when the argument is undefined, so a test can pass '' to send an
 * empty one.
 */
function post(app: FastifyInstance, url: string, payload: unknown, authorization = basic) {
  return app.inject({ method: 'POST', url: `/ext/sms${url}`, payload: payload as object, headers: { authorization } });
}

const send = (app: FastifyInstance, mobile = '13912345678') =>
  post(app, '/v1/codes', { mobile, sign_id: '29350', temp_id: '1' });
const check = (app: FastifyInstance, msgId: string, code: string) => post(app, `/v1/codes/${msgId}/valid`, { code });

// The onVerified callback looks up the variable at call time, so it pushes into the new array
// after this reset.
beforeEach(() => {
  clock = 1_000_000;
  verified = [];
});

describe('SMS-code stand-in', () => {
  it('sends a code and accepts the fixed development code for it, once', async () => {
    const app = await service();
    const sent = await send(app);
    expect(sent.statusCode).toBe(200);
    const msgId = sent.json().msg_id as string;
    expect(msgId).toMatch(/^[0-9a-f]+$/);

    // A wrong code counts one of the five tries and keeps the entry, so the right code still works
    // next.
    expect((await check(app, msgId, '000000')).json()).toMatchObject({ is_valid: false });
    expect(verified).toEqual([]);
    expect((await check(app, msgId, '135790')).json()).toEqual({ is_valid: true });
    // The relay records the confirmed number for the login.
    expect(verified).toEqual(['13912345678']);
    // Used up by the successful check.
    expect((await check(app, msgId, '135790')).statusCode).toBe(400);
  });

  it.each([
    ['no credential', ''],
    [
      'the placeholder secret of the client build',
      `Basic ${Buffer.from(`${account.appKey}:${'0'.repeat(24)}`).toString('base64')}`,
    ],
    ['another scheme', `Bearer ${account.masterSecret}`],
  ])('as the relay, ignores %s and uses its own account', async (_label, authorization) => {
    const app = await service();
    const res = await post(app, '/v1/codes', { mobile: '13912345678', sign_id: '29350', temp_id: '1' }, authorization);
    expect(res.statusCode).toBe(200);
    expect(res.json().msg_id).toMatch(/^[0-9a-f]+$/);
  });

  it('limits the codes one source may ask for', async () => {
    // Three different numbers are used, so the one-minute interval per number cannot cause the
    // refusal; only the count per source can.
    const app = await service('135790', 2);
    expect((await send(app, '13900000001')).statusCode).toBe(200);
    expect((await send(app, '13900000002')).statusCode).toBe(200);
    expect((await send(app, '13900000003')).statusCode).toBe(429);
    // Exactly the length of the limiter's window, after which the same source is admitted again.
    clock += 10 * 60_000;
    expect((await send(app, '13900000003')).statusCode).toBe(200);
  });

  it('refuses every caller when the account is not configured', async () => {
    const app = Fastify();
    const empty = { appKey: '', masterSecret: '' };
    await app.register(createSmsService({ account: empty, fixedCode: '1' }), { prefix: '/ext/sms' });
    const res = await post(
      app,
      '/v1/codes',
      { mobile: '13912345678', sign_id: '1', temp_id: '1' },
      `Basic ${Buffer.from(':').toString('base64')}`,
    );
    expect(res.statusCode).toBe(401);
  });

  // Ten digits, then eleven characters with a wrong start and end, then the right digits as a JSON
  // number instead of a string.
  it.each([['1391234567'], ['2391234567x'], [13912345678]])('refuses the number %s', async (mobile) => {
    const app = await service();
    expect((await post(app, '/v1/codes', { mobile, sign_id: '29350', temp_id: '1' })).statusCode).toBe(400);
  });

  it('answers a second request within a minute without a msg_id, and replaces the code after it', async () => {
    const app = await service();
    const first = (await send(app)).json().msg_id as string;
    clock += 30_000;
    const again = await send(app);
    // The status is 200 even when held up, so only the absent msg_id shows that no code was made.
    expect(again.statusCode).toBe(200);
    expect(again.json().msg_id).toBeUndefined();
    // Another number is not held up.
    expect((await send(app, '13900000000')).json().msg_id).toBeTruthy();

    // 30 s + 31 s = 61 s since the first code. The refused request stored nothing, so the interval
    // still counts from that first one.
    clock += 31_000;
    const second = (await send(app)).json().msg_id as string;
    expect(second).not.toBe(first);
    expect((await check(app, first, '135790')).statusCode).toBe(400);
    expect((await check(app, second, '135790')).json()).toEqual({ is_valid: true });
  });

  it('lets a code expire after five minutes and burns it after repeated wrong tries', async () => {
    const app = await service();
    const late = (await send(app)).json().msg_id as string;
    // Expiry needs an age above 300,000 ms; a code of exactly five minutes still passes, hence the
    // extra millisecond.
    clock += 5 * 60_000 + 1;
    expect((await check(app, late, '135790')).statusCode).toBe(400);

    const guessed = (await send(app)).json().msg_id as string;
    // Each wrong try, the fifth included, is answered as an invalid code. The fifth also deletes
    // the entry, so the right code then gets 400.
    for (let i = 0; i < MAX_TRIES; i++) expect((await check(app, guessed, '111111')).json().is_valid).toBe(false);
    expect((await check(app, guessed, '135790')).statusCode).toBe(400);
  });

  it('without a fixed code makes a six-digit code that another code does not match', async () => {
    // The random code appears only in the console line, so the spy has to be in place before the
    // code is requested.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = await service('');
    const msgId = (await send(app)).json().msg_id as string;
    const line = String(log.mock.calls[0][0]);
    expect(line).toContain('139****5678');
    const code = /is (\d{6})$/.exec(line)![1];
    // Chosen to differ from the random code even if that happens to be 135790.
    const wrong = code === '135790' ? '135791' : '135790';
    expect((await check(app, msgId, wrong)).json().is_valid).toBe(false);
    expect((await check(app, msgId, code)).json().is_valid).toBe(true);
    log.mockRestore();
  });
});
