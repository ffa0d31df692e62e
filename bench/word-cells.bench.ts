// Building the word cells of a 3,000-word course on load: the collected-id set, the cells with the key
// words highlighted and the blanks numbered, then the collected marks. Budget: 5 ms median.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { VocabCollectionModel } from '../src/models/vocab-collection';
import { VocabModel } from '../src/models/vocab';
import { initCollectedWordIdSet, initWords, initWordsCollected } from '../src/pages/detail/providers/word-cells';
import { splitSentence } from '../src/utils/tokenise';
import { makeArticle } from './tokenise-article';

const BUDGET_MS = 5;

function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

/** 30 single key words and 10 phrases, each phrase two words that follow each other in the article. */
function keyWords(article: string[]): VocabModel[] {
  const words = article.join(' ').split(' ');
  // Only tokens made wholly of six or more lower-case letters pass, which drops capitalised words
  // and those with punctuation attached. The Set removes repeats and keeps the order of first
  // appearance.
  const singles = [...new Set(words.filter((w) => /^[a-z]{6,}$/.test(w)))].slice(0, 30);
  const phrases: string[] = [];
  // After a phrase is found the search jumps 97 words, which spreads the phrases over the article.
  // After a miss, the i -= 96 cancels all but one step: a miss at 97 goes on to 98, and a hit
  // there goes on to 195.
  for (let i = 0; i + 1 < words.length && phrases.length < 10; i += 97) {
    const [a, b] = [words[i], words[i + 1]];
    if (/^[a-z]+$/.test(a) && /^[a-z]+$/.test(b)) phrases.push(`${a} ${b}`);
    else i -= 96;
  }
  // Ids follow the position in the joined list, singles first, so k0 is the first single word.
  return [...singles, ...phrases].map((key, i) => new VocabModel({ id: `k${i}`, key }));
}

/** 30 collected items: words with and without a place, key words, phrases with "idxs", blanks. */
function collectedItems(article: string[], vocab: VocabModel[]): VocabCollectionModel[] {
  const out: VocabCollectionModel[] = [];
  for (let i = 0; i < 30; i++) {
    const p = i % article.length;
    // An even group number from 0 to 38 that starts over every 20 items: item 13 gets group 26,
    // item 25 group 10. The next line reads that group directly, so it throws if a paragraph has
    // fewer groups than g needs.
    const g = 2 * (i % 20);
    const word = splitSentence(article[p])[g][0].toLowerCase();
    // The five kinds take turns, so 30 items hold six of each. Item 13 is of kind 3 and spans the
    // cells 13-26-0 and 13-28-0.
    const kind = i % 5;
    const base = { isCollect: true, courseId: 1 };
    if (kind === 0) out.push(new VocabCollectionModel({ ...base, type: 3, wordId: word, index: `${p}-${g}-0` }));
    else if (kind === 1) out.push(new VocabCollectionModel({ ...base, type: 3, wordId: word }));
    else if (kind === 2) out.push(new VocabCollectionModel({ ...base, type: 1, vocabId: vocab[i % vocab.length].id }));
    else if (kind === 3)
      out.push(
        new VocabCollectionModel({
          ...base,
          type: 11,
          wordId: 'x_y',
          index: `${p}-${g}-0`,
          idxs: [`${p}-${g}-0`, `${p}-${g + 2}-0`],
        }),
      );
    else out.push(new VocabCollectionModel({ ...base, type: 5, index: `${p}-${g}-0` }));
  }
  return out;
}

export function run(): void {
  const article = makeArticle(3000, 100);
  const audioItems = article.map((content) => ({ content, translate: '译文', isSubtitle: false }));
  const vocab = keyWords(article);
  // Maps each vocabulary id to its place in vocab, made once outside build, so its cost is not
  // part of the measured time.
  const vocabIdToIndex = new Map(vocab.map((v, i) => [v.id ?? '', i]));
  const collected = collectedItems(article, vocab);

  // The order matters: initWords needs the collected-id set, and initWordsCollected works on the
  // paragraphs that initWords returns. The spread keeps the other fields of that result and
  // replaces only the paragraphs.
  const build = () => {
    const set = initCollectedWordIdSet(collected);
    const cells = initWords(audioItems, vocab, set);
    return { ...cells, paragraphs: initWordsCollected(cells.paragraphs, collected, vocab, vocabIdToIndex) };
  };

  for (let i = 0; i < 20; i++) build(); // warm-up
  const samples: number[] = [];
  // Gives last a value of the right type before the loop and serves as one more unrecorded run.
  // After the loop it holds the final build, from which the counts below are taken.
  let last = build();
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    last = build();
    samples.push(performance.now() - t0);
  }
  const t = stats(samples);
  const cells = last.paragraphs.flatMap((p) => p.wordItems.flat());
  // A phrase is told from a single word by the space in its key, as keyWords joins its two words
  // with one.
  const phrases = vocab.filter((v) => v.key.includes(' ')).length;
  console.log(
    `course word cells: ${article.length} paragraphs, ${cells.length} cells, ${vocab.length} key words ` +
      `(${phrases} phrases), ${collected.length} collected items`,
  );
  console.log(
    `  highlighted ${cells.filter((c) => c.highlight).length}, collected ${cells.filter((c) => c.isCollected).length}, ` +
      `underlined ${cells.filter((c) => c.isUnderline).length}`,
  );
  // The median alone is held against the budget, so a single slow run does not fail the benchmark.
  // A median of exactly 5 ms still counts as within, here and in the exit code below.
  console.log(
    `  build: median ${fmt(t.median)}, min ${fmt(t.min)}, max ${fmt(t.max)} (50 runs; budget ${BUDGET_MS} ms median: ` +
      `${t.median <= BUDGET_MS ? 'within' : 'OVER'})`,
  );
  if (t.median > BUDGET_MS) process.exitCode = 1;
}

// Runs on its own too: npx tsx bench/word-cells.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) run();
