// Building and zipping the word-processor documents on the UI thread: 500 rich notes, and a
// 1,000-word table. Target: under 100 ms each.
import { performance } from 'node:perf_hooks';
import { NoteModel, NoteType } from '../src/models/note';
import { VocabCollectionModel } from '../src/models/vocab-collection';
import { NoteExportService } from '../src/services/export/note-export';
import { WordExportService } from '../src/services/export/word-export';

/**
 * Builds a note whose body is a JSON string, as the model takes it, with a paragraph and a bullet
 * list. Between them the runs cover plain text, bold, italic, text colour and highlight, so the
 * export has to handle mixed formatting. The index in the text makes each note differ.
 */
function richNote(i: number): NoteModel {
  // The extra fields sit beside the marks: a 'color' or 'highlight' mark only names the style, and
  // its value comes from textColor or highlightColor.
  const run = (text: string, marks: string[], extra: Record<string, string> = {}) => ({ text, marks, ...extra });
  const noteContent = JSON.stringify({
    version: 1,
    blocks: [
      {
        type: 'paragraph',
        children: [
          run(`Note ${i}: wetlands `, []),
          run('soak up', ['bold']),
          run(' heavy rain ', ['color', 'italic'], { textColor: '#E53935' }),
          run('and release it slowly', ['highlight'], { highlightColor: '#FFF2A8' }),
        ],
      },
      {
        type: 'bullet_list',
        items: [
          { children: [run('first point & more', [])] },
          { children: [run('second', ['bold', 'color'], { textColor: '#1E88E5' })] },
        ],
      },
    ],
  });
  return new NoteModel({
    type: NoteType.course,
    selectedText: `They soak up heavy rain and release it slowly, passage ${i}.`,
    noteContent,
    chTitle: '湿地回到河谷',
  });
}

/**
 * Times a synchronous builder, which must return the finished bytes: a promise would not be
 * awaited. The size printed is that of the last timed build. Going over the target is not an error
 * here; the figures are only printed.
 */
function measure(label: string, build: () => Uint8Array): void {
  for (let i = 0; i < 5; i++) build(); // warm-up
  const samples: number[] = [];
  let size = 0;
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    size = build().length;
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  // With 20 samples this is the eleventh smallest, the upper of the two middle values.
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`${label}: ${(size / 1024).toFixed(1)} kB archive`);
  console.log(
    `  median ${median.toFixed(1)} ms, max ${samples[samples.length - 1].toFixed(1)} ms (20 runs; target < 100 ms)`,
  );
}

export function run(): void {
  // The models are made before measure() is called, so the timings cover the document and its
  // archive but not the creation of the input.
  const notes = Array.from({ length: 500 }, (_, i) => richNote(i));
  measure('500 rich notes', () => NoteExportService.buildDocx(notes));
  const words = Array.from(
    { length: 1000 },
    (_, i) =>
      new VocabCollectionModel({
        key: `word${i}`,
        usphone: '/ˈwɜːrd/',
        ukphone: '/wɜːd/',
        means: ['n. 单词；话语<br>v. 措辞'],
      }),
  );
  measure('1,000-word table', () => WordExportService.buildDocxTable(words));
}
