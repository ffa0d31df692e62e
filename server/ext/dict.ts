import type { FastifyInstance } from 'fastify';
import { dictionaryEntries, translatedNames, webPhrases, type DictEntry } from '../seed/dictionary';
import { withFullEntry } from '../seed/dict-full';
import { generatedReply } from './dict-generated';
import { loadWordData } from './word-data';

// Stand-in for the outside dictionary service: GET /jsonapi?q=... answers in the service's JSON shape.
// Entries come from real word data (dict-generated.ts); the hand-written entries of the seed words and
// phrases win where they exist, and a word no data set knows gets the reply the service gives when it
// knows nothing (no simple entry, no web translations).

type Json = Record<string, unknown>;

/** How the stand-in looks a query up: trimmed, blanks collapsed, lower case, straight apostrophes. */
export function lookupKey(q: string): string {
  return q.trim().replace(/\s+/g, ' ').replace(/[’‘]/g, "'").toLowerCase();
}

/** The short meanings of an entry's first line, as the web translations list them. */
export function shortMeanings(entry: DictEntry): string[] {
  const first = entry.means[0] ?? '';
  const body = first.replace(/^[a-z]+(?: [a-z]+)?\.\s*/, '').replace(/（[^）]*）/g, '');
  return body
    .split(/[；，]/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
    .slice(0, 3);
}

function metaOf(q: string, isHasSimpleDict: '0' | '1', dicts: string[]): Json {
  return { input: q, guessLanguage: 'eng', isHasSimpleDict, le: 'en', lang: 'eng', dicts };
}

export function dictReply(q: string): Json {
  const key = lookupKey(q);
  const entry = dictionaryEntries.get(key);
  if (entry) {
    return {
      meta: metaOf(q, '1', ['meta', 'simple', 'ec', 'web_trans']),
      simple: { query: q, word: [{ usphone: entry.usphone, ukphone: entry.ukphone, 'return-phrase': entry.word }] },
      ec: {
        exam_type: entry.examTypes,
        word: [
          {
            usphone: entry.usphone,
            ukphone: entry.ukphone,
            trs: entry.means.map((m) => ({ tr: [{ l: { i: [m] } }] })),
            'return-phrase': { l: { i: entry.word } },
          },
        ],
      },
      web_trans: {
        'web-translation': [
          { '@same': 'true', key: entry.word, trans: shortMeanings(entry).map((value) => ({ value })) },
        ],
      },
      input: q,
      lang: 'eng',
      le: 'en',
    };
  }
  const web = Object.hasOwn(webPhrases, key) ? webPhrases[key] : undefined;
  if (web) {
    return {
      meta: metaOf(q, '0', ['meta', 'web_trans']),
      web_trans: { 'web-translation': [{ '@same': 'true', key, trans: web.map((value) => ({ value })) }] },
      input: q,
      lang: 'eng',
      le: 'en',
    };
  }
  return { meta: metaOf(q, '0', ['meta']), input: q, lang: 'eng', le: 'en' };
}

const TAIL_KEYS = new Set(['meta', 'input', 'lang', 'le']);

/** The reply with its block list rebuilt from the blocks it holds, and the echo members last. */
function withDicts(reply: Json, q: string): Json {
  const blocks = Object.keys(reply).filter((k) => !TAIL_KEYS.has(k));
  const meta = { ...metaOf(q, '0', []), ...(reply.meta as Json), dicts: ['meta', ...blocks] };
  const out: Json = { meta };
  for (const k of blocks) out[k] = reply[k];
  return { ...out, input: q, lang: 'eng', le: 'en' };
}

/** The whole reply for a query: generated entry, hand-written short entry over it, then the full blocks. */
export async function wholeReply(q: string, origin: string): Promise<Json> {
  const key = lookupKey(q);
  let reply = dictReply(q);
  // Phrases written with web meanings only keep that reply, as the service gives it; the names the seed
  // leaves out on purpose keep the empty one, so the client falls back to machine translation.
  if (!Object.hasOwn(webPhrases, key) && !Object.hasOwn(translatedNames, key)) {
    const generated = generatedReply(await loadWordData(), q, key);
    if (generated) {
      const hand = dictionaryEntries.has(key);
      reply = hand ? { ...generated, ...reply } : { ...generated, meta: metaOf(q, '1', []) };
    }
  }
  return withDicts(withFullEntry(reply, key, origin), q);
}

/** Stand-in for the outside service of dictionary lookups, mounted at /ext/dict. */
export default async function dict(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/jsonapi', async (req, reply) => {
    const raw = req.query.q;
    const q = Array.isArray(raw) ? raw[0] : raw;
    if (typeof q !== 'string' || q.trim() === '') {
      return reply.code(200).send({ meta: metaOf('', '0', ['meta']), input: '', lang: 'eng', le: 'en' });
    }
    return reply.code(200).send(await wholeReply(q, `${req.protocol}://${req.host}`));
  });
}
