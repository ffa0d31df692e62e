/*
 * Pins down how one element of the articles reply becomes a row: which fields come from the course
 * and which from the origin, what gaps are tolerated, and which malformed elements give null
 * instead of a half-filled row.
 */
import { readCollectionFromReply } from './read-row';

/**
 * A complete course that converts as it stands; the cases below spread it and alter one thing, so
 * a null result can be put down to that change.
 */
const course = {
  cate: '社会',
  chTitle: '图书馆出借的不只是书',
  courseId: 101,
  coverImg: 'covers/101.jpg',
  createTime: '2025-03-03',
  rate: '2',
  source: '港湾公报',
  wordsNum: 620,
};

describe('readCollectionFromReply', () => {
  it('takes a course from "course"[0]', () => {
    // Compared through toJson with toEqual, so an extra or missing field fails as well. "_id"
    // becomes collectionId, courseId becomes id, and a new row starts unchecked.
    expect(readCollectionFromReply({ _id: 'c1', type: 2, course: [course] })?.toJson()).toEqual({
      cate: '社会',
      collectionId: 'c1',
      coverImg: 'covers/101.jpg',
      createTime: '2025-03-03',
      id: 101,
      rate: '2',
      source: '港湾公报',
      title: '图书馆出借的不只是书',
      type: 2,
      wordsNum: 620,
      isChecked: false,
    });
  });

  it('takes an origin article\'s id from "originId", its title and word count from "origin"[0]', () => {
    const row = readCollectionFromReply({
      _id: 'o1',
      type: 6,
      originId: 'o103',
      course: [{ ...course, courseId: 103 }],
      origin: [{ enTitle: 'The Quiet Return of the Night Train', wordsNum: 880 }],
    });
    // The course still supplies cover, date and category; its own title and its 620 words must not
    // show through.
    expect(row).toMatchObject({
      id: 'o103',
      title: 'The Quiet Return of the Night Train',
      wordsNum: 880,
      coverImg: 'covers/101.jpg',
      createTime: '2025-03-03',
      cate: '社会',
      type: 6,
    });
  });

  it('fills the gaps the list allows: no cover, no rate, no category', () => {
    // Takes the three optional fields out of the course. A missing cover becomes an empty text and
    // a missing category null, while the rate goes through textForm and ends up as the text
    // "null".
    const { coverImg: _c, rate: _r, cate: _k, ...bare } = course;
    expect(readCollectionFromReply({ _id: 'w', type: 8, course: [bare] })).toMatchObject({
      coverImg: '',
      rate: 'null',
      cate: null,
      id: 101,
    });
  });

  // Each element fails a different check. The second passes the course map itself where a list is
  // expected; the last one is valid as a course but has type 6, which requires an origin.
  it.each([
    ['not a map', 'x'],
    ['no "course" list', { _id: 'a', type: 2, course: course }],
    ['an empty "course" list', { _id: 'a', type: 2, course: [] }],
    ['a non-text "_id"', { _id: 7, type: 2, course: [course] }],
    ['a non-integer "type"', { _id: 'a', type: '2', course: [course] }],
    ['a non-text "createTime"', { _id: 'a', type: 2, course: [{ ...course, createTime: 20250303 }] }],
    ['a non-integer word count', { _id: 'a', type: 2, course: [{ ...course, wordsNum: '620' }] }],
    ['a non-text title', { _id: 'a', type: 2, course: [{ ...course, chTitle: 5 }] }],
    ['an origin article without "origin"', { _id: 'a', type: 6, originId: 'o1', course: [course] }],
  ])('drops an element with %s', (_label, e) => {
    expect(readCollectionFromReply(e)).toBeNull();
  });
});
