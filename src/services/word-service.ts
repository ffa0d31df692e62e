import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../config/settings';
import { debugPrint } from '../utils/debug';
import { isPlainMap } from '../utils/plain-map';
import { HttpClient } from './http-client';

/** The short dictionary answer the word sheet reads; an absent key means "not given". */
export interface WordAnswer {
  key: string;
  cate?: string;
  usphone?: string;
  ukphone?: string;
  means?: unknown[];
  isWebMeans?: boolean;
  isTrans?: boolean;
}

type Json = Record<string, unknown>;

/** Where the two outside services live and the translation account; the build settings by default. */
export interface WordServiceConfig {
  dictBase: string;
  translateBase: string;
  translateAppId: string;
  translateSalt: string;
  translateKey: string;
}

function configFromSettings(): WordServiceConfig {
  return {
    dictBase: settings.dictBase,
    translateBase: settings.translateBase,
    translateAppId: settings.translateAppId,
    translateSalt: settings.translateSalt,
    translateKey: settings.translateKey,
  };
}

// Fixed client parameters of the dictionary query, in the order the service is sent them.
const DICT_PARAMS_AFTER_Q: readonly [string, string][] = [
  ['keyfrom', 'mdict.7.2.0.android'],
  ['model', 'honor'],
  ['mid', '5.6.1'],
  ['vendor', 'wandoujia'],
  ['screen', '1080x1800'],
  ['abtest', '2'],
  ['xmlVersion', '5.1'],
];

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/** The dictionary request address for a word. */
export function dictionaryUrl(base: string, word: string): string {
  const query = [
    'jsonversion=2',
    'client=mobile',
    `q=${encodeURIComponent(word)}`,
    ...DICT_PARAMS_AFTER_Q.map(([k, v]) => `${k}=${v}`),
  ].join('&');
  return `${trimSlash(base)}/jsonapi?${query}`;
}

/** The translation service's sign: lower-case hex MD5 of app id, text, salt and key, joined as they are. */
export function translationSign(appId: string, text: string, salt: string, key: string): string {
  return bytesToHex(md5(utf8ToBytes(`${appId}${text}${salt}${key}`)));
}

/** Reads a member that the chosen branch needs; a missing one fails the lookup. */
function need(value: unknown, what: string): unknown {
  if (value === undefined || value === null) throw new Error(`missing ${what}`);
  return value;
}

function map(value: unknown, what: string): Json {
  if (!isPlainMap(value)) throw new Error(`${what} is not an object`);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The dictionary and machine-translation lookups. Both services are outside ones, reached through the
 * plain web client; nothing is cached, so a sheet or page may make its own instance.
 */
export class WordService {
  constructor(
    private readonly client: Pick<HttpClient, 'get' | 'post'> = HttpClient.instance,
    private readonly config: WordServiceConfig = configFromSettings(),
  ) {}

  /** The short answer for the word sheet, or null when there is none or anything fails. */
  async queryWordByYoudaoSimple(word: string): Promise<WordAnswer | null> {
    try {
      const res = map(await this.client.get(dictionaryUrl(this.config.dictBase, word)), 'dictionary reply');
      const meta = map(res.meta, 'meta');

      if (meta.isHasSimpleDict !== '0' && res.input === word) {
        if (res.ec === undefined || res.ec === null) return null;
        const ec = map(res.ec, 'ec');
        const simpleWords = list(map(need(res.simple, 'simple'), 'simple').word, 'simple.word');
        if (simpleWords.length === 0) return null;
        const ecWords = list(ec.word, 'ec.word');
        if (ecWords.length === 0) return null;
        const trs = map(ecWords[0], 'ec.word[0]').trs;
        if (trs === undefined || trs === null) return null;

        const first = map(simpleWords[0], 'simple.word[0]');
        const answer: WordAnswer = { key: word };
        if (ec.exam_type !== undefined && ec.exam_type !== null) {
          answer.cate = list(ec.exam_type, 'ec.exam_type').map(text).join(' / ');
        }
        if (first.usphone !== undefined && first.usphone !== null) answer.usphone = `/${text(first.usphone)}/`;
        if (first.ukphone !== undefined && first.ukphone !== null) answer.ukphone = `/${text(first.ukphone)}/`;
        answer.means = list(trs, 'trs').map((entry) => {
          const tr = list(map(entry, 'trs entry').tr, 'tr');
          return need(map(map(need(tr[0], 'tr[0]'), 'tr[0]').l, 'tr[0].l').i, 'tr[0].l.i');
        });
        return answer;
      }

      const dicts = list(meta.dicts, 'meta.dicts');
      if (dicts.includes('web_trans')) {
        const webTrans = map(res.web_trans, 'web_trans');
        const firstWeb = map(
          need(list(webTrans['web-translation'], 'web-translation')[0], 'web translation'),
          'web translation',
        );
        if (!('@same' in firstWeb)) {
          if (res.fanyi !== undefined && res.fanyi !== null) {
            const tran = need(map(res.fanyi, 'fanyi').tran, 'fanyi.tran');
            debugPrint('词典翻译:', word);
            return { key: word, isTrans: true, means: [tran] };
          }
        } else {
          const joined = list(firstWeb.trans, 'trans')
            .map((t) => text(need(map(t, 'trans entry').value, 'trans entry value')))
            .join('；');
          debugPrint('网络释义:', word);
          return { key: word, isWebMeans: true, means: [joined] };
        }
      }

      const translated = await this.translateByBaidu(word);
      // No reply at all still answers as a translation (with an empty line); a reply without a result fails.
      const dst =
        translated === null
          ? null
          : need(map(list(translated.trans_result, 'trans_result')[0], 'trans_result[0]').dst, 'trans_result[0].dst');
      debugPrint('百度翻译:', word);
      return { key: word, isTrans: true, means: [dst ?? null] };
    } catch (e) {
      debugPrint('查词出错:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** The whole dictionary reply for the dictionary page, or null when the request fails or it is no object. */
  async queryWordByYoudaoWhole(word: string): Promise<Json | null> {
    try {
      return map(await this.client.get(dictionaryUrl(this.config.dictBase, word)), 'dictionary reply');
    } catch (e) {
      debugPrint('查词出错:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** The translation service's decoded reply, or null on any failure. */
  async translateByBaidu(q: string): Promise<Json | null> {
    try {
      const { translateAppId: appid, translateSalt: salt, translateKey } = this.config;
      const form = new URLSearchParams([
        ['q', q],
        ['from', 'en'],
        ['to', 'zh'],
        ['appid', appid],
        ['salt', salt],
        ['sign', translationSign(appid, q, salt, translateKey)],
      ]);
      const reply: unknown = await this.client.post(
        `${trimSlash(this.config.translateBase)}/api/trans/vip/translate`,
        form.toString(),
        {
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      );
      return map(reply, 'translation reply');
    } catch (e) {
      debugPrint('百度翻译出错: ', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
