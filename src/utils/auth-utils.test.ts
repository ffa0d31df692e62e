/*
 * Compares the signing helpers with Node's own crypto, so an error in the browser-side
 * implementation cannot hide by appearing on both sides. The same settings key feeds both. Token
 * tests split the result at its dots and examine the parts separately.
 */
import { createHmac } from 'node:crypto';
import { settings } from '../config/settings';
import { AuthUtils } from './auth-utils';

const key = settings.signKey;
/**
 * Returns the HMAC before its digest is taken, so callers choose hex or bytes; a Node HMAC object
 * can be digested once, hence a new one per call.
 */
const hmacOf = (text: string) => createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8'));
const b64url = (buf: Buffer) => buf.toString('base64url');
const decodePart = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

afterEach(() => vi.useRealTimers());

describe('AuthUtils', () => {
  it('uses a non-empty signing key from the build settings', () => {
    expect(key.length).toBeGreaterThan(0);
  });

  it.each([['getUserInfo1714552200123'], [''], ['中文 and emoji 🙂'], ['a'.repeat(200)]])(
    'MACs %j like an independent HMAC-SHA256',
    (text) => {
      expect(AuthUtils.generateHMAC(text)).toBe(hmacOf(text).digest('hex'));
      expect(AuthUtils.generateHMAC(text)).toMatch(/^[0-9a-f]{64}$/);
      expect(AuthUtils.generateHMAC2(text)).toBe(b64url(hmacOf(text).digest()));
    },
  );

  // The inputs cover both replaced characters and the padding: 0xff is `/w==` in plain Base64, and
  // 0xfb 0xef is `++8=`.
  it.each([
    [[], ''],
    [[0xff], '_w'],
    [[0xfb, 0xef], '--8'],
    [[1, 2, 3], 'AQID'],
  ])('Base64url-encodes %j as %j without padding', (bytes, expected) => {
    expect(AuthUtils._base64UrlEncode(new Uint8Array(bytes))).toBe(expected);
  });

  it('mints a token whose parts and signature match an independent computation', () => {
    vi.useFakeTimers();
    // Nine tenths of a second after a whole second.
    vi.setSystemTime(1_714_552_200_900);
    // The clock's 900 ms are floored away, so `iat` is 1714552200 and `exp` is 7200 seconds later.
    const token = AuthUtils.generateJWT({ platform: 'tag' }, 'u-1');
    const [h, p, s] = token.split('.');

    expect(h).toBe(b64url(Buffer.from('{"alg":"HS256","typ":"JWT"}')));
    // Compared as exact text, so the order of the claims matters as well as their values.
    expect(p).toBe(b64url(Buffer.from('{"sub":"u-1","iat":1714552200,"exp":1714559400,"platform":"tag"}')));
    expect(s).toBe(b64url(hmacOf(`${h}.${p}`).digest()));
    expect(token).not.toContain('=');
    const payload = decodePart(p);
    expect(payload.exp - payload.iat).toBe(7200);
  });

  it('encodes a non-ASCII subject as UTF-8', () => {
    // `btoa` rejects characters above 0xff, so the subject has to become UTF-8 bytes before it is
    // encoded.
    const token = AuthUtils.generateJWT({}, '用户');
    expect(decodePart(token.split('.')[1]).sub).toBe('用户');
  });
});
