// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { createVerifyService, TOKEN_LIFETIME_MS } from './verify';

const account = { appKey: 'c'.repeat(24), masterSecret: 'd'.repeat(24) };
const basic = `Basic ${Buffer.from(`${account.appKey}:${account.masterSecret}`).toString('base64')}`;
/**
 * A 1024-bit key gives 128-byte blocks. PKCS#1 v1.5 padding takes at least 11 of them, which
 * leaves ample room for an 11-digit number.
 */
const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
const publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();

let clock = 0;
let verified: string[] = [];
const SIM = '13800000001';
/**
 * An empty rsaPublicKey leaves the service without a key, and an empty simPhone makes it refuse to
 * mint. Both get past the defaults, which replace only undefined.
 */
async function service(rsaPublicKey = publicPem, simPhone = SIM): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(
    createVerifyService({ account, rsaPublicKey, simPhone, now: () => clock, onVerified: (p) => verified.push(p) }),
    { prefix: '/ext/verify' },
  );
  return app;
}

/**
 * No Authorization header by default: minting checks the appKey in the body instead.
 */
function post(app: FastifyInstance, url: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: `/ext/verify${url}`, payload, headers });
}

/**
 * The phone must equal the service's simPhone, otherwise minting answers 403 and the status check
 * here fails first.
 */
async function mint(app: FastifyInstance, phone = SIM): Promise<string> {
  const res = await post(app, '/v1/sdk/loginToken', { appKey: account.appKey, phone });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/**
 * loginToken is unknown so that a test can also send a value that is not a string.
 */
const verify = (app: FastifyInstance, loginToken: unknown, authorization = basic) =>
  post(app, '/v1/web/loginTokenVerify', { loginToken }, { authorization });

/** Raw RSA, then the PKCS#1 v1.5 unpadding by hand (Node no longer unpads it for private keys). */
function decrypt(b64: string): string {
  const em = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'));
  expect([em[0], em[1]]).toEqual([0, 2]);
  // The search starts at index 2 to skip the leading zero byte. The padding holds no zeros, so the
  // first one found is the separator: for 11 digits, 114 padding bytes fill 2 to 115, the
  // separator is at 116 and the number starts at 117.
  return em.subarray(em.indexOf(0, 2) + 1).toString('utf8');
}

beforeEach(() => {
  clock = 5_000_000;
  verified = [];
});

describe('one-click token verification stand-in', () => {
  it('exchanges a token once for the phone number encrypted with the app key', async () => {
    const app = await service(publicPem, '13912340000');
    const token = await mint(app, '13912340000');
    const res = await verify(app, token);
    expect(res.statusCode).toBe(200);
    const { phone, code } = res.json();
    expect(code).toBe(8000);
    expect(phone).not.toContain('1391234');
    expect(decrypt(phone)).toBe('13912340000');
    // The relay records the verified number for the login.
    expect(verified).toEqual(['13912340000']);

    // The first verification deleted the token from the map, so this lookup finds nothing.
    const again = await verify(app, token);
    expect(again.statusCode).toBe(400);
    expect(again.json().phone).toBeUndefined();
  });

  it.each([
    ['no credential', ''],
    ['the app key alone', `Basic ${Buffer.from(`${account.appKey}:`).toString('base64')}`],
  ])('as the relay, verifies with its own account whatever the client sends (%s)', async (_label, authorization) => {
    const app = await service();
    const token = await mint(app);
    expect((await verify(app, token, authorization)).statusCode).toBe(200);
  });

  it('refuses every verification when the server has no account of its own', async () => {
    const app = Fastify();
    await app.register(
      createVerifyService({
        account: { appKey: account.appKey, masterSecret: '' },
        rsaPublicKey: publicPem,
        simPhone: SIM,
      }),
      {
        prefix: '/ext/verify',
      },
    );
    // Minting still works because it compares only the app key; the empty master secret matters
    // first at verification.
    const token = await mint(app);
    expect((await verify(app, token)).statusCode).toBe(401);
    expect(verified).toEqual([]);
  });

  it('refuses unknown and expired tokens', async () => {
    const app = await service();
    expect((await verify(app, 'made-up')).statusCode).toBe(400);
    // A token that is not a string is never looked up and gets the same 400 as an unknown one.
    expect((await verify(app, 42)).statusCode).toBe(400);
    const token = await mint(app);
    // One millisecond past the limit, as a token aged exactly two minutes is still accepted.
    clock += TOKEN_LIFETIME_MS + 1;
    expect((await verify(app, token)).statusCode).toBe(400);
  });

  it('mints tokens only for the account app key and a mobile number', async () => {
    const app = await service();
    // The wrong key has the right length, so the contents decide, and the number is the SIM
    // card's, so only the key can cause the 401.
    expect((await post(app, '/v1/sdk/loginToken', { appKey: 'x'.repeat(24), phone: '13800000001' })).statusCode).toBe(
      401,
    );
    // The number's format is checked before it is compared with the SIM card's, hence 400 and not
    // 403.
    expect((await post(app, '/v1/sdk/loginToken', { appKey: account.appKey, phone: '12345' })).statusCode).toBe(400);
  });

  // Both rows send a well-formed number and the right app key, so the request gets as far as the
  // SIM card check.
  it.each([
    ["another number than the SIM card's", SIM, '13800000002'],
    ['any number without a SIM card', '', SIM],
  ])('mints no token for %s', async (_label, simPhone, phone) => {
    const app = await service(publicPem, simPhone);
    const res = await post(app, '/v1/sdk/loginToken', { appKey: account.appKey, phone });
    expect(res.statusCode).toBe(403);
    expect(res.json().token).toBeUndefined();
  });

  it('fails verifications when no public key is configured', async () => {
    const app = await service('');
    // Minting does not need the public key; its absence shows only after the token has been found
    // and used up.
    const token = await mint(app);
    const res = await verify(app, token);
    expect(res.statusCode).toBe(500);
    expect(res.json().phone).toBeUndefined();
  });
});
