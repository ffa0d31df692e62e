// Dictionary entries made from the real word data (see word-data.ts) in the shape the outside
// dictionary service answers a word it knows: short entry, web meanings, English senses,
// synonyms and a Collins-style entry. Hand-written entries are layered over these in dict.ts.
import { arpabetToIpa } from './arpabet';
import { POS_ORDER, normaliseGloss, type ChineseEntry, type Synset, type WordData, type WordPos } from './word-data';

type Json = Record<string, unknown>;

const POS_LABEL: Record<WordPos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };
const POS_ZH: Record<WordPos, string> = { n: '名词', v: '动词', a: '形容词', r: '副词' };
const POS_COLLINS: Record<WordPos, string> = { n: 'N', v: 'VERB', a: 'ADJ', r: 'ADV' };
const MAX_SENSES_PER_POS = 4;
const MAX_COLLINS_SENSES = 10;

/** Inflection rules per part of speech: an ending and what replaces it in the base form. */
const RULES: Record<WordPos, [string, string][]> = {
  n: [
    ['ies', 'y'],
    ['ses', 's'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['men', 'man'],
    ['s', ''],
  ],
  v: [
    ['ies', 'y'],
    ['es', 'e'],
    ['es', ''],
    ['s', ''],
    ['ied', 'y'],
    ['ed', 'e'],
    ['ed', ''],
    ['ing', 'e'],
    ['ing', ''],
  ],
  a: [
    ['ier', 'y'],
    ['iest', 'y'],
    ['er', ''],
    ['est', ''],
    ['er', 'e'],
    ['est', 'e'],
  ],
  r: [],
};

const known = (data: WordData, word: string) => POS_ORDER.some((p) => data.synsets(word, p).length > 0);

/** The base forms a single word may stand for, the word itself first when WordNet knows it. */
function baseCandidates(data: WordData, word: string): string[] {
  const out: string[] = [word];
  if (/'s$/.test(word)) out.push(word.slice(0, -2)); // winter's -> winter
  for (const pos of POS_ORDER) out.push(...data.exceptions(word, pos));
  for (const pos of POS_ORDER) {
    for (const [end, repl] of RULES[pos]) {
      if (!word.endsWith(end) || word.length <= end.length + 1) continue;
      const stem = word.slice(0, -end.length);
      out.push(stem + repl);
      // stopped -> stop, bigger -> big
      if (repl === '' && /([b-df-hj-np-tv-z])\1$/.test(stem)) out.push(stem.slice(0, -1));
    }
  }
  return [...new Set(out)];
}

/** The WordNet lemma a lookup key stands for: the key itself, a base form, or for a phrase its first word's base. */
export function findLemma(data: WordData, key: string): string | undefined {
  const words = key.split(' ');
  const found = baseCandidates(data, words[0])
    .map((candidate) => [candidate, ...words.slice(1)].join(' '))
    .filter((lemma) => known(data, lemma));
  if (found.length < 2 || found[0] !== key) return found[0];
  // A form WordNet also lists on its own ("stopped": of a nose, blocked) reads as its base word
  // when the base has far more senses; "reading" or "building" keep their own entries.
  const senses = (lemma: string) => POS_ORDER.reduce((n, p) => n + data.synsets(lemma, p).length, 0);
  const base = found.slice(1).reduce((a, b) => (senses(b) > senses(a) ? b : a));
  return senses(key) * 3 < senses(base) ? base : key;
}

/** American phonetics of a key: every word from the pronouncing dictionary, or nothing. */
export function usPhonetic(data: WordData, key: string, lemma?: string): string | undefined {
  const say = (text: string) => {
    const parts = text.split(/[ -]/).filter(Boolean);
    const ipa: string[] = [];
    for (const w of parts) {
      const arpabet = data.arpabet(w.replace(/[^a-z']/g, ''));
      if (arpabet === undefined) return undefined;
      ipa.push(arpabetToIpa(arpabet));
    }
    return ipa.length > 0 ? ipa.join(' ') : undefined;
  };
  // The header shows the lemma, so its phonetics are the lemma's when the data has them.
  return (lemma ? say(lemma) : undefined) ?? say(key);
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const CONTENT_WORD = /[a-z]{4,}/g;

/** Chinese equivalents of one sense: candidates whose other glosses share a word with the sense. */
function senseChinese(candidates: ChineseEntry[], synset: Synset, lemma: string): string[] {
  const cue = new Set<string>([
    ...synset.lemmas.map((l) => l.toLowerCase()).filter((l) => l !== lemma),
    ...(synset.definition.toLowerCase().match(CONTENT_WORD) ?? []),
  ]);
  const scored = candidates.map((c) => {
    let score = 0;
    for (const g of c.glosses) {
      const n = normaliseGloss(g).replace(/^to /, '');
      if (n === lemma) continue;
      if (cue.has(n)) score += 2;
      else if ((n.match(CONTENT_WORD) ?? []).some((w) => cue.has(w))) score += 1;
    }
    return { c, score };
  });
  return scored
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, 2)
    .map((x) => x.c.simplified);
}

const uniq = (xs: string[]) => [...new Set(xs)];

/** The generated reply for a lookup key, or nothing when no data set knows it. */
export function generatedReply(data: WordData, q: string, key: string): Json | undefined {
  const lemma = findLemma(data, key) ?? key;
  const posList = POS_ORDER.map((pos) => ({ pos, synsets: data.synsets(lemma, pos) }))
    .filter((p) => p.synsets.length > 0)
    .sort((a, b) => b.synsets.length - a.synsets.length);
  // A verb form ("stopped", "went", "soaked up") reads first as the verb it comes from.
  const firstWord = key.split(' ')[0];
  if (lemma !== key && (/(?:ed|ing)$/.test(firstWord) || data.exceptions(firstWord, 'v').length > 0)) {
    posList.sort((a, b) => Number(b.pos === 'v') - Number(a.pos === 'v'));
  }
  const verbZh = data.chinese(`to ${lemma}`);
  const plainZh = data.chinese(lemma);
  if (posList.length === 0 && verbZh.length === 0 && plainZh.length === 0) return undefined;

  const firstOther = posList.find((p) => p.pos !== 'v')?.pos;
  const own = (pos: WordPos, word: string) => data.chinese(pos === 'v' ? `to ${word}` : word);
  const zhFor = (pos: WordPos): ChineseEntry[] => {
    const direct = pos === 'v' ? verbZh : pos === firstOther ? plainZh : [];
    if (direct.length) return direct;
    // No gloss names the word itself (a British spelling, say): its first sense's other words may.
    const first = posList.find((p) => p.pos === pos)?.synsets[0];
    return first ? first.lemmas.filter((l) => l.toLowerCase() !== lemma).flatMap((l) => own(pos, l.toLowerCase())) : [];
  };
  const usphone = usPhonetic(data, key, lemma);
  const lines: string[] = [];
  const allZh: string[] = [];
  for (const { pos, synsets } of posList) {
    const zh = uniq(zhFor(pos).map((c) => c.simplified)).slice(0, 4);
    allZh.push(...zh);
    lines.push(`${POS_LABEL[pos]} ${zh.length ? zh.join('；') : synsets[0].definition}`);
  }
  if (posList.length === 0) {
    const zh = uniq([...plainZh, ...verbZh].map((c) => c.simplified)).slice(0, 4);
    allZh.push(...zh);
    lines.push(zh.join('；'));
  }
  const phones = usphone ? { usphone } : {};
  const reply: Json = {
    meta: {},
    simple: { query: q, word: [{ ...phones, 'return-phrase': lemma }] },
    ec: {
      word: [
        {
          ...phones,
          trs: lines.map((line) => ({ tr: [{ l: { i: [line] } }] })),
          'return-phrase': { l: { i: lemma } },
        },
      ],
    },
  };
  const webZh = uniq(allZh).slice(0, 4);
  if (webZh.length) {
    reply.web_trans = {
      'web-translation': [{ '@same': 'true', key: lemma, trans: webZh.map((value) => ({ value })) }],
    };
  }
  if (posList.length === 0) return reply;

  reply.ee = {
    word: {
      trs: posList.map(({ pos, synsets }) => ({
        pos: POS_LABEL[pos],
        tr: synsets.slice(0, MAX_SENSES_PER_POS + 2).map((s) => {
          const similar = s.lemmas.filter((l) => l.toLowerCase() !== lemma).slice(0, 4);
          return {
            l: { i: s.definition },
            ...(similar.length ? { 'similar-words': similar.map((w) => ({ similar: w })) } : {}),
          };
        }),
      })),
      'return-phrase': { l: { i: lemma } },
    },
  };
  const synos = posList
    .map(({ pos, synsets }, i) => ({
      pos,
      line: lines[i].slice(POS_LABEL[pos].length + 1),
      ws: uniq(synsets.slice(0, 3).flatMap((s) => s.lemmas.filter((l) => l.toLowerCase() !== lemma))).slice(0, 6),
    }))
    .filter((s) => s.ws.length > 0);
  if (synos.length) {
    reply.syno = {
      synos: synos.map((s) => ({ syno: { pos: POS_LABEL[s.pos], tran: s.line, ws: s.ws.map((w) => ({ w })) } })),
    };
  }

  const senses: Json[] = [];
  for (const { pos, synsets } of posList) {
    const candidates = zhFor(pos).slice(0, 12);
    synsets.slice(0, MAX_SENSES_PER_POS).forEach((s, i) => {
      let zh = senseChinese(candidates, s, lemma);
      if (zh.length === 0 && i === 0) zh = uniq(candidates.map((c) => c.simplified)).slice(0, 2);
      const tran = [POS_ZH[pos], zh.join('；'), escapeHtml(s.definition)].filter(Boolean).join(' ');
      const entry: Json = { pos_entry: { pos: POS_COLLINS[pos], pos_tips: '' }, tran };
      if (s.examples.length) entry.exam_sents = { sent: [{ eng_sent: s.examples[0], chn_sent: '' }] };
      senses.push({ tran_entry: [entry] });
    });
  }
  reply.collins = {
    collins_entries: [
      {
        headword: lemma,
        ...(usphone ? { phonetic: usphone } : {}),
        basic_entries: { basic_entry: [{ cet: posList.map((p) => POS_COLLINS[p.pos]).join(' ') }] },
        entries: { entry: senses.slice(0, MAX_COLLINS_SENSES) },
      },
    ],
  };
  return reply;
}
