// Seed collected articles of user u1004: a course, an origin article and a weekly issue, newest first in
// the order below. Ids are fixed so that tests can refer to them.

import type { Db } from '../db/types';

export interface SeedReadCollection {
  _id: string;
  userId: string;
  type: number;
  courseId: number;
  originId: string;
  createTime: string;
}

export const seedReadCollections: SeedReadCollection[] = [
  {
    _id: 'rc-u1004-201',
    userId: 'u1004',
    type: 8,
    courseId: 201,
    originId: '',
    createTime: '2025-03-23T09:00:00.000Z',
  },
  {
    _id: 'rc-u1004-o103',
    userId: 'u1004',
    type: 6,
    courseId: 103,
    originId: 'o103',
    createTime: '2025-03-12T20:30:00.000Z',
  },
  {
    _id: 'rc-u1004-101',
    userId: 'u1004',
    type: 2,
    courseId: 101,
    originId: '',
    createTime: '2025-03-04T07:15:00.000Z',
  },
];

export function seedReadCollection(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO read_collection (_id, userId, type, courseId, originId, createTime)
     VALUES (@_id, @userId, @type, @courseId, @originId, @createTime)`,
  );
  for (const r of seedReadCollections) insert.run(r);
}
