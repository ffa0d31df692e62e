// The note editor derives the note body and its plain text from the whole document at every change:
// a 100-line note with mixed marks, bullet runs among the paragraphs. Target: under 2 ms per change.
import { performance } from 'node:perf_hooks';
import {
  noteContentFromEditorDocument,
  notePlainTextFromContent,
  type NoteDeltaOp,
} from '../src/components/noteEditor/format';

function makeDelta(lines: number): { ops: NoteDeltaOp[] } {
  const ops: NoteDeltaOp[] = [];
  const styles = [
    undefined,
    { bold: true },
    { italic: true, color: '#E53935' },
    { background: '#FFF2A8' },
    { bold: true, color: '#1E88E5' },
  ];
  for (let i = 0; i < lines; i++) {
    for (let j = 0; j < 5; j++) {
      const attributes = styles[(i + j) % styles.length];
      ops.push(
        attributes ? { insert: `run ${i}-${j} of the note text `, attributes } : { insert: `plain words ${i}-${j} ` },
      );
    }
    ops.push(i % 4 === 3 ? { insert: '\n' } : { insert: '\n', attributes: i % 2 ? { list: 'bullet' } : {} });
  }
  return { ops };
}

export function run(): void {
  const doc = makeDelta(100);
  let chars = 0;
  for (let i = 0; i < 50; i++) chars = notePlainTextFromContent(noteContentFromEditorDocument(doc)).length; // warm-up
  const samples: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    notePlainTextFromContent(noteContentFromEditorDocument(doc));
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const p95 = samples[Math.floor(samples.length * 0.95)];
  console.log(`note writer + plain text: 100 lines, ${doc.ops.length} operations, ${chars} plain characters`);
  console.log(`  median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (200 runs; target < 2 ms)`);
}
