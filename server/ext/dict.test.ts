// @vitest-environment node
import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { seedCourses } from '../seed/courses';
import { dictionaryEntries, translatedNames } from '../seed/dictionary';
import { accountFromEnv, glossText, relayForm, translateReply } from './translate';
import dict, { lookupKey } from './dict';
import { loadWordData } from './word-data';
import translate from './translate';

/**
 * The form helper signs with this account and the direct translateReply checks are handed the same
 * one, so a form fails only where a case alters it.
 */
const account = accountFromEnv();

let app: FastifyInstance;

// One app serves every test here. The dictionary route awaits loadWordData while answering, so the
// load is done up front under the 120 s limit given to this hook, which replaces Vitest's much
// shorter default.
beforeAll(async () => {
  // The stand-in's word data takes a few seconds to load, longer on a busy machine.
  await loadWordData();
  app = Fastify();
  await app.register(dict, { prefix: '/ext/dict' });
  await app.register(translate, { prefix: '/ext/translate' });
}, 120_000);
afterAll(() => app.close());

/**
 * Goes through the mounted route without opening a socket. Encoding q keeps leading and doubled
 * blanks intact on the way. The 200 check suits unknown words too, since the route answers them
 * with a reduced reply and not an error status.
 */
async function lookup(q: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/ext/dict/jsonapi?jsonversion=2&client=mobile&q=${encodeURIComponent(q)}&keyfrom=x`,
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('dictionary data', () => {
  it('has an entry with phonetics and meanings for every word of the seed articles but the chosen gaps', () => {
    const missing = new Set<string>();
    for (const c of seedCourses) {
      for (const p of c.paragraphs) {
        // A word may hold inner apostrophes or hyphens but not end in one, so "don’t" stays whole
        // while a closing quote is dropped. match gives null when nothing fits, hence the empty
        // list.
        for (const w of p.content.match(/[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g) ?? []) {
          if (!dictionaryEntries.has(lookupKey(w))) missing.add(lookupKey(w));
        }
      }
    }
    // Equality works both ways: a seed word without an entry fails unless it is listed in
    // translatedNames, and so does a listed name that no seed paragraph uses or that has gained an
    // entry.
    expect([...missing].sort()).toEqual(Object.keys(translatedNames).sort());
    for (const e of dictionaryEntries.values()) {
      expect(e.usphone && e.ukphone, e.word).toBeTruthy();
      expect(e.usphone, e.word).not.toMatch(/[/ɹɾɚ]/);
      expect(e.means.length, e.word).toBeGreaterThan(0);
      // The first meaning must open with a part of speech such as "n. ", because shortMeanings
      // strips that prefix before it splits the line into web translations.
      expect(e.means[0], e.word).toMatch(/^[a-z]+(?: [a-z]+)?\. \S/);
    }
  });
});

describe('dictionary stand-in', () => {
  it('answers a seed word with its simple entry, echoing the query as asked', async () => {
    const r = await lookup('Libraries');
    // Arrays are compared in length and order even by toMatchObject, so this pins the block list
    // that withDicts rebuilds from the keys of the merged reply.
    expect(r.meta).toMatchObject({
      isHasSimpleDict: '1',
      dicts: ['meta', 'simple', 'ec', 'web_trans', 'ee', 'syno', 'collins'],
    });
    expect(r.input).toBe('Libraries');
    expect(r.simple.word[0]).toMatchObject({ usphone: 'ˈlaɪbreriz', ukphone: 'ˈlaɪbrəriz' });
    expect(r.ec.exam_type).toEqual(['初中', '高中']);
    expect(r.ec.word[0].trs.map((t: { tr: { l: { i: string[] } }[] }) => t.tr[0].l.i)).toEqual([
      ['n. 图书馆；藏书（library 的复数）'],
    ]);
    // Traced through shortMeanings: "n. 图书馆；藏书（library 的复数）" loses "n. " and the bracketed part,
    // then splits at "；" into two values.
    expect(r.web_trans['web-translation'][0]).toMatchObject({
      '@same': 'true',
      trans: [{ value: '图书馆' }, { value: '藏书' }],
    });
  });

  it('answers a known phrase with web meanings only, whatever its blanks', async () => {
    // lookupKey trims and collapses the blanks to "spirit level". As that is a key of webPhrases,
    // wholeReply skips the generated entry, which could otherwise add a simple block.
    const r = await lookup(' spirit  level ');
    expect(r.meta).toMatchObject({ isHasSimpleDict: '0', dicts: ['meta', 'web_trans'] });
    expect(r.web_trans['web-translation'][0]['@same']).toBe('true');
    expect(r.web_trans['web-translation'][0].trans.map((t: { value: string }) => t.value)).toEqual([
      '水平仪',
      '气泡水准仪',
      '水准器',
    ]);
  });

  it('answers a word it does not know as the service does: no simple entry, no web translations', async () => {
    // toEqual compares the whole reply, so a stray block of any kind fails here; with no blocks to
    // list, withDicts leaves just "meta" in dicts.
    expect(await lookup('Lopez')).toEqual({
      meta: { input: 'Lopez', guessLanguage: 'eng', isHasSimpleDict: '0', le: 'en', lang: 'eng', dicts: ['meta'] },
      input: 'Lopez',
      lang: 'eng',
      le: 'en',
    });
  });
});

describe('translation stand-in', () => {
  // The sign is the MD5 hex of app id, raw text, salt and key, in that order. Overrides are spread
  // in last, after the sign is computed, so a case can spoil one field and leave the others as
  // they were.
  const form = (q: string, over: Record<string, string> = {}) => {
    const salt = 'abcdefghijk';
    const sign = createHash('md5').update(`${account.appId}${q}${salt}${account.key}`).digest('hex');
    return { q, from: 'en', to: 'zh', appid: account.appId, salt, sign, ...over };
  };

  it.each([
    ['a wrong sign', form('drill', { sign: '0'.repeat(32) }), '54001'],
    ['another app id', form('drill', { appid: '1'.repeat(17) }), '52003'],
    ['no text', form('', {}), '54000'],
  ])('refuses %s', (_name, f, code) => {
    // Calls translateReply directly, because the mounted route replaces the client's app id and
    // sign with its own and would hide the first two refusals.
    expect(translateReply(f, account)).toMatchObject({ error_code: code });
  });

  it('as the relay, answers whatever app id and sign the client sent, signing with its own account', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/ext/translate/api/trans/vip/translate',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form('drill', { appid: '1'.repeat(17), sign: '0'.repeat(32) })).toString(),
    });
    expect(res.json()).toEqual({ from: 'en', to: 'zh', trans_result: [{ src: 'drill', dst: glossText('drill') }] });
    expect(relayForm({ q: 'drill', salt: 's', appid: 'x', sign: 'y' }, account)).toMatchObject({
      appid: account.appId,
    });
  });

  it('renders names and unknown texts word by word from the dictionary', () => {
    expect(glossText('Maria Lopez')).toBe('玛丽亚洛佩斯');
    // Known words are replaced and the blanks around them disappear, while the comma and the
    // unknown "yes" stay as written.
    expect(glossText('dirty drill, yes')).toBe('脏的钻头,yes');
  });

  it('translates a seed paragraph to its own translation and signs the unencoded text', async () => {
    const p = seedCourses[0].paragraphs[1];
    expect(translateReply(form(p.content), account)).toEqual({
      from: 'en',
      to: 'zh',
      trans_result: [{ src: p.content, dst: p.translate }],
    });
    // The blanks, "&", "+" and "=" all change under form encoding, so getting q back unchanged in
    // src shows that the relay worked on the decoded text.
    const q = 'R&D + 1 = drill';
    const res = await app.inject({
      method: 'POST',
      url: '/ext/translate/api/trans/vip/translate',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form(q)).toString(),
    });
    expect(res.json()).toEqual({ from: 'en', to: 'zh', trans_result: [{ src: q, dst: glossText(q) }] });
  });
});
