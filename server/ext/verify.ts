import type { FastifyInstance } from 'fastify';
import { constants, createPublicKey, publicEncrypt, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto';
import { recordProof } from '../lib/login-proofs';
import { basicHeader, checkBasicAuth, isMobileNumber, loadExtSettings, type ServiceAccount } from './credentials';
import type { ExtContext } from '.';

// Stand-in for the outside service that verifies one-click login tokens, mounted at /ext/verify.
//   POST /v1/web/loginTokenVerify  {"loginToken"}  ->  {"phone": the number RSA-encrypted for the app, Base64}
// It needs HTTP Basic auth with the service account. Tokens come from the carrier side, which the
// browser's one-click SDK stand-in plays by asking
//   POST /v1/sdk/loginToken  {"appKey", "phone"}  ->  {"token"}
// for the number of its pretend SIM card, the only number it mints for (a carrier gives a token for the
// device's own number only; minting for any number would let anyone sign in as anyone). A token is good
// for one verification within two minutes.
// As the relay in front of the vendor, it ignores the client's Basic header and uses its own account,
// and it records the number of every verified token for the login.

export interface VerifyOptions {
  account: ServiceAccount;
  /** PEM public key of the app; without one every verification fails. */
  rsaPublicKey: string;
  /** The pretend SIM card's number; without one no token is minted. */
  simPhone: string;
  now?: () => number;
  /** Called with the number of every verified token. */
  onVerified?: (phone: string) => void;
}

export const TOKEN_LIFETIME_MS = 2 * 60_000;

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function createVerifyService(options: VerifyOptions) {
  const now = options.now ?? Date.now;
  let publicKey: KeyObject | null = null;
  if (options.rsaPublicKey) {
    try {
      publicKey = createPublicKey(options.rsaPublicKey);
    } catch {
      console.error('verify stand-in: the RSA public key cannot be read; verifications will fail');
    }
  }

  return async function verify(app: FastifyInstance): Promise<void> {
    const tokens = new Map<string, { phone: string; issuedAt: number }>();

    app.post('/v1/sdk/loginToken', async (req, reply) => {
      const body = bodyOf(req.body);
      const { appKey, phone } = body;
      if (!options.account.appKey || typeof appKey !== 'string' || !sameText(appKey, options.account.appKey)) {
        return reply.code(401).send({ code: 4001, content: 'unknown app key' });
      }
      if (!isMobileNumber(phone)) return reply.code(400).send({ code: 4002, content: 'invalid phone' });
      if (!options.simPhone || !sameText(phone, options.simPhone)) {
        return reply.code(403).send({ code: 4003, content: "not this device's number" });
      }
      const t = now();
      for (const [k, v] of tokens) if (t - v.issuedAt > TOKEN_LIFETIME_MS) tokens.delete(k);
      const token = randomBytes(24).toString('base64url');
      tokens.set(token, { phone, issuedAt: t });
      return reply.send({ code: 0, token });
    });

    app.post('/v1/web/loginTokenVerify', async (req, reply) => {
      // The relay's own credentials, whatever the client sent.
      if (!checkBasicAuth(basicHeader(options.account), options.account)) {
        return reply.code(401).send({ code: 8004, content: 'auth failed' });
      }
      const loginToken = bodyOf(req.body).loginToken;
      const entry = typeof loginToken === 'string' ? tokens.get(loginToken) : undefined;
      if (typeof loginToken === 'string') tokens.delete(loginToken);
      if (!entry || now() - entry.issuedAt > TOKEN_LIFETIME_MS) {
        return reply.code(400).send({ code: 8001, content: 'get phone failed' });
      }
      if (!publicKey) return reply.code(500).send({ code: 8003, content: 'no key configured' });
      const phone = publicEncrypt(
        { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(entry.phone, 'utf8'),
      );
      options.onVerified?.(entry.phone);
      return reply.send({
        id: Math.floor(now() / 1000),
        code: 8000,
        content: 'get phone success',
        exID: null,
        phone: phone.toString('base64'),
      });
    });
  };
}

export default async function verify(app: FastifyInstance, ctx: ExtContext): Promise<void> {
  const s = loadExtSettings();
  await createVerifyService({
    account: s.account,
    rsaPublicKey: s.rsaPublicKey,
    simPhone: s.simPhone,
    onVerified: (phone) => ctx.db && recordProof(ctx.db, 'phone', phone),
  })(app);
}
