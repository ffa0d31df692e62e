import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { recordProof } from '../lib/login-proofs';
import type { ExtContext } from '.';

// Stand-in for the login mini program's two sides, mounted at /ext/mini:
//   POST /v1/jscode   {"openid"}  ->  {"code"}       the messaging platform's login code for its user
//   POST /v1/session  {"code"}    ->  {"errcode": 0}  the backend's own mini-program step: it exchanges
//                                                     the code and registers the openid for one login
// A code is good for one exchange within five minutes; the app's login then accepts that openid once.
// Only the messaging platform hands out codes for its users, so /v1/jscode, which plays it, answers
// only for end-to-end tests: anyone else could mint a code for any openid and sign in as its user.

export const CODE_LIFETIME_MS = 5 * 60_000;

function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function createMiniService(
  onRegistered: (openid: string) => void,
  now: () => number = Date.now,
  { platformSide = true }: { platformSide?: boolean } = {},
) {
  return async function mini(app: FastifyInstance): Promise<void> {
    const codes = new Map<string, { openid: string; issuedAt: number }>();

    app.post('/v1/jscode', async (req, reply) => {
      if (!platformSide) return reply.code(404).send({ errcode: 40001, errmsg: 'not served here' });
      const openid = bodyOf(req.body).openid;
      if (typeof openid !== 'string' || !/^[\w-]{1,128}$/.test(openid)) {
        return reply.code(400).send({ errcode: 40013, errmsg: 'invalid openid' });
      }
      const t = now();
      for (const [k, v] of codes) if (t - v.issuedAt > CODE_LIFETIME_MS) codes.delete(k);
      const code = randomBytes(16).toString('hex');
      codes.set(code, { openid, issuedAt: t });
      return reply.send({ code });
    });

    app.post('/v1/session', async (req, reply) => {
      const code = bodyOf(req.body).code;
      const entry = typeof code === 'string' ? codes.get(code) : undefined;
      if (typeof code === 'string') codes.delete(code);
      if (!entry || now() - entry.issuedAt > CODE_LIFETIME_MS) {
        return reply.code(400).send({ errcode: 40029, errmsg: 'invalid code' });
      }
      onRegistered(entry.openid);
      return reply.send({ errcode: 0 });
    });
  };
}

export default async function mini(app: FastifyInstance, ctx: ExtContext): Promise<void> {
  await createMiniService((openid) => ctx.db && recordProof(ctx.db, 'openid', openid), Date.now, {
    platformSide: ctx.testHooks === true,
  })(app);
}
