/**
 * PKCS#8 PEM private key for texts that outside services encrypt for this app ("\\n" may stand for line
 * breaks). A build setting read here, not with the shared settings: only the login page's one-click sign-in
 * needs it, so the key's kilobyte stays out of the home start.
 */
const appPrivateKey = String(import.meta.env.VITE_RSA_PRIVATE_KEY ?? '');

export class RSADecryptException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RSADecryptException';
  }

  override toString(): string {
    return `RSADecryptException: ${this.message}`;
  }
}

/**
 * Decrypts texts that an outside service encrypted with this app's public key (RSA, PKCS#1 v1.5
 * padding, Base64 cipher text). The key is read from its PEM text here, as are the arithmetic and
 * the unpadding, so that failures carry a reason and the plain bytes are decoded as real UTF-8.
 */
export class RSADecryptUtil {
  static decryptWithPem(cipherText: string, pem: string = appPrivateKey): string {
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
  const m = /^-----BEGIN (RSA )?PRIVATE KEY-----([\s\S]*?)-----END (RSA )?PRIVATE KEY-----$/.exec(text);
  if (!m) throw new Error('no PEM private key is configured');
  let key: { n: bigint; d: bigint } | null;
  try {
    const der = new Der(decodeBase64(m[2].replace(/\s+/g, '')));
    key = m[1] ? readPkcs1(der) : readPkcs8(der);
  } catch {
    key = null;
  }
  if (!key || key.n <= 0n || key.d <= 0n) throw new Error('the private key could not be parsed');
  return key;
}

/** RSAPrivateKey ::= SEQUENCE { version, modulus n, publicExponent e, privateExponent d, ... } */
function readPkcs1(der: Der): { n: bigint; d: bigint } {
  const key = der.enter(0x30);
  key.integer();
  const n = key.integer();
  key.integer();
  return { n, d: key.integer() };
}

/** PrivateKeyInfo ::= SEQUENCE { version, algorithm SEQUENCE, privateKey OCTET STRING (an RSAPrivateKey) } */
function readPkcs8(der: Der): { n: bigint; d: bigint } {
  const info = der.enter(0x30);
  info.integer();
  info.enter(0x30);
  return readPkcs1(info.enter(0x04));
}

/** A reader over DER bytes: each call takes the next element of the expected tag. */
class Der {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  private next(tag: number): Uint8Array {
    const b = this.bytes;
    if (b[this.at] !== tag) throw new Error('unexpected DER element');
    let len = b[this.at + 1];
    let start = this.at + 2;
    if (len & 0x80) {
      const count = len & 0x7f;
      if (count === 0 || count > 4) throw new Error('unsupported DER length');
      len = 0;
      for (let i = 0; i < count; i++) len = len * 256 + b[start + i];
      start += count;
    }
    if (start + len > b.length) throw new Error('truncated DER element');
    this.at = start + len;
    return b.subarray(start, start + len);
  }

  enter(tag: number): Der {
    return new Der(this.next(tag));
  }

  integer(): bigint {
    const body = this.next(0x02);
    if (body.length === 0) throw new Error('empty DER integer');
    return bytesToBigInt(body);
  }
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
