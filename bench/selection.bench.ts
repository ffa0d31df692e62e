// One check of a text selection against the cells of its paragraph, as the reading tab runs it on
// every selection change while the user drags: a 60-word selection in a 400-word paragraph. Budget:
// 1 ms median.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { initWords } from '../src/pages/detail/providers/word-cells';
import { validateSelection } from '../src/utils/selection';
import { makeArticle } from './tokenise-article';

const BUDGET_MS = 1;

export function run(): void {
  const [text] = makeArticle(400, 400, 11);
  const { paragraphs } = initWords([{ content: text, translate: '' }], [], new Set());
  const words = text.split(' ');
  // The selection runs from word 170 to word 229; the press rested on word 200.
  const selection = words.slice(170, 230).join(' ');
  const cells = paragraphs[0].wordItems;
  const anchor = cells[2 * 200][0];

  const check = () => validateSelection(selection, anchor, false, 'course', paragraphs[0]);
  if (!check().isValidSelection) throw new Error('the benchmark selection should be a run of whole cells');
  for (let i = 0; i < 200; i++) check(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < 500; i++) {
    const t0 = performance.now();
    check();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`selection check: ${words.length} words in the paragraph, ${selection.split(' ').length} selected`);
  console.log(
    `  median ${median.toFixed(3)} ms, min ${samples[0].toFixed(3)} ms, max ${samples[samples.length - 1].toFixed(3)} ms ` +
      `(500 runs; budget ${BUDGET_MS} ms median: ${median <= BUDGET_MS ? 'within' : 'OVER'})`,
  );
  if (median > BUDGET_MS) process.exitCode = 1;
}

// Runs on its own too: npx tsx bench/selection.bench.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) run();
