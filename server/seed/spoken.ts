import type { Db } from '../db/types';

// Seed of the spoken test: two sentences of course 103 are chosen for speaking, course 101 has none chosen
// (all its sentences are practised); course 104 has no UK recording. u1001's record of course 106 keeps
// spoken results with a null entry (reading-list seed).

export const SPOKEN_SENTENCES: Record<number, number[]> = { 103: [1, 3] };

export function seedSpoken(db: Db): void {
  const mark = db.prepare(`UPDATE course_paragraphs SET isSpoken = 1 WHERE courseId = ? AND idx = ?`);
  for (const [courseId, idxs] of Object.entries(SPOKEN_SENTENCES)) {
    for (const idx of idxs) mark.run(Number(courseId), idx);
  }
}
