/*
 * Writes the seed users, then each seed course followed by its paragraphs, and finally passes the
 * same database handle to the seed functions of the other areas. Audio lengths and paragraph times
 * are not part of the course data: they come from media.json, looked up by course id, and are
 * checked against the paragraphs before that course is inserted.
 */
import type { Db } from '../db/types';
import { seedArticles } from './articles';
import { seedCollections } from './collections';
import { seedCourse104 } from './course-104';
import { seedCourseReader } from './course-reader';
import { seedCourseNotes } from './notes';
import { seedCollectionNotes } from './collection-notes';
import { seedReadCollection } from './read-collections';
import { seedSentenceCollections } from './sentence-collections';
import { audioPath, countWords, coverPath, seedCourses } from './courses';
import { seedHome } from './home';
import { seedProfile } from './profile';
import { seedReadingList } from './reading-list';
import { seedRecite } from './recite';
import { seedSpoken } from './spoken';
import { seedVocabPractice } from './vocab-practice';
import media from './media.json';
import { seedUsers } from './users';

/**
 * The position in spans is the paragraph index, and each pair is that paragraph's start and end in
 * milliseconds.
 */
interface VoiceTimings {
  totalMs: number;
  spans: [number, number][];
}

/**
 * The cast skips type checking of the JSON; the undefined in the type makes the loop below handle
 * a course without timings.
 */
const timings = media as unknown as Record<string, { us: VoiceTimings; uk: VoiceTimings } | undefined>;

/** Fills an empty schema with the seed content. */
export function seedDatabase(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO users (userId, vekoId, phoneNum, nickname, avatarUrl, gender, isBindMini, openid, "from", deviceId, deviceList, createTime)
     VALUES (@userId, @vekoId, @phoneNum, @nickname, @avatarUrl, @gender, @isBindMini, @openid, @from, @deviceId, @deviceList, @createTime)`,
  );
  for (const u of seedUsers) {
    // The later properties override the spread ones: the flag is stored as 1 or 0 and the list as
    // JSON text.
    insertUser.run({ ...u, isBindMini: u.isBindMini ? 1 : 0, deviceList: JSON.stringify(u.deviceList) });
  }

  const insertCourse = db.prepare(
    `INSERT INTO courses (courseId, type, chTitle, enTitle, coverImg, audioUrl, audioUkUrl, totalMs, totalUkMs, source, cate, rate,
       wordsNum, createTime, summary, translator, editor, proofreader, media, link, question, answer, extra)
     VALUES (@courseId, @type, @chTitle, @enTitle, @coverImg, @audioUrl, @audioUkUrl, @totalMs, @totalUkMs, @source, @cate, @rate,
       @wordsNum, @createTime, @summary, @translator, @editor, @proofreader, @media, @link, NULL, NULL, NULL)`,
  );
  const insertParagraph = db.prepare(
    `INSERT INTO course_paragraphs (courseId, idx, content, translate, isSubtitle, startMs, endMs, startUkMs, endUkMs)
     VALUES (@courseId, @idx, @content, @translate, @isSubtitle, @startMs, @endMs, @startUkMs, @endUkMs)`,
  );
  for (const c of seedCourses) {
    const t = timings[String(c.courseId)];
    // Equal lengths guarantee that spans[idx] exists for every paragraph in both voices, so adding
    // a paragraph without regenerating the media stops the seeding here.
    if (!t || t.us.spans.length !== c.paragraphs.length || t.uk.spans.length !== c.paragraphs.length) {
      throw new Error(`seed media of course ${c.courseId} is out of date; run npm run seed:media`);
    }
    // The paragraphs go to their own table, so they are kept out of the course's parameters.
    const { paragraphs, ...fields } = c;
    insertCourse.run({
      ...fields,
      coverImg: coverPath(c.courseId),
      audioUrl: audioPath(c.courseId, 'us'),
      audioUkUrl: audioPath(c.courseId, 'uk'),
      totalMs: t.us.totalMs,
      totalUkMs: t.uk.totalMs,
      wordsNum: countWords(paragraphs),
    });
    paragraphs.forEach((p, idx) => {
      insertParagraph.run({
        courseId: c.courseId,
        idx,
        content: p.content,
        translate: p.translate,
        isSubtitle: p.isSubtitle ? 1 : 0,
        startMs: t.us.spans[idx][0],
        endMs: t.us.spans[idx][1],
        startUkMs: t.uk.spans[idx][0],
        endUkMs: t.uk.spans[idx][1],
      });
    });
  }
  seedHome(db);
  seedArticles(db);
  seedReadingList(db);
  seedCollections(db);
  seedReadCollection(db);
  seedSentenceCollections(db);
  seedCourseReader(db);
  seedCourseNotes(db);
  seedCollectionNotes(db);
  seedCourse104(db);
  seedProfile(db);
  seedRecite(db);
  seedSpoken(db);
  seedVocabPractice(db);
}
