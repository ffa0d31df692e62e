// A deterministic English article of a given length, with the punctuation, quotes, contractions,
// hyphenated words and numbers that real articles bring, and the reader's cells for it.
import { WordItemModel } from '../src/models/word-item';
import { splitSentence } from '../src/utils/tokenise';

/**
 * Each piece but the last ends in a space, so that joining them glues no two words together. The
 * split must give no empty entry either, since makeArticle reads w[0] of whatever it draws.
 */
const WORDS = (
  'the of and to in a is that for it as was with be by on not he this are or his from at which but have ' +
  'an they you were their one all we can her has there been if more when will would who so no market ' +
  'government people country economy policy growth report minister question history language research ' +
  'children school city water energy climate future village river morning evening kitchen bread ' +
  'quietly finally perhaps nevertheless although because suddenly patient careful ordinary remarkable'
).split(' ');
const SPECIAL = ["don't", "it's", 'well-known', 'rock’n’roll', '3.5%', 'U.S.', "Britain's", 'twenty-first', 'café'];

/**
 * A linear congruential generator modulo 2^32. The product stays below 2^53, so it is exact before
 * >>> 0 keeps its low 32 bits. Seed 7 gives 1025555898 as its first state and returns about 0.239;
 * the result is at least 0 and below 1, so Math.floor(rnd() * length) stays inside a list.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/** Paragraph texts with `words` words in all, about `perParagraph` each. */
export function makeArticle(words = 3000, perParagraph = 100, seed = 7): string[] {
  const rnd = prng(seed);
  const paragraphs: string[] = [];
  let left = words;
  while (left > 0) {
    const n = Math.min(left, perParagraph);
    left -= n;
    const out: string[] = [];
    let sentenceStart = true;
    let quoted = false;
    for (let i = 0; i < n; i++) {
      // Two draws per word: the first chooses the list, the second the entry. Any change in the
      // number or order of draws changes all the text that follows for the same seed.
      let w = rnd() < 0.04 ? SPECIAL[Math.floor(rnd() * SPECIAL.length)] : WORDS[Math.floor(rnd() * WORDS.length)];
      if (sentenceStart) w = w[0].toUpperCase() + w.slice(1);
      sentenceStart = false;
      if (!quoted && rnd() < 0.02) {
        w = `“${w}`;
        quoted = true;
      }
      const r = rnd();
      // The last word of a paragraph gets a full stop whatever was drawn, which also closes an
      // open quote, so no quote runs into the next paragraph. Otherwise 0.05 ends the sentence,
      // 0.12 adds a comma and 0.165 a dash, which brings its own space and so becomes a separate
      // token.
      if (i === n - 1 || r < 0.07) {
        w += quoted ? '.”' : '.';
        quoted = false;
        sentenceStart = true;
      } else if (r < 0.16) w += ',';
      else if (r < 0.17) w += ' —';
      out.push(w);
    }
    paragraphs.push(out.join(' '));
  }
  return paragraphs;
}

/** The reader's cells of each paragraph. */
export function cellsOf(paragraphs: readonly string[]): WordItemModel[][][] {
  return paragraphs.map((text, p) =>
    splitSentence(text).map((group, g) =>
      group.map((content, c) => new WordItemModel({ content, index: `${p}-${g}-${c}` })),
    ),
  );
}
