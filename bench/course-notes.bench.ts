// After a note change the reading tab regroups its notes by paragraph and draws the wavy marks again
// over every paragraph (`applyNoteHighlights`): 60 paragraphs with their word cells and 40 notes, each
// quoting a passage of its paragraph. Target: under 5 ms per change.
import { performance } from 'node:perf_hooks';
import { NoteModel, NoteType } from '../src/models/note';
import { applyNoteHighlights } from '../src/utils/marks';
import { cellsOf, makeArticle } from './tokenise-article';

const BUDGET_MS = 5;

/** The app's modules as the bundler serves them (style sheets and build settings included). */
async function appModules() {
  const { createServer } = await import('vite');
  // Middleware mode opens no HTTP port of its own: the server is here only to resolve and
  // transform modules. Hot reload is off because nothing is edited during a run.
  const server = await createServer({
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    // A path with a leading slash is resolved from Vite's root, which is the working directory by
    // default, so the benchmark has to be started from the project root.
    const controller = (await server.ssrLoadModule(
      '/src/components/noteEditor/controller.ts',
    )) as typeof import('../src/components/noteEditor/controller');
    const index = (await server.ssrLoadModule(
      '/src/components/noteEditor/paragraph-index.ts',
    )) as typeof import('../src/components/noteEditor/paragraph-index');
    // On success the server is left running and the caller must call close(), otherwise its open
    // handles can keep the process alive.
    return { ...controller, ...index, close: () => server.close() };
  } catch (e) {
    // When a module fails to load, the caller never receives close(), so the server has to be shut
    // down here before the error is passed on.
    await server.close();
    throw e;
  }
}

export async function run(): Promise<void> {
  const { CourseNoteController, resolveNoteParagraphIndexForSentenceItem, close } = await appModules();
  try {
    // 60 paragraphs of 50 words: a long course.
    const article = makeArticle(60 * 50, 50);
    const cells = cellsOf(article);
    const paragraphs = article.map((content, i) => ({ content, wordItems: cells[i] }));
    // Spreads the notes in a fixed pattern, so every run does the same work. With 60 paragraphs
    // the step of 7 puts the 40 notes on 40 different paragraphs: note 9 goes to 63 % 60 = 3.
    const notes = Array.from({ length: 40 }, (_, n) => {
      const p = (n * 7) % paragraphs.length;
      const words = article[p].split(' ');
      // Keeps the four quoted words inside the paragraph: with 50 words the start is below 46, so
      // note 20 starts at 60 % 46 = 14. Math.max stops the divisor from reaching 0 or going
      // negative in a paragraph of four words or fewer.
      const start = (n * 3) % Math.max(1, words.length - 4);
      return new NoteModel({
        noteId: `note-${n}`,
        type: NoteType.course,
        courseId: 101,
        paragraphIndex: p,
        selectedText: words.slice(start, start + 4).join(' '),
        noteContent: '',
        notePlainText: `note ${n}`,
        updateTime: new Date(Date.UTC(2025, 0, 1, 0, n)).toISOString(),
      });
    });
    const store = new CourseNoteController();
    store.replaceNotes(notes);
    // One simulated edit: a copy of a note with a new update time goes into the store, then the
    // marks of all paragraphs are worked out again. Notes are taken in rotation, so i = 45 edits
    // note 5. The February times are later than the January ones the notes start with.
    const change = (i: number) => {
      store.upsertNote(
        notes[i % notes.length].copyWith({ updateTime: new Date(Date.UTC(2025, 1, 1, 0, i)).toISOString() }),
        true,
      );
      // The callback turns a position in the list into the index that notes are stored under, and
      // hands back the quoted passages to mark. Null stands for a position that has no such index.
      return applyNoteHighlights(paragraphs, (position) => {
        const index = resolveNoteParagraphIndexForSentenceItem(paragraphs, position);
        return index === null ? null : store.notesForParagraph(index).map((n) => n.selectedText);
      });
    };
    let marked = 0;
    for (let i = 0; i < 30; i++) change(i); // warm-up
    const samples: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      const out = change(i);
      samples.push(performance.now() - t0);
      marked = out.length;
    }
    samples.sort((a, b) => a - b);
    const median = samples[Math.floor(samples.length / 2)];
    // With 200 sorted samples this is s[190], so ten samples lie at or after it.
    const p95 = samples[Math.floor(samples.length * 0.95)];
    console.log(`note change: regroup 40 notes and mark ${marked} paragraphs`);
    console.log(`  median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (200 runs; target < ${BUDGET_MS} ms)`);
    // Only the median decides the outcome; p95 is printed for information. The error leaves run()
    // after the server is closed, so whoever called it can count the benchmark as failed.
    if (median > BUDGET_MS) throw new Error(`median ${median.toFixed(2)} ms over the ${BUDGET_MS} ms budget`);
  } finally {
    await close();
  }
}
