// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serverDir } from '../config';
import { openDatabase } from '../db';
import { collectedOfCourse, courseSentenceList, courseVocabJson } from '../db/course-reader';
import { courseJson, findCourse } from '../db/courses';
import { course104, course104Sentences, course104Timings, course104Vocab, courseReaderCollected } from './course-104';
import { audioPath, coverPath, seedCourses } from './courses';

/**
 * Made once when the module loads and shared by every test that opens a database, so those tests
 * must not depend on an empty directory or change rows that others read.
 */
const dir = mkdtempSync(join(tmpdir(), 'veko-course-104-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Course 104 is added by hand because it is exported apart from `seedCourses`.
 */
const courses = new Map([...seedCourses, course104].map((c) => [c.courseId, c]));

/** The text of the chunk at group g of paragraph p (groups alternate: chunk, space, chunk, ...). */
function chunkAt(courseId: number, index: string): string | undefined {
  // The third number of a cell is ignored. '2-52-0' means paragraph 2, group 52, which is chunk 26
  // counted from 0.
  const [p, g] = index.split('-').map(Number);
  // Odd groups are the spaces between chunks, so a cell that points at one has no text and fails
  // the test that asked.
  if (g % 2 !== 0) return undefined;
  return courses.get(courseId)?.paragraphs[p]?.content.split(' ')[g / 2];
}

describe('course 104', () => {
  it('has one "***" blank per long sentence, standing alone, two of them in paragraph 3', () => {
    // Splitting on spaces counts a blank only when it stands alone; one with punctuation attached
    // would be missed and change the numbers. The total of 3 has to agree with the number of long
    // sentences below.
    const blanks = course104.paragraphs.map((p) => p.content.split(' ').filter((w) => w === '***').length);
    expect(blanks).toEqual([0, 1, 0, 2, 0]);
    // Rejects runs of asterisks of any other length; paragraphs without asterisks pass through `??
    // true`.
    expect(course104.paragraphs.every((p) => p.content.match(/\*+/g)?.every((m) => m === '***') ?? true)).toBe(true);
    expect(course104Sentences).toHaveLength(3);
    for (const p of course104.paragraphs) expect(p.translate).not.toContain('***');
  });

  it('has key words that stand in the text, "carry" before the two phrases it begins', () => {
    const text = course104.paragraphs.map((p) => p.content).join(' ');
    // `source` is used when the text has the word in another form than the key. The second
    // argument of `expect` names the failing word.
    for (const v of course104Vocab) expect(text, v.key).toContain(v.source ?? v.key);
    // Filtering keeps the array's order, so this checks the order as well as the three keys, and a
    // fourth key starting with "carry" would fail it.
    expect(course104Vocab.map((v) => v.key).filter((k) => k.startsWith('carry'))).toEqual([
      'carry',
      'carry out',
      'carry on',
    ]);
  });

  it('has US audio timed paragraph by paragraph and no UK audio', () => {
    const t = course104Timings();
    // Carries the end of the previous paragraph. Pauses between paragraphs are allowed and so is a
    // start equal to the last end, but an overlap or an empty span fails.
    let last = 0;
    for (const [start, end] of t.spans) {
      expect(start).toBeGreaterThanOrEqual(last);
      expect(end).toBeGreaterThan(start);
      last = end;
    }
    expect(last).toBeLessThanOrEqual(t.totalMs);
    expect(existsSync(join(serverDir, 'static', audioPath(104, 'us')))).toBe(true);
    // Goes with the null `audioUkUrl` expected below: adding a UK recording means changing both.
    expect(existsSync(join(serverDir, 'static', audioPath(104, 'uk')))).toBe(false);
    expect(existsSync(join(serverDir, 'static', coverPath(104)))).toBe(true);
  });

  it('is seeded with its key words, long sentences and US-only paragraphs', () => {
    const db = openDatabase(dir);
    const json = courseJson(db, findCourse(db, 104)!, true);
    expect(json).toMatchObject({ audioUrl: 'audio/104-us.mp3', audioUkUrl: null, totalUkMs: null });
    const items = json.audioItems as Record<string, unknown>[];
    expect(items.map((p) => p.content)).toEqual(course104.paragraphs.map((p) => p.content));
    // The strict comparison wants null itself; a missing key would be undefined and fail.
    expect(items.every((p) => p.startUkMs === null && p.endUkMs === null)).toBe(true);
    expect(courseVocabJson(db, 104).map((v) => v._id)).toEqual(course104Vocab.map((v) => v._id));
    // Takes the first group only, so all the sentences of this course are expected in it, in seed
    // order.
    const [group] = courseSentenceList(db, 104) as { sentences: { key: string }[] }[];
    expect(group.sentences.map((s) => s.key)).toEqual(course104Sentences.map((s) => s.key));
  });
});

describe('collected items of the course reader', () => {
  // Items without a cell are left out, as there is no text to compare them with.
  it.each(courseReaderCollected.filter((c) => c.index))('$_id points at its text', (item) => {
    const chunk = chunkAt(item.courseId, item.index!);
    // For type 5 the cell holds a blank and not a word, so the item uses the cell id itself as its
    // `wordId`.
    if (item.type === 5) {
      expect(chunk).toBe('***');
      expect(item.wordId).toBe(item.index);
      return;
    }
    // A phrase's `wordId` joins its words with underscores. Comparing only the start of a chunk
    // lets trailing punctuation through, and a missing chunk gives undefined, which fails.
    const words = item.wordId.split('_');
    expect(chunk?.toLowerCase().startsWith(words[0])).toBe(true);
    // The first cell must repeat `index`, and the last must hold the phrase's last word; words in
    // between are not compared.
    if (item.idxs) {
      expect(item.idxs[0]).toBe(item.index);
      expect(
        chunkAt(item.courseId, item.idxs[1])
          ?.toLowerCase()
          .startsWith(words[words.length - 1]),
      ).toBe(true);
    }
  });

  it('come with the course reply of u1001 for 101 and 104', () => {
    const db = openDatabase(dir);
    const types = [1, 2, 3, 5, 7, 11, 14];
    const ids = (courseId: number) => collectedOfCourse(db, 'u1001', courseId, types).map((r) => r._id);
    // `toContain` allows other rows of the same user and course, such as those from
    // `seedCollectedWords`.
    for (const item of courseReaderCollected) expect(ids(item.courseId)).toContain(item._id);
    // Here `idxs` has to come back as an array, although the table keeps it as JSON text. Cells 52
    // to 56 span three chunks, 26 to 28.
    const phrase = collectedOfCourse(db, 'u1001', 104, [11]).find((r) => r._id === 'cw-104-stack-the-shelves');
    expect(phrase).toMatchObject({ index: '2-52-0', idxs: ['2-52-0', '2-56-0'] });
  });

  it('key words carry their entry from the key-word table', () => {
    const db = openDatabase(dir);
    // Reads the table directly, past the reader functions, so `means` is compared as the JSON text
    // that is stored.
    const row = (id: string) =>
      db.prepare(`SELECT usphone, ukphone, cate, mean, means FROM words_collection WHERE _id = ?`).get(id);
    expect(row('cw-104-profit')).toEqual({
      usphone: 'ˈprɑːfɪt',
      ukphone: 'ˈprɒfɪt',
      cate: 'CET4',
      mean: 'n. 利润',
      means: JSON.stringify(['n. 利润']),
    });
    expect(row('cw-101-drill')).toMatchObject({ usphone: 'drɪl', cate: 'CET4', mean: 'n. 电钻，钻头' });
    // An item's own meaning stays.
    expect(row('cw-101-shelves')).toMatchObject({ mean: 'n. 架子，搁板（shelf 的复数）', usphone: null });
  });
});
