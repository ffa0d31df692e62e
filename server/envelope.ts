import { createHmac, timingSafeEqual } from 'node:crypto';

// Checks of the signed request envelope: a bearer HS256 token under the shared key, and "X-Signature",
// the hex HMAC of the action name followed by "X-Timestamp".

export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
/** The lifetime the client gives every token it mints. */
export const TOKEN_LIFETIME_S = 7200;

export type Check<T> = { ok: true; value: T } | { ok: false; reason: string };

function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

function safeEqual(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

function decodeSegment(seg: string): unknown {
  if (!/^[A-Za-z0-9_-]*$/.test(seg)) throw new Error('not base64url');
  return JSON.parse(Buffer.from(seg, 'base64url').toString('utf8'));
}

/** Verifies "Bearer <token>" and gives the token's subject. */
export function verifyToken(authorization: unknown, key: string, clientTag: string, nowMs: number): Check<string> {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return fail('no bearer token');
  const parts = authorization.slice(7).trim().split('.');
  if (parts.length !== 3) return fail('malformed token');
  const [h, p, s] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = decodeSegment(h);
    payload = decodeSegment(p);
  } catch {
    return fail('malformed token');
  }
  if (!header || typeof header !== 'object' || (header as Record<string, unknown>).alg !== 'HS256') {
    return fail('token algorithm');
  }
  if (!/^[A-Za-z0-9_-]+$/.test(s)) return fail('token signature');
  const expected = createHmac('sha256', key).update(`${h}.${p}`, 'utf8').digest();
  if (!safeEqual(Buffer.from(s, 'base64url'), expected)) return fail('token signature');
  if (!payload || typeof payload !== 'object') return fail('token payload');
  const claims = payload as Record<string, unknown>;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return fail('token expired');
  // Only tokens of the form the client mints: its lifetime, issued now (give or take the window).
  if (typeof claims.iat !== 'number' || claims.exp - claims.iat !== TOKEN_LIFETIME_S) return fail('token lifetime');
  if (claims.iat * 1000 > nowMs + TIMESTAMP_WINDOW_MS) return fail('token from the future');
  if (claims.exp * 1000 > nowMs + TOKEN_LIFETIME_S * 1000 + TIMESTAMP_WINDOW_MS) return fail('token too long');
  if (claims.platform !== clientTag) return fail('token platform');
  if (typeof claims.sub !== 'string') return fail('token subject');
  return { ok: true, value: claims.sub };
}

/** Verifies "X-Signature" over the action name and "X-Timestamp", and that the timestamp is recent. */
export function verifySignature(
  action: string,
  timestamp: unknown,
  signature: unknown,
  key: string,
  nowMs: number,
): Check<null> {
  if (typeof timestamp !== 'string' || !/^\d{1,16}$/.test(timestamp)) return fail('no timestamp');
  if (Math.abs(Number(timestamp) - nowMs) > TIMESTAMP_WINDOW_MS) return fail('stale timestamp');
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return fail('no signature');
  const expected = createHmac('sha256', key).update(`${action}${timestamp}`, 'utf8').digest();
  if (!safeEqual(Buffer.from(signature, 'hex'), expected)) return fail('bad signature');
  return { ok: true, value: null };
}

export interface EnvelopeInput {
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body, or null for a multipart body. */
  body: unknown;
}

export interface Caller {
  action: string | null;
  /** The signed-in user: the token's subject on calls with "auth" true (and on uploads); null otherwise. */
  userId: string | null;
}

/** The whole envelope check of one /api request. */
export function checkEnvelope(input: EnvelopeInput, key: string, clientTag: string, nowMs: number): Check<Caller> {
  const header = (name: string): string | undefined => {
    const v = input.headers[name];
    return Array.isArray(v) ? v[0] : v;
  };
  const token = verifyToken(header('authorization'), key, clientTag, nowMs);
  if (!token.ok) return token;
  const sub = token.value;

  if (input.body === null) {
    // Multipart upload: no JSON body to sign, but it must come from a signed-in user.
    return sub ? { ok: true, value: { action: null, userId: sub } } : fail('upload without user');
  }
  if (!input.body || typeof input.body !== 'object' || Array.isArray(input.body)) return fail('body not an object');
  const body = input.body as Record<string, unknown>;
  const action = body.$url;
  if (typeof action !== 'string' || !action) return fail('no action');
  const sig = verifySignature(action, header('x-timestamp'), header('x-signature'), key, nowMs);
  if (!sig.ok) return sig;
  if ('userId' in body && body.userId !== sub) return fail('userId differs from token');
  if (body.auth === true) {
    if (!sub) return fail('auth call without user');
    return { ok: true, value: { action, userId: sub } };
  }
  return { ok: true, value: { action, userId: null } };
}
