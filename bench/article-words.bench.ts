// The article readers on load and on a note change, for a 3,000-word article: the paragraph list with
// its word cells and 200 collected records (words with and without a place, phrases), and the wavy marks
// of 30 notes drawn again over the whole article. Budget: 5 ms median each.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { VocabCollectionModel } from '../src/models/vocab-collection';
import { READER_CONFIGS } from '../src/pages/article-reader/kinds';
import {
  initCollectedWordIdSet,
  initWords,
  markCollectedPhrases,
  markNotedTexts,
} from '../src/pages/article-reader/words';
import { splitSentence } from '../src/utils/tokenise';
import { makeArticle } from './tokenise-article';

const BUDGET_MS = 5;
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function median(fn: () => void): number {
  for (let i = 0; i < 20; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return samples.sort((a, b) => a - b)[25];
}

export function run(): void {
  const article = makeArticle(3000, 50);
  const items = article.map((content) => ({ content, trans: '译文' }));
  const { wordType, phraseTypes } = READER_CONFIGS.origin;
  const records: VocabCollectionModel[] = [];
  for (let i = 0; i < 200; i++) {
    const p = i % article.length;
    const g = 2 * (i % 10);
    const word = splitSentence(article[p])[g][0].toLowerCase();
    if (i % 4 === 3) {
      records.push(
        new VocabCollectionModel({
          type: 12,
          isCollect: true,
          wordId: 'a_b',
          idxs: [`${p}-${g}-0`, `${p}-${g + 2}-0`],
        }),
      );
    } else {
      records.push(
        new VocabCollectionModel({ type: wordType, isCollect: true, wordId: word, index: i % 2 ? `${p}-${g}-0` : '' }),
      );
    }
  }
  const build = () =>
    markCollectedPhrases(initWords(items, initCollectedWordIdSet(records, wordType)), records, phraseTypes);
  const load = median(build);

  const paragraphs = build();
  // 30 notes, each quoting three words of an even paragraph.
  const byParagraph = new Map<number, { selectedText: string }[]>();
  for (let i = 0; i < 30; i++) {
    const p = (i * 2) % article.length;
    const list = byParagraph.get(p) ?? [];
    list.push({ selectedText: article[p].split(' ').slice(3, 6).join(' ') });
    byParagraph.set(p, list);
  }
  const store = { notesForParagraph: (i: number) => byParagraph.get(i) ?? [] };
  const marks = median(() => markNotedTexts(paragraphs, store));

  console.log(`article words: ${article.length} paragraphs, ${records.length} collected records, 30 notes`);
  for (const [name, ms] of [
    ['paragraph list', load],
    ['wavy marks', marks],
  ] as const) {
    console.log(`  ${name}: median ${fmt(ms)} (budget ${BUDGET_MS} ms: ${ms <= BUDGET_MS ? 'within' : 'OVER'})`);
    if (ms > BUDGET_MS) process.exitCode = 1;
  }
}

// Runs on its own too: npx tsx bench/article-words.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) run();
