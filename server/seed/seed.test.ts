// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { serverDir } from '../config';
import { openDatabase } from '../db';
import { courseJson, findCourse } from '../db/courses';
import { findUser, userJson } from '../db/users';
import { audioPath, countWords, coverPath, seedCourses } from './courses';
import media from './media.json';
import { seedUsers } from './users';

/**
 * The cast goes through unknown because TypeScript infers plain number arrays from JSON, not start
 * and end pairs. Nothing checks the shape at run time. The keys are course ids as text, hence the
 * String() around the numeric id below.
 */
const timings = media as unknown as Record<string, Record<'us' | 'uk', { totalMs: number; spans: [number, number][] }>>;
const dirs: string[] = [];
/**
 * Every directory handed out is remembered in dirs, so the hook below can remove it even when a
 * test fails halfway.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'veko-seed-test-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe.each(seedCourses)('seed course $courseId', (course) => {
  it('has a headline and 4 to 6 body paragraphs of 150 to 400 words, each translated', () => {
    // Paragraph 0 is the headline, so the body starts at index 1 and leaves subtitles out of the
    // count.
    expect(course.paragraphs[0].content).toBe(course.enTitle);
    const body = course.paragraphs.slice(1).filter((p) => !p.isSubtitle);
    expect(body.length).toBeGreaterThanOrEqual(4);
    expect(body.length).toBeLessThanOrEqual(6);
    expect(countWords(course.paragraphs)).toBeGreaterThanOrEqual(150);
    expect(countWords(course.paragraphs)).toBeLessThanOrEqual(400);
    // One Chinese character is enough to match, so this catches a missing or untranslated text but
    // not a half-translated one.
    for (const p of course.paragraphs) expect(p.translate).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each(['us', 'uk'] as const)(
    'has %s audio timed paragraph by paragraph, in order and within the audio',
    (accent) => {
      const t = timings[String(course.courseId)][accent];
      // One span per paragraph, headline and subtitles included, so that span i belongs to
      // paragraph i.
      expect(t.spans).toHaveLength(course.paragraphs.length);
      // Holds the end of the previous span. Gaps are allowed and overlaps are not: after [0, 900]
      // a start of 900 or 950 passes, while 850 fails.
      let last = 0;
      for (const [start, end] of t.spans) {
        expect(start).toBeGreaterThanOrEqual(last);
        expect(end).toBeGreaterThan(start);
        last = end;
      }
      // After the loop last is the end of the final span, so this bounds the whole sequence.
      expect(last).toBeLessThanOrEqual(t.totalMs);
      expect(existsSync(join(serverDir, 'static', audioPath(course.courseId, accent)))).toBe(true);
    },
  );

  it('has its cover file', () => {
    expect(existsSync(join(serverDir, 'static', coverPath(course.courseId)))).toBe(true);
  });
});

describe('seeded database', () => {
  it('gives courses in the course record form, paragraphs in order with both timings', () => {
    const db = openDatabase(tempDir());
    const json = courseJson(db, findCourse(db, 102)!, true);
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(json)).toEqual([
      'audioUkUrl',
      'audioUrl',
      'cate',
      'chTitle',
      'courseId',
      'coverImg',
      'createTime',
      'enTitle',
      'extra',
      'link',
      'question',
      'answer',
      'rate',
      'source',
      'summary',
      'totalMs',
      'totalUkMs',
      'translator',
      'wordsNum',
      'type',
      'editor',
      'proofreader',
      'media',
      'sentenceItems',
      'sentences',
      'audioItems',
    ]);
    expect(json).toMatchObject({
      courseId: 102,
      type: 2,
      coverImg: 'covers/102.jpg',
      audioUrl: 'audio/102-us.mp3',
      audioUkUrl: 'audio/102-uk.mp3',
    });
    const items = json.audioItems as Record<string, unknown>[];
    // Relies on course 102 being the second entry of seedCourses; reordering that list breaks this
    // test.
    expect(items.map((p) => p.content)).toEqual(seedCourses[1].paragraphs.map((p) => p.content));
    expect(items.map((p) => p.isSubtitle)).toEqual([false, false, false, true, false, false]);
    // The US spans must land in startMs and endMs and the UK spans in startUkMs and endUkMs, so
    // swapped accents fail here.
    expect(items[1]).toEqual({
      content: seedCourses[1].paragraphs[1].content,
      translate: seedCourses[1].paragraphs[1].translate,
      isSubtitle: false,
      startMs: timings['102'].us.spans[1][0],
      endMs: timings['102'].us.spans[1][1],
      startUkMs: timings['102'].uk.spans[1][0],
      endUkMs: timings['102'].uk.spans[1][1],
    });
    // Without the third argument the key stays in the record but holds null.
    expect(courseJson(db, findCourse(db, 102)!).audioItems).toBeNull();
    db.close();
  });

  it('gives users in the user record form', () => {
    const db = openDatabase(tempDir());
    for (const u of seedUsers) {
      const json = userJson(findUser(db, u.userId)!);
      expect(Object.keys(json)).toEqual([
        'avatarUrl',
        'createTime',
        'deviceId',
        'deviceList',
        'from',
        'gender',
        'isBindMini',
        'vekoId',
        'nickname',
        'openid',
        'phoneNum',
        'userId',
      ]);
      // The values must survive storage with their types: u1002 needs isBindMini back as true, its
      // nickname as null and deviceList as an array.
      expect(json).toEqual({ ...u });
    }
    db.close();
  });

  it('keeps its data across restarts while schema and seed are unchanged', () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    // The seed gives u1002 a null nickname, so seeding again on the second open would lose this
    // value and show up below.
    first.prepare(`UPDATE users SET nickname = 'kept' WHERE userId = 'u1002'`).run();
    first.close();
    const again = openDatabase(dir);
    expect(again.prepare(`SELECT nickname FROM users WHERE userId = 'u1002'`).pluck().get()).toBe('kept');
    again.close();
  });
});
