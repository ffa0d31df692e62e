// Seed records of the profile tab's reader u1005, dated from the day the database is seeded: finished
// study records for the check-in rules, a check-in day kept by the mini program, and referral records.

import type { Db } from '../db/types';

const DAY = 86_400_000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Noon UTC of the day `back` days before `now`, so the local day is that day in most time zones. */
function isoDaysBack(now: Date, back: number): string {
  const d = new Date(now.getTime() - back * DAY);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}T12:00:00.000Z`;
}

/** A local "YYYY-MM-DD HH:mm:ss" time `back` days before `now`, at the given hour and minute. */
function localDaysBack(now: Date, back: number, h: number, m: number, s = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, h, m, s);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** "2024-3-5": the form the mini program keeps its check-in days in. */
function checkInDay(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  return `${y}-${m}-${d}`;
}

export function seedProfile(db: Db, now = new Date()): void {
  const insertProject = db.prepare(
    `INSERT INTO projects (userId, courseId, type, readFinished, vocabFinished, spokenFinished, recordRes, publishTime, createTime)
     VALUES ('u1005', @courseId, @type, @read, @vocab, 0, NULL, @publishTime, @createTime)`,
  );
  const records = [
    // Finished on its publishing day: lights today.
    { courseId: 101, type: 2, read: 1, vocab: 1, publishTime: isoDaysBack(now, 0), createTime: isoDaysBack(now, 0) },
    // A weekly issue needs only the reading: lights two days ago.
    { courseId: 201, type: 8, read: 1, vocab: 0, publishTime: isoDaysBack(now, 2), createTime: isoDaysBack(now, 2) },
    // Read but its key words not practised: counts, lights nothing.
    { courseId: 102, type: 2, read: 1, vocab: 0, publishTime: isoDaysBack(now, 3), createTime: isoDaysBack(now, 3) },
    // Finished a day after it was published: counts, lights nothing.
    { courseId: 103, type: 2, read: 1, vocab: 1, publishTime: isoDaysBack(now, 6), createTime: isoDaysBack(now, 5) },
    // No publishing time: compared with its own day, so it lights.
    { courseId: 104, type: 2, read: 1, vocab: 1, publishTime: null, createTime: isoDaysBack(now, 7) },
  ];
  for (const r of records) insertProject.run(r);

  // A day the mini program checked in that no record here supports, and one that a record also lights.
  db.prepare(`INSERT INTO calendars (userId, date) VALUES ('u1005', ?)`).run(
    JSON.stringify([checkInDay(isoDaysBack(now, 1)), checkInDay(isoDaysBack(now, 0))]),
  );

  const insertReferral = db.prepare(
    `INSERT INTO referrals (referrer, buyer, commission, createTime) VALUES ('VK1005', ?, ?, ?)`,
  );
  // Twelve today, every third without commission; three yesterday; two last month.
  for (let i = 0; i < 12; i++) {
    insertReferral.run(`VK2${pad2(i)}`, i % 3 === 2 ? null : 990 + i * 100, localDaysBack(now, 0, 0, 5 + i, 7));
  }
  for (let i = 0; i < 3; i++) insertReferral.run(`VK3${pad2(i)}`, 1990, localDaysBack(now, 1, 20, i * 10));
  const lastMonth = now.getDate() + 3;
  for (let i = 0; i < 2; i++) insertReferral.run(`VK4${pad2(i)}`, 2000, localDaysBack(now, lastMonth, 9, 5 + i, 7));
}
