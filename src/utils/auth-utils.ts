import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';

/** Lifetime of a request token, in seconds. */
const TOKEN_LIFETIME_S = 7200;

/**
 * Request signing with the key shared with the backend. The client mints its own token, so the
 * backend learns from it only that the caller knows the shared key; it identifies nobody.
 */
export class AuthUtils {
  /** A compact HS256 token: "sub", "iat", "exp", then the given claims in their order. */
  static generateJWT(claims: Record<string, unknown>, subject: string): string {
    const iat = Math.floor(Date.now() / 1000);
    const header = AuthUtils._base64UrlEncode(utf8ToBytes(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const payload = AuthUtils._base64UrlEncode(
      utf8ToBytes(JSON.stringify({ sub: subject, iat, exp: iat + TOKEN_LIFETIME_S, ...claims })),
    );
    const signature = AuthUtils._base64UrlEncode(AuthUtils.mac(`${header}.${payload}`));
    return `${header}.${payload}.${signature}`;
  }

  /** Lower-case hex HMAC-SHA256 of the text under the signing key. */
  static generateHMAC(text: string): string {
    return bytesToHex(AuthUtils.mac(text));
  }

  /** The same MAC as Base64url without padding. */
  static generateHMAC2(text: string): string {
    return AuthUtils._base64UrlEncode(AuthUtils.mac(text));
  }

  static _base64UrlEncode(bytes: Uint8Array): string {
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  }

  private static mac(text: string): Uint8Array {
    return hmac(sha256, utf8ToBytes(settings.signKey), utf8ToBytes(text));
  }
}
