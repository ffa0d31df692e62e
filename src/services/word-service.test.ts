/*
 * Tests the word lookup, which falls back from a dictionary entry to web meanings and then to
 * translation, along with the two request formats it relies on. fakeServices puts a recording
 * transport under a real HttpClient and WordService, so address building, form encoding and
 * parsing all run without a network. GET requests get the dictionary reply and others the
 * translation reply, and the recorded requests show which service was asked. The lookups catch
 * their own errors, so a broken reply is checked through the returned value and not through a
 * rejection.
 */
import { createHash } from 'node:crypto';
import { HttpClient } from './http-client';
import type { HttpTransport } from './http-request';
import { WordService, dictionaryUrl, translationSign, type WordServiceConfig } from './word-service';

/**
 * Given in place of the build settings. dictBase ends in a slash and translateBase does not, so
 * both inputs of the slash trimming are covered; each address must come out with a single slash
 * before its path.
 */
const config: WordServiceConfig = {
  dictBase: 'https://dict.example/',
  translateBase: 'https://fanyi.example',
  translateAppId: '20250101000000001',
  translateSalt: 'abcdefghijk',
  translateKey: 'Key0123456789abcdefg',
};

type Reply = { status: number; body: unknown };

/**
 * A request as the transport receives it, with the method and header names in lower case so that
 * checks do not depend on the client's spelling.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

/** Answers dictionary GETs and translation POSTs with the given replies, recording each request. */
function fakeServices(
  dict: Reply,
  translate: Reply = { status: 200, body: { trans_result: [{ src: 'x', dst: '机器译文' }] } },
) {
  const seen: Seen[] = [];
  // Resolves for any status, 500 included, so reacting to the status is left to the client above
  // it.
  const transport: HttpTransport = async (request) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    seen.push({ method: request.method.toLowerCase(), url: request.url, headers, data: request.body });
    const r = request.method === 'GET' ? dict : translate;
    return { data: r.body, status: r.status, statusText: '', headers: {}, request };
  };
  return { seen, service: new WordService(new HttpClient({ transport }), config) };
}

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * Wraps one meaning in the nesting the service unpacks, tr[0].l.i. The value passes through
 * untouched, so tr(['n. 丛书']) ends up in means as the list ['n. 丛书'].
 */
function tr(i: unknown) {
  return { tr: [{ l: { i } }] };
}

/**
 * Satisfies the simple branch and the web branch at once. Cases spread it and spoil one condition,
 * or query a word in another case, to see which branch then answers.
 */
const simpleReply = (input: string, extra: Record<string, unknown> = {}) => ({
  meta: { input, isHasSimpleDict: '1', dicts: ['meta', 'simple', 'ec', 'web_trans'] },
  input,
  simple: { word: [{ usphone: 'ˈlaɪbreri', ukphone: 'ˈlaɪbrəri', 'return-phrase': input }] },
  ec: { exam_type: ['初中', 'CET4', '考研'], word: [{ trs: [tr(['n. 图书馆；藏书室']), tr(['n. 丛书'])] }] },
  web_trans: { 'web-translation': [{ '@same': 'true', key: input, trans: [{ value: '图书馆' }] }] },
  ...extra,
});

/**
 * The lookup reads only the first web translation, so a list of one is enough.
 */
const webTrans = (first: Record<string, unknown>) => ({ 'web-translation': [first] });

describe('WordService.queryWordByYoudaoSimple', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const cases: { name: string; word: string; dict: Reply; translate?: Reply; answer: unknown; translated?: boolean }[] =
    [
      {
        name: 'a simple entry gives phonetics in slashes, labels joined and the first tr of each meaning',
        word: 'library',
        dict: ok(simpleReply('library')),
        answer: {
          key: 'library',
          cate: '初中 / CET4 / 考研',
          usphone: '/ˈlaɪbreri/',
          ukphone: '/ˈlaɪbrəri/',
          means: [['n. 图书馆；藏书室'], ['n. 丛书']],
        },
      },
      {
        name: 'labels and phonetics that are missing leave their keys out',
        word: 'drill',
        dict: ok({
          meta: { isHasSimpleDict: '1', dicts: [] },
          input: 'drill',
          simple: { word: [{}] },
          ec: { word: [{ trs: [tr(['n. 钻头'])] }] },
        }),
        answer: { key: 'drill', means: [['n. 钻头']] },
      },
      {
        name: 'an input that differs in case skips the simple entry and takes the web meanings',
        word: 'Library',
        dict: ok(simpleReply('library')),
        answer: { key: 'Library', isWebMeans: true, means: ['图书馆'] },
      },
      {
        name: 'a simple entry without an ec block is no answer, web meanings notwithstanding',
        word: 'library',
        dict: ok({ ...simpleReply('library'), ec: undefined }),
        answer: null,
      },
      {
        name: 'a simple entry without a first simple word is no answer',
        word: 'library',
        dict: ok({ ...simpleReply('library'), simple: { word: [] } }),
        answer: null,
      },
      {
        name: 'a simple entry without trs is no answer',
        word: 'library',
        dict: ok({ ...simpleReply('library'), ec: { word: [{}] } }),
        answer: null,
      },
      {
        name: 'isHasSimpleDict "0" with a matching web translation joins its values with a full-width semicolon',
        word: 'spirit level',
        dict: ok({
          meta: { isHasSimpleDict: '0', dicts: ['meta', 'web_trans'] },
          input: 'spirit level',
          web_trans: webTrans({
            '@same': 'true',
            trans: [{ value: '水平仪' }, { value: '气泡水准仪' }, { value: '水准器' }],
          }),
        }),
        answer: { key: 'spirit level', isWebMeans: true, means: ['水平仪；气泡水准仪；水准器'] },
      },
      {
        name: 'a web translation that is not the same entry takes the dictionary’s own translation',
        word: 'walked out',
        dict: ok({
          meta: { isHasSimpleDict: '0', dicts: ['meta', 'web_trans', 'fanyi'] },
          input: 'walked out',
          web_trans: webTrans({ key: 'walk out', trans: [{ value: '退出' }] }),
          fanyi: { tran: '走了出去' },
        }),
        answer: { key: 'walked out', isTrans: true, means: ['走了出去'] },
      },
      {
        name: 'a web translation that is not the same entry and no fanyi block goes to machine translation',
        word: 'walked out',
        dict: ok({
          meta: { isHasSimpleDict: '0', dicts: ['meta', 'web_trans'] },
          input: 'walked out',
          web_trans: webTrans({ key: 'walk out', trans: [{ value: '退出' }] }),
        }),
        answer: { key: 'walked out', isTrans: true, means: ['机器译文'] },
        translated: true,
      },
      {
        name: 'no entry and no web translations go to machine translation',
        word: 'Lopez',
        dict: ok({ meta: { input: 'Lopez', isHasSimpleDict: '0', dicts: ['meta'] }, input: 'Lopez' }),
        answer: { key: 'Lopez', isTrans: true, means: ['机器译文'] },
        translated: true,
      },
      {
        name: 'a translation reply without trans_result is no answer',
        word: 'Lopez',
        dict: ok({ meta: { isHasSimpleDict: '0', dicts: ['meta'] }, input: 'Lopez' }),
        translate: ok({ error_code: '54001', error_msg: 'Invalid Sign' }),
        answer: null,
        translated: true,
      },
      {
        name: 'a web translation entry without its value is no answer',
        word: 'spirit level',
        dict: ok({
          meta: { isHasSimpleDict: '0', dicts: ['meta', 'web_trans'] },
          input: 'spirit level',
          web_trans: webTrans({ '@same': 'true', trans: [{ value: '水平仪' }, {}] }),
        }),
        answer: null,
      },
      {
        name: 'a translation result without its text is no answer',
        word: 'Lopez',
        dict: ok({ meta: { isHasSimpleDict: '0', dicts: ['meta'] }, input: 'Lopez' }),
        translate: ok({ trans_result: [{ src: 'Lopez' }] }),
        answer: null,
        translated: true,
      },
      {
        name: 'a failed translation request still answers as a translation, with an empty line',
        word: 'Lopez',
        dict: ok({ meta: { isHasSimpleDict: '0', dicts: ['meta'] }, input: 'Lopez' }),
        translate: { status: 500, body: 'down' },
        answer: { key: 'Lopez', isTrans: true, means: [null] },
        translated: true,
      },
      {
        name: 'a failed dictionary request is no answer',
        word: 'library',
        dict: { status: 503, body: 'busy' },
        answer: null,
      },
      {
        name: 'a dictionary reply that is not an object is no answer',
        word: 'library',
        dict: ok('<html>oops</html>'),
        answer: null,
      },
      {
        name: 'a reply without meta is no answer',
        word: 'library',
        dict: ok({ input: 'library', ec: {} }),
        answer: null,
      },
    ];

  it.each(cases)('$name', async ({ word, dict, translate, answer, translated }) => {
    // An undefined translate brings in the default of fakeServices, which is where 机器译文 in the
    // expected answers comes from.
    const { service, seen } = fakeServices(dict, translate);
    // Strict: a missing member must leave its key out, not hold undefined.
    expect(await service.queryWordByYoudaoSimple(word)).toStrictEqual(answer);
    // A POST can only be the translation request here. This tells apart cases that both end in
    // null, one before the fallback and one after it.
    expect(seen.some((s) => s.method === 'post')).toBe(translated ?? false);
  });
});

describe('the dictionary request', () => {
  it('sends the query parameters in their order, the word percent-encoded whole', () => {
    // In the encoded word & becomes %26, a space %20, # %23 and + %2B. A raw & would end the q
    // value after 'R', and a raw # would begin a fragment, which is not sent to a server.
    expect(dictionaryUrl('https://dict.example/', 'R&D #1 + co')).toBe(
      'https://dict.example/jsonapi?jsonversion=2&client=mobile&q=R%26D%20%231%20%2B%20co' +
        '&keyfrom=mdict.7.2.0.android&model=honor&mid=5.6.1&vendor=wandoujia&screen=1080x1800&abtest=2&xmlVersion=5.1',
    );
  });

  it('reaches the service the same way from both lookups', async () => {
    // With this reply the simple lookup ends in null: 'x' differs from 'a&b', so it goes on to
    // meta.dicts, which is not a list. That happens before any translation request, so each lookup
    // leaves exactly one GET in seen.
    const { service, seen } = fakeServices(ok({ meta: {}, input: 'x' }));
    await service.queryWordByYoudaoSimple('a&b');
    await service.queryWordByYoudaoWhole('a&b');
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['get', dictionaryUrl(config.dictBase, 'a&b')],
      ['get', dictionaryUrl(config.dictBase, 'a&b')],
    ]);
    // Parsing the address again shows that the & stayed part of the word and did not split the
    // query.
    expect(new URL(seen[0].url).searchParams.get('q')).toBe('a&b');
  });
});

describe('WordService.queryWordByYoudaoWhole', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives the reply as the service sent it, or null when it failed or is no object', async () => {
    // The simple lookup never reads collins or ee; they have to come back as well, because this
    // lookup returns the reply unfiltered.
    const whole = { ...simpleReply('library'), collins: { entries: [] }, ee: {} };
    expect(await fakeServices(ok(whole)).service.queryWordByYoudaoWhole('library')).toEqual(whole);
    // A list is valid JSON but not a plain map, so it ends in null just as a failed request does.
    expect(await fakeServices(ok(['a'])).service.queryWordByYoudaoWhole('library')).toBeNull();
    expect(await fakeServices({ status: 500, body: '' }).service.queryWordByYoudaoWhole('library')).toBeNull();
  });
});

describe('the translation request', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('signs with the lower-case hex MD5 of app id, text, salt and key', () => {
    // The example the translation service publishes for its signing rule.
    expect(translationSign('2015063000000001', 'apple', '1435660288', '12345678')).toBe(
      'f89f9594663708c1605f3d736d01d2d4',
    );
  });

  it('posts the form fields in order and signs exactly the text it sends, before form encoding', async () => {
    // translateByBaidu sends no GET, so the first reply only fills the dictionary parameter.
    const { service, seen } = fakeServices(ok({}), ok({ trans_result: [{ src: 'q', dst: '研发' }] }));
    // Mixes characters that form encoding changes (&, =, + and spaces) with non-ASCII ones, so a
    // sign made from the encoded text would not match one made from the raw text.
    const q = 'R&D = 研发 + “more”';
    expect(await service.translateByBaidu(q)).toEqual({ trans_result: [{ src: 'q', dst: '研发' }] });

    const post = seen[0];
    expect(post.url).toBe('https://fanyi.example/api/trans/vip/translate');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Decodes the recorded body the way a form receiver would, reading + as a space and %2B as a
    // plus sign, so the values can be compared with the raw input.
    const form = new URLSearchParams(String(post.data));
    expect([...form.keys()]).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign']);
    expect(form.get('q')).toBe(q);
    expect([form.get('from'), form.get('to'), form.get('appid'), form.get('salt')]).toEqual([
      'en',
      'zh',
      config.translateAppId,
      config.translateSalt,
    ]);
    // Recomputed with Node's MD5 and not with translationSign, so a mistake in that function
    // cannot appear on both sides of the comparison.
    const expected = createHash('md5')
      .update(`${config.translateAppId}${q}${config.translateSalt}${config.translateKey}`, 'utf8')
      .digest('hex');
    expect(form.get('sign')).toBe(expected);
  });

  it('gives null for a failed request or a reply that is no object', async () => {
    // Null matters to the simple lookup, which then still answers, with means holding a single
    // null; an object without trans_result makes it return null instead.
    expect(await fakeServices(ok({}), { status: 502, body: '' }).service.translateByBaidu('x')).toBeNull();
    expect(await fakeServices(ok({}), ok('plain text')).service.translateByBaidu('x')).toBeNull();
  });
});
