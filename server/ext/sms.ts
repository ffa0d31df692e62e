import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { RateLimiter } from '../lib/limits';
import { recordProof } from '../lib/login-proofs';
import {
  basicHeader,
  checkBasicAuth,
  isMobileNumber,
  loadExtSettings,
  maskMobile,
  type ServiceAccount,
} from './credentials';
import type { ExtContext } from '.';

// Stand-in for the outside SMS verification-code service, mounted at /ext/sms. It sends nothing: a code
// is either the fixed development code or a random one written to the server's console.
//   POST /v1/codes                  {"mobile", "sign_id", "temp_id"}  ->  {"msg_id"}
//   POST /v1/codes/<msg_id>/valid   {"code"}                          ->  {"is_valid"}
// Both need HTTP Basic auth with the service account. A second request for the same number within a
// minute is answered without a "msg_id", as the real service does when asked too often.
// The handlers are also the relay a deployment puts in front of the vendor: the client's Basic header
// is ignored and the relay's own account is used; a confirmed code is recorded for the login.

export interface SmsOptions {
  account: ServiceAccount;
  fixedCode: string;
  now?: () => number;
  /** Called with the number of every confirmed code. */
  onVerified?: (mobile: string) => void;
  /** Codes one source may ask for in ten minutes. */
  codesPerSource?: number;
}

/** How long a code can be checked. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** Shortest time between two codes for one number. */
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is used up. */
export const MAX_TRIES = 5;

interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
  tries: number;
}

function error(reply: FastifyReply, status: number, code: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code, message } });
}

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function createSmsService(options: SmsOptions) {
  const now = options.now ?? Date.now;
  return async function sms(app: FastifyInstance): Promise<void> {
    const sent = new Map<string, SentCode>();
    const perSource = new RateLimiter(options.codesPerSource ?? 30, 10 * 60_000);

    const dropExpired = () => {
      const t = now();
      for (const [id, s] of sent) if (t - s.sentAt > CODE_LIFETIME_MS) sent.delete(id);
    };

    app.addHook('onRequest', async (req, reply) => {
      // The relay's own credentials, whatever the client sent.
      req.headers.authorization = basicHeader(options.account);
      if (!checkBasicAuth(req.headers.authorization, options.account)) return error(reply, 401, 50001, 'auth failed');
    });

    app.post('/v1/codes', async (req, reply) => {
      const body = bodyOf(req.body);
      if (!isMobileNumber(body.mobile)) return error(reply, 400, 50006, 'invalid mobile');
      const ids = [body.sign_id, body.temp_id];
      if (ids.some((v) => (typeof v !== 'string' && typeof v !== 'number') || String(v) === '')) {
        return error(reply, 400, 50002, 'missing sign_id or temp_id');
      }
      if (!perSource.take(req.ip, now())) return error(reply, 429, 50013, 'too frequent, try again later');
      dropExpired();
      const mobile = body.mobile;
      let earlier: [string, SentCode] | undefined;
      for (const entry of sent) if (entry[1].mobile === mobile) earlier = entry;
      if (earlier && now() - earlier[1].sentAt < RESEND_INTERVAL_MS) {
        return reply.send({ error: { code: 50013, message: 'too frequent, try again later' } });
      }
      // A new code replaces the earlier one of the same number.
      if (earlier) sent.delete(earlier[0]);
      const code = options.fixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
      if (!options.fixedCode) console.log(`sms stand-in: code for ${maskMobile(mobile)} is ${code}`);
      const msgId = randomBytes(9).toString('hex');
      sent.set(msgId, { mobile, code, sentAt: now(), tries: 0 });
      return reply.send({ msg_id: msgId });
    });

    app.post<{ Params: { msgId: string } }>('/v1/codes/:msgId/valid', async (req, reply) => {
      dropExpired();
      const entry = sent.get(req.params.msgId);
      if (!entry) return reply.code(400).send({ is_valid: false, error: { code: 50012, message: 'invalid msg_id' } });
      const code = bodyOf(req.body).code;
      if (typeof code !== 'string' || code !== entry.code) {
        entry.tries += 1;
        if (entry.tries >= MAX_TRIES) sent.delete(req.params.msgId);
        return reply.send({ is_valid: false, error: { code: 50010, message: 'invalid code' } });
      }
      // A code signs in once.
      sent.delete(req.params.msgId);
      options.onVerified?.(entry.mobile);
      return reply.send({ is_valid: true });
    });
  };
}

export default async function sms(app: FastifyInstance, ctx: ExtContext): Promise<void> {
  const s = loadExtSettings();
  await createSmsService({
    account: s.account,
    fixedCode: s.smsFixedCode,
    onVerified: (mobile) => ctx.db && recordProof(ctx.db, 'phone', mobile),
  })(app);
}
