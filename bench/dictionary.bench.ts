// The local dictionary stand-in: loading its word data once, then the first and later replies for
// seed words, inflected forms, phrases and unknown words.
import { performance } from 'node:perf_hooks';
import { wholeReply } from '../server/ext/dict';
import { loadWordData } from '../server/ext/word-data';

const WORDS = ['harvest', 'rivers', 'mice', 'stopped', 'soaked up', 'smartphone', 'borrow', 'qzxwv'];
const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function run(): Promise<void> {
  let t = performance.now();
  await loadWordData();
  console.log(`word data loaded: ${ms(performance.now() - t)}`);
  const first: number[] = [];
  for (const w of WORDS) {
    t = performance.now();
    await wholeReply(w, 'http://127.0.0.1');
    first.push(performance.now() - t);
  }
  console.log(`first reply per word (${WORDS.length} words): max ${ms(Math.max(...first))}`);
  const rounds = 50;
  t = performance.now();
  for (let i = 0; i < rounds; i++) for (const w of WORDS) await wholeReply(w, 'http://127.0.0.1');
  console.log(`later replies: mean ${ms((performance.now() - t) / (rounds * WORDS.length))}`);
}
