// @vitest-environment node
// The three documents opened by a real word processor, when one is installed (`soffice`): each
// converts to plain text holding what was written. Skipped where there is none.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NoteModel, NoteType } from '../../models/note';
import { SentenceCollectionModel } from '../../models/sentence-collection';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { NoteExportService } from './note-export';
import { SentenceExportService } from './sentence-export';
import { WordExportService } from './word-export';

/**
 * Runs while the tests are being collected, because skipIf needs its answer before any case
 * starts. A missing program, a failing exit code and the 30 second limit all make execFileSync
 * throw, and each counts as not installed.
 */
function hasSoffice(): boolean {
  try {
    execFileSync('soffice', ['--version'], { stdio: 'ignore', timeout: 30_000 });
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!hasSoffice())('documents read by a word processor', () => {
  it('converts notes, sentences and both word styles to their text', () => {
    // Documents, converter profile and converted texts all go into this one directory, so a single
    // removal at the end clears everything.
    const dir = mkdtempSync(join(tmpdir(), 'docx-'));
    try {
      // The samples contain "&", "<", ">" and quotes on purpose: they must come back as plain
      // characters, which happens only if the writers escape them exactly once.
      const noteContent = JSON.stringify({
        version: 1,
        blocks: [
          {
            type: 'paragraph',
            children: [
              { text: 'Bold & ', marks: ['bold'] },
              { text: 'lit', marks: ['highlight'], highlightColor: '#C0C0C0' },
            ],
          },
          {
            type: 'bullet_list',
            items: [{ children: [{ text: 'red <item>', marks: ['color'], textColor: '#E53935' }] }],
          },
        ],
      });
      // The keys serve three times: as names of the written files, as the converter's input paths
      // and as names of the text files read afterwards.
      const docs: Record<string, Uint8Array> = {
        notes: NoteExportService.buildDocx([
          new NoteModel({ type: NoteType.course, selectedText: 'soak up', noteContent, chTitle: '湿地' }),
          new NoteModel({ type: NoteType.area, selectedText: 'second', noteContent: 'plain "quoted"' }),
        ]),
        sentences: SentenceExportService.buildDocx([
          new SentenceCollectionModel({
            type: 5,
            key: "It's long",
            trans: '译文<br>第二行',
            analyse: '分析',
            chTitle: '标题',
          }),
        ]),
        table: WordExportService.buildDocxTable([
          new VocabCollectionModel({ key: 'river', usphone: '/r/', means: ['n. 河'] }),
        ]),
        detail: WordExportService.buildDocxDetail([
          new VocabCollectionModel({ key: 'bank', ukphone: '/b/', mean: '岸', extra: ['例句'] }),
        ]),
      };
      for (const [name, bytes] of Object.entries(docs)) writeFileSync(join(dir, `${name}.docx`), bytes);
      // The call blocks until all four files are converted, so the reads below find their output.
      // A separate profile keeps the run apart from an office instance that may already be open.
      // The 90 second limit lies below the 120 seconds of the test, so a hanging converter is
      // stopped first and the cleanup still runs.
      execFileSync(
        'soffice',
        [
          `-env:UserInstallation=file://${join(dir, 'profile')}`,
          '--headless',
          '--convert-to',
          'txt:Text (encoded):UTF8',
          '--outdir',
          dir,
          ...Object.keys(docs).map((n) => join(dir, `${n}.docx`)),
        ],
        { stdio: 'ignore', timeout: 90_000 },
      );
      // A byte order mark at the start of the converted text is removed so that it does not count
      // as content.
      const text = (name: string) => readFileSync(join(dir, `${name}.txt`), 'utf8').replace(/^\uFEFF/, '');
      // [\s\S]* also crosses line breaks, so the pattern fixes the order of the texts but not what
      // stands between them. "Bold & lit" shows that two runs join without a gap.
      expect(text('notes')).toMatch(
        /soak up[\s\S]*Bold & lit[\s\S]*• {2}red <item>[\s\S]*原文：湿地[\s\S]*second[\s\S]*plain "quoted"/,
      );
      // The br tag has become a paragraph break, which \s+ accepts in whatever form the converter
      // writes it.
      expect(text('sentences')).toMatch(/It's long[\s\S]*译文\s+第二行[\s\S]*分析[\s\S]*原文：标题/);
      expect(text('table')).toMatch(/词汇[\s\S]*发音[\s\S]*释义[\s\S]*river[\s\S]*美: \/r\/[\s\S]*n\. 河/);
      expect(text('detail')).toMatch(/bank[\s\S]*英: \/b\/[\s\S]*岸[\s\S]*例句/);
    } finally {
      // Runs after a failed expectation as well; force keeps an already missing path from raising
      // an error that would hide the first one.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
