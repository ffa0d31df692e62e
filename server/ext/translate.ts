import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDotEnv, repoRoot } from '../config';
import { seedCourses } from '../seed/courses';
import { dictionaryEntries, translatedNames } from '../seed/dictionary';
import { lookupKey, shortMeanings } from './dict';

// Stand-in for the outside machine-translation service: POST /api/trans/vip/translate with a form body
// (q, from, to, appid, salt, sign). It checks the account and the sign as the service does, and
// "translates" a seed paragraph to its own translation, anything else word by word from the dictionary.
// The route is the relay in front of it: the client's app id and sign are replaced by the relay's own
// account (server settings), so the client build carries no usable translation key.

export interface TranslateAccount {
  appId: string;
  key: string;
}

/** The relay's account: server settings from .env (then .env.local), or the environment. */
export function accountFromEnv(env: NodeJS.ProcessEnv = process.env): TranslateAccount {
  const read = (name: string) =>
    existsSync(join(repoRoot, name)) ? parseDotEnv(readFileSync(join(repoRoot, name), 'utf8')) : {};
  const merged: Record<string, string | undefined> = { ...read('.env'), ...read('.env.local'), ...env };
  return { appId: merged.TRANSLATE_APP_ID ?? '', key: merged.TRANSLATE_KEY ?? '' };
}

/** The form as the relay sends it on: its own app id and the sign made with its own key. */
export function relayForm(form: Record<string, string | undefined>, account: TranslateAccount) {
  const { q, salt } = form;
  if (!q || !salt) return form;
  return { ...form, appid: account.appId, sign: md5Hex(`${account.appId}${q}${salt}${account.key}`) };
}

const paragraphTranslations = new Map<string, string>();
for (const c of seedCourses) for (const p of c.paragraphs) paragraphTranslations.set(lookupKey(p.content), p.translate);

/** A rough word-by-word rendering: the first short meaning of each known word, unknown words as written. */
export function glossText(q: string): string {
  const whole = paragraphTranslations.get(lookupKey(q));
  if (whole) return whole;
  return q
    .split(/([A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*)/)
    .map((piece, i) => {
      if (i % 2 === 0) return piece.trim() === '' ? '' : piece.trim();
      const key = lookupKey(piece);
      if (Object.hasOwn(translatedNames, key)) return translatedNames[key];
      const entry = dictionaryEntries.get(key);
      return entry ? (shortMeanings(entry)[0] ?? piece) : piece;
    })
    .join('');
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The service's reply to one form. */
export function translateReply(
  form: Record<string, string | undefined>,
  account: TranslateAccount,
): Record<string, unknown> {
  const { q, from, to, appid, salt, sign } = form;
  if (!q || !from || !to || !appid || !salt || !sign)
    return { error_code: '54000', error_msg: 'PARAM_FROM_TO_OR_Q_EMPTY' };
  if (!account.appId || !sameText(appid, account.appId)) return { error_code: '52003', error_msg: 'UNAUTHORIZED USER' };
  if (!sameText(sign.toLowerCase(), md5Hex(`${appid}${q}${salt}${account.key}`))) {
    return { error_code: '54001', error_msg: 'Invalid Sign' };
  }
  return { from, to, trans_result: [{ src: q, dst: glossText(q) }] };
}

/** Stand-in for the outside service of machine translation, mounted at /ext/translate. */
export default async function translate(app: FastifyInstance): Promise<void> {
  const account = accountFromEnv();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.post('/api/trans/vip/translate', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const form: Record<string, string | undefined> = {};
    for (const k of ['q', 'from', 'to', 'appid', 'salt', 'sign'])
      form[k] = typeof body[k] === 'string' ? body[k] : undefined;
    return reply.code(200).send(translateReply(relayForm(form, account), account));
  });
}
