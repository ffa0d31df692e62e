import { JSEncrypt } from 'jsencrypt';
import { settings } from '../config/settings';

export class RSADecryptException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RSADecryptException';
  }

  override toString(): string {
    return `RSADecryptException: ${this.message}`;
  }
}

interface BigNum {
  toString(radix: number): string;
}

/** The parts of jsencrypt's parsed key that decryption needs. */
interface ParsedKey {
  n?: BigNum | null;
  d?: BigNum | null;
}

/**
 * Decrypts texts that an outside service encrypted with this app's public key (RSA, PKCS#1 v1.5
 * padding, Base64 cipher text). jsencrypt reads the PEM key; the arithmetic and the unpadding are
 * done here so that failures carry a reason and the plain bytes are decoded as real UTF-8.
 */
export class RSADecryptUtil {
  static decryptWithPem(cipherText: string, pem: string = settings.rsaPrivateKey): string {
    try {
      const { n, d } = parsePrivateKey(pem);
      const cipher = decodeBase64(cipherText);
      const k = byteLength(n);
      if (cipher.length === 0 || cipher.length > k) throw new Error('cipher text length does not match the key');
      const c = bytesToBigInt(cipher);
      if (c >= n) throw new Error('cipher text is out of range for the key');
      const em = bigIntToBytes(modPow(c, d, n), k);
      return new TextDecoder('utf-8', { fatal: false }).decode(unpadPkcs1v15(em));
    } catch (e) {
      throw new RSADecryptException(`RSA 解密失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function parsePrivateKey(pem: string): { n: bigint; d: bigint } {
  // A key passed through a one-line environment variable may carry "\n" for its line breaks.
  const text = pem.replace(/\\n/g, '\n').trim();
  if (!/^-----BEGIN (RSA )?PRIVATE KEY-----/.test(text)) throw new Error('no PEM private key is configured');
  const rsa = new JSEncrypt();
  rsa.setPrivateKey(text);
  const key = rsa.getKey() as unknown as ParsedKey;
  if (!key.n || !key.d) throw new Error('the private key could not be parsed');
  const n = BigInt(`0x${key.n.toString(16)}`);
  const d = BigInt(`0x${key.d.toString(16)}`);
  if (n <= 0n || d <= 0n) throw new Error('the private key could not be parsed');
  return { n, d };
}

function decodeBase64(text: string): Uint8Array {
  // atob rejects anything outside the standard alphabet (URL-safe characters included).
  const bin = atob(text.trim());
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M */
function unpadPkcs1v15(em: Uint8Array): Uint8Array {
  if (em.length < 11 || em[0] !== 0x00 || em[1] !== 0x02) throw new Error('invalid PKCS#1 v1.5 padding');
  const sep = em.indexOf(0x00, 2);
  if (sep < 10) throw new Error('invalid PKCS#1 v1.5 padding');
  return em.subarray(sep + 1);
}

function byteLength(n: bigint): number {
  return Math.ceil(n.toString(16).length / 2);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return BigInt(`0x${hex}`);
}

function bigIntToBytes(v: bigint, length: number): Uint8Array {
  const hex = v.toString(16).padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}
