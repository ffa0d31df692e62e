import { constants, createPrivateKey, generateKeyPairSync, publicEncrypt, type KeyObject } from 'node:crypto';
import { RSADecryptException, RSADecryptUtil } from './rsa';

// A throwaway key pair per run; the app's real key is a build setting.
let privatePem: string;
let publicKey: KeyObject;
let otherPrivatePem: string;

beforeAll(() => {
  const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
  privatePem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  publicKey = pair.publicKey;
  otherPrivatePem = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
});

function encrypt(plain: Buffer): string {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, plain).toString('base64');
}

function failureOf(run: () => unknown): RSADecryptException {
  try {
    run();
  } catch (e) {
    if (e instanceof RSADecryptException) return e;
    throw e;
  }
  throw new Error('expected RSADecryptException');
}

describe('RSADecryptUtil.decryptWithPem', () => {
  it.each([
    ['a phone number', Buffer.from('13812345678'), '13812345678'],
    ['Chinese and astral characters', Buffer.from('手机号 ✓ 😀'), '手机号 ✓ 😀'],
    ['malformed UTF-8, replaced', Buffer.from([0x31, 0xff, 0x32, 0xe6, 0x89]), '1\uFFFD2\uFFFD'],
  ])('decrypts %s', (_label, plain, expected) => {
    expect(RSADecryptUtil.decryptWithPem(encrypt(plain), privatePem)).toBe(expected);
  });

  it('reads the key in either PEM form (PKCS#8 and PKCS#1)', () => {
    const pkcs1 = createPrivateKey(privatePem).export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(pkcs1).toContain('BEGIN RSA PRIVATE KEY');
    expect(RSADecryptUtil.decryptWithPem(encrypt(Buffer.from('13812345678')), pkcs1)).toBe('13812345678');
  });

  it('accepts a key whose line breaks arrive as "\\n" from a one-line setting', () => {
    const oneLine = privatePem.trim().replace(/\n/g, '\\n');
    expect(RSADecryptUtil.decryptWithPem(encrypt(Buffer.from('abc')), oneLine)).toBe('abc');
  });

  it.each<[string, () => string, () => string]>([
    ['text that is not Base64', () => '***not base64***', () => privatePem],
    [
      'URL-safe Base64',
      () => encrypt(Buffer.from('x')).replace(/\+/g, '-').replace(/\//g, '_') + '-_',
      () => privatePem,
    ],
    ['empty cipher text', () => '', () => privatePem],
    ['cipher text of another key', () => encrypt(Buffer.from('13812345678')), () => otherPrivatePem],
    ['cipher text longer than the key', () => Buffer.alloc(129, 0xff).toString('base64'), () => privatePem],
    [
      'a block without encryption padding',
      // Raw RSA of a type-1 (signature) block: the modular arithmetic succeeds, the padding check must not.
      () =>
        publicEncrypt(
          { key: publicKey, padding: constants.RSA_NO_PADDING },
          Buffer.concat([
            Buffer.from([0x00, 0x01]),
            Buffer.alloc(117, 0xff),
            Buffer.from([0x00]),
            Buffer.alloc(8, 0x41),
          ]),
        ).toString('base64'),
      () => privatePem,
    ],
    ['no key configured', () => encrypt(Buffer.from('x')), () => ''],
    [
      'a public key instead of the private one',
      () => encrypt(Buffer.from('x')),
      () => publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    ],
    [
      'a key body that is not a key',
      () => encrypt(Buffer.from('x')),
      () => '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----',
    ],
  ])('reports %s as RSADecryptException', (_label, cipher, key) => {
    const e = failureOf(() => RSADecryptUtil.decryptWithPem(cipher(), key()));
    expect(e.message.startsWith('RSA 解密失败: ')).toBe(true);
    expect(e.message.length).toBeGreaterThan('RSA 解密失败: '.length);
    expect(String(e)).toBe(`RSADecryptException: ${e.message}`);
  });
});
