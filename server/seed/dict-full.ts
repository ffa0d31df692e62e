// The rest of the dictionary service's reply for a few words and phrases of the seed articles: the
// blocks the dictionary page shows (Collins entry, picture, web meanings with summaries, English
// definitions, example sentences, phrases, synonyms, related words, etymology, encyclopedia digests).
// Definitions and sentences are our own. Words not listed here get the short reply only.

type Json = Record<string, unknown>;

/**
 * The text ends up in a list under l.i, whereas phrase below puts a bare string there. The two
 * shapes are not interchangeable. tr('吸收（液体）') gives { tr: [{ l: { i: ['吸收（液体）'] } }] }.
 */
const tr = (text: string) => ({ tr: [{ l: { i: [text] } }] });
/**
 * One word form with its label. The entries collect these in a wfs list inside ecWord, so they
 * reach the reply through the merge into ec.word.
 */
const wf = (name: string, value: string) => ({ wf: { name, value } });
/**
 * The sentence is passed once, with its <b> marks, and stored twice: "The <b>river</b> rose" stays
 * as it is in sentence-eng and becomes "The river rose" in sentence. The pattern removes
 * everything from a "<" to the next ">", so neither sign can be used as plain text in a sentence.
 */
const pair = (eng: string, translation: string, source: string) => ({
  'sentence-eng': eng,
  sentence: eng.replace(/<[^>]*>/g, ''),
  'sentence-translation': translation,
  source,
});
/**
 * Headword and meaning sit at different depths: the headword is a single object, while the meaning
 * is wrapped in a list of one translation.
 */
const phrase = (headword: string, meaning: string) => ({ phr: { headword: { l: { i: headword } }, trs: [{ tr: { l: { i: meaning } } }] } });
/**
 * Builds one numbered meaning with exactly one example. tran carries the Chinese gloss and the
 * English definition in one string, with the headword in <b>, while the example and its
 * translation stay in separate fields.
 */
const sense = (pos: string, tran: string, eng: string, chn: string) => ({
  tran_entry: [{ pos_entry: { pos, pos_tips: '' }, tran, exam_sents: { sent: [{ eng_sent: eng, chn_sent: chn }] } }],
});

/**
 * The three parts reach the reply in different ways: ecWord is merged into a word that is already
 * there, blocks are set as whole top-level values, and picture is turned into a pic_dict with full
 * addresses.
 */
interface FullEntry {
  /** Added to the first element of the reply's ec.word (word forms, for example). */
  ecWord?: Json;
  /** Top-level blocks; "ec" and "simple" here are used only when the short reply has none. */
  blocks: Json;
  /** A picture under /static/dict/. */
  picture?: string;
}

/**
 * Keys are matched exactly, so "River" or "rivers" finds nothing. The objects are built once when
 * the module loads, and withFullEntry places them in replies without copying, so code that edits a
 * reply in depth would change later replies too. Only "soak up" brings its own simple and ec
 * blocks, for a short reply that lacks them.
 */
const ENTRIES: Record<string, FullEntry> = {
  river: {
    picture: 'dict/river.svg',
    ecWord: { wfs: [wf('复数', 'rivers')] },
    blocks: {
      collins: {
        collins_entries: [
          {
            headword: 'river',
            phonetic: 'rɪvə',
            star: '★★★★',
            basic_entries: { basic_entry: [{ cet: 'CET4 TEM4', wordforms: { wordform: [{ word: 'rivers' }] } }] },
            entries: {
              entry: [
                sense(
                  'N-COUNT',
                  '可数名词 河；江 A <b>river</b> is a wide natural stream of fresh water that flows across the land into the sea, a lake or another river.',
                  'The path follows the river for two miles.',
                  '这条小路沿着河流延伸两英里。',
                ),
                sense(
                  'N-COUNT',
                  '可数名词 大量（涌流之物） A <b>river</b> of something is a large amount of it moving steadily in one direction.',
                  'A river of people poured out of the station.',
                  '人流从车站涌了出来。',
                ),
              ],
            },
          },
        ],
      },
      web_trans: {
        'web-translation': [
          {
            '@same': 'true',
            key: 'river',
            trans: [
              { value: '河', cls: { cl: '地理' }, summary: { line: ['流经陆地、最终汇入海洋或湖泊的天然<b>水道</b>。'] } },
              { value: '江', summary: { line: ['较大的河流，常用于河流名称。'] } },
              { value: '河流', summary: { line: ['<b>河流</b>是地表水循环的重要组成部分。'] } },
            ],
          },
          { key: 'river bank', trans: [{ value: '河岸' }, { value: '河堤' }] },
          { key: 'River Valley', trans: [{ value: '河谷' }, { value: '流域' }] },
          { key: 'down the river', trans: [{ value: '顺流而下' }] },
        ],
      },
      special: {
        entries: [
          {
            entry: {
              major: '地理',
              trs: [{ tr: { nat: '河流', engSent: 'The <b>river</b> drains the whole valley.', chnSent: '这条<b>河</b>排泄整个河谷的水。' } }],
            },
          },
          { entry: { major: '水利', trs: [{ tr: { nat: '河道' } }] } },
        ],
      },
      ee: {
        word: {
          trs: [
            {
              pos: 'n.',
              tr: [
                { l: { i: 'a large natural flow of water that moves across the land towards the sea' }, 'similar-words': [{ similar: 'stream' }, { similar: 'watercourse' }] },
                { l: { i: 'a large and steady flow of anything' } },
              ],
            },
          ],
        },
      },
      blng_sents_part: {
        'sentence-pair': [
          pair('Ditches carried water straight to the <b>river</b>.', '沟渠把水直接引入河中。', '港湾公报'),
          pair('The <b>river</b> rose after three days of rain.', '连下三天雨后，河水上涨了。', 'Veko 例句'),
        ],
      },
      media_sents_part: {
        sent: [
          {
            eng: 'We walked along the <b>river</b> until the sun went down.',
            'sentence-translation': '我们沿着河边一直走到太阳落山。',
            snippets: { snippet: [{ source: 'Valley Radio', name: '<p>Evening Walks</p>' }] },
          },
        ],
      },
      auth_sents_part: {
        sent: [{ foreign: 'Birds returned to the <b>river</b> once the marshes were wet again.', source: '<i>Harbour Gazette</i>' }],
      },
      phrs: {
        phrs: [phrase('river bank', '河岸'), phrase('river basin', '流域'), phrase('sell someone down the river', '出卖某人')],
      },
      syno: {
        synos: [{ syno: { pos: 'n.', tran: '河，江；河流', ws: [{ w: 'stream' }, { w: 'brook' }, { w: 'waterway' }] } }],
      },
      rel_word: {
        stem: 'river',
        rels: [
          { rel: { pos: 'adj.', words: [{ word: 'riverine', tran: '河流的；河边的' }] } },
          { rel: { pos: 'n.', words: [{ word: 'riverside', tran: '河边，河畔' }, { word: 'riverbed', tran: '河床' }] } },
        ],
      },
      etym: {
        etyms: {
          en: [{ word: 'river', desc: 'Old French', value: 'from a word for a river bank, itself from Latin ripa "bank"' }],
          zh: [{ word: 'river', desc: '词源', value: '源自古法语“河岸”一词，最终来自拉丁语 ripa（岸）。' }],
        },
      },
      wikipedia_digest: {
        summarys: [{ key: 'River', summary: 'A river is a natural flowing watercourse, usually fresh water, that runs towards an ocean, a lake or another river.' }],
      },
      baike: {
        summarys: [{ key: '河流', summary: '河流是陆地表面经常或间歇有水流动的天然水道，通常汇入海洋、湖泊或其他河流。' }],
      },
    },
  },
  'soak up': {
    blocks: {
      simple: { query: 'soak up', word: [{ 'return-phrase': 'soak up', usphone: 'soʊk ʌp', ukphone: 'səʊk ʌp' }] },
      ec: {
        word: [{ trs: [tr('吸收（液体）'), tr('沉浸于，尽情享受'), tr('吸取（知识等）')] }],
      },
      collins: {
        collins_entries: [
          {
            headword: 'soak up',
            basic_entries: { basic_entry: [{ cet: 'PHRASAL VERB' }] },
            entries: {
              entry: [
                sense(
                  'PHRASAL VERB',
                  '短语动词 吸收（液体） If something <b>soaks up</b> a liquid, it takes the liquid into itself.',
                  'Wetlands soak up heavy rain and release it slowly.',
                  '湿地吸收暴雨，再缓慢地释放出来。',
                ),
                sense(
                  'PHRASAL VERB',
                  '短语动词 尽情感受 If you <b>soak up</b> an atmosphere, you enjoy it fully.',
                  'We sat on the terrace and soaked up the sun.',
                  '我们坐在露台上尽情地晒太阳。',
                ),
              ],
            },
          },
        ],
      },
      blng_sents_part: {
        'sentence-pair': [pair('They <b>soak up</b> heavy rain and release it slowly.', '它们吸收暴雨，再缓慢地释放出来。', '港湾公报')],
      },
      phrs: { phrs: [phrase('soak up the sun', '晒太阳'), phrase('soak up the atmosphere', '感受气氛')] },
    },
  },
  library: {
    ecWord: { wfs: [wf('复数', 'libraries')] },
    blocks: {
      collins: {
        collins_entries: [
          {
            headword: 'library',
            phonetic: 'laɪbrərɪ',
            basic_entries: { basic_entry: [{ cet: 'CET4 TEM4', wordforms: { wordform: [{ word: 'libraries' }] } }] },
            entries: {
              entry: [
                sense(
                  'N-COUNT',
                  '可数名词 图书馆；藏书室 A <b>library</b> is a building or room where books and other items are kept for people to read or borrow.',
                  'The library now lends tools as well as books.',
                  '这家图书馆现在除了书还出借工具。',
                ),
                sense('N-COUNT', '可数名词 丛书；系列 A <b>library</b> is also a collection of records, films or programs.', 'The school keeps a small library of films.', '学校存有少量影片资料。'),
              ],
            },
          },
        ],
      },
      ee: { word: { trs: [{ pos: 'n.', tr: [{ l: { i: 'a place where books and other things are kept for people to use or borrow' } }] }] } },
      blng_sents_part: {
        'sentence-pair': [pair('Our <b>library</b> lends more than books.', '我们的图书馆出借的不只是书。', '港湾公报')],
      },
    },
  },
  battery: {
    ecWord: { wfs: [wf('复数', 'batteries')] },
    blocks: {
      collins: {
        collins_entries: [
          {
            headword: 'battery',
            phonetic: 'bætərɪ',
            basic_entries: { basic_entry: [{ cet: 'CET4', wordforms: { wordform: [{ word: 'batteries' }] } }] },
            entries: {
              entry: [
                sense('N-COUNT', '可数名词 电池 A <b>battery</b> is a device that stores electricity and gives power to a machine.', 'The battery lasts a whole day.', '这块电池能用一整天。'),
                sense('N-COUNT', '可数名词 一系列 A <b>battery</b> of things is a large group of them.', 'She faced a battery of questions.', '她面对一连串的问题。'),
              ],
            },
          },
        ],
      },
      syno: { synos: [{ syno: { pos: 'n.', tran: '电池', ws: [{ w: 'cell' }, { w: 'accumulator' }] } }] },
      rel_word: { stem: 'battery', rels: [{ rel: { pos: 'adj.', words: [{ word: 'battery-powered', tran: '电池供电的' }] } }] },
    },
  },
};

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand. The type
 * guard is what lets the code below read and spread values that Json declares as unknown.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The short reply with the full blocks of its word added; origin is the stand-in's own address. */
export function withFullEntry(reply: Json, key: string, origin: string): Json {
  // The own-property check matters because the key can be any word. A plain lookup of
  // "constructor" would find the function inherited from Object.prototype, and the loop over its
  // missing blocks would throw.
  const full = Object.hasOwn(ENTRIES, key) ? ENTRIES[key] : undefined;
  // Returned without a copy, so the caller may hold the same object it passed in. The test for
  // "valley" relies on this.
  if (!full) return reply;
  // A shallow copy: new top-level blocks do not touch the caller's reply, but nested objects are
  // still shared with it. That is why the ec step below builds new objects instead of assigning
  // into the old ones.
  const out: Json = { ...reply };
  for (const [k, v] of Object.entries(full.blocks)) {
    // The short reply's own simple and ec blocks stay: the word sheet reads them.
    if ((k === 'simple' || k === 'ec') && out[k] !== undefined) continue;
    // Apart from the two names skipped above, a block replaces the short reply's block of the same
    // name as a whole, without merging. The web_trans of "river" takes over in this way, while
    // "soak up" lists none and keeps the one it came with.
    out[k] = v;
  }
  // Placed after the loop so that it sees the final ec, whether that came from the short reply or
  // from blocks. If ec is missing, or its word list is empty or starts with something other than
  // an object, the word forms are left out and the rest of the entry still goes through.
  if (full.ecWord && isMap(out.ec) && Array.isArray(out.ec.word) && isMap(out.ec.word[0])) {
    // Rebuilds ec, the list and its first element, so neither the passed reply nor ENTRIES is
    // changed. For "river" a list [a, b] becomes [{ ...a, wfs }, b]. ecWord is spread last, so its
    // wfs would win over one that is already there.
    out.ec = { ...out.ec, word: [{ ...out.ec.word[0], ...full.ecWord }, ...out.ec.word.slice(1)] };
  }
  // The stored picture path has no leading slash and origin must have no trailing one:
  // "dict/river.svg" becomes origin + "/static/dict/river.svg". Both fields get the same address,
  // and a pic_dict already in the reply is replaced.
  if (full.picture) out.pic_dict = { pic: [{ image: `${origin}/static/${full.picture}`, url: `${origin}/static/${full.picture}` }] };
  return out;
}
