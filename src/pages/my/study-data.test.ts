/*
 * Pins down how finished records become figures and which calendar replies are accepted. Both
 * functions are called directly with literal input, so no request is involved. The first group
 * covers the lighting rule, the counts and the refusal of malformed records; the second covers the
 * day list, which arrives as JSON text inside the reply.
 */
import { computeStudyData, storedCheckInDays } from './study-data';

// Local times at noon, so the local day is the written one.
const t = (day: string) => `${day}T12:00:00`;

describe('computeStudyData', () => {
  // Each record is computed alone with no kept days, so the list holds its own lit day or nothing.
  // Both counts are 1 in every case, since an unlit record still counts as read and as a study
  // day.
  it.each([
    // [label, record, lit day or null]
    [
      'a course finished on its publishing day',
      { type: 2, readFinished: true, vocabFinished: true, createTime: t('2024-03-05'), publishTime: t('2024-03-05') },
      '2024-3-5',
    ],
    [
      'a course read but its key words not done',
      { type: 2, readFinished: true, vocabFinished: false, createTime: t('2024-03-05'), publishTime: t('2024-03-05') },
      null,
    ],
    [
      'a weekly issue read only',
      { type: 8, readFinished: true, vocabFinished: false, createTime: t('2024-03-09'), publishTime: t('2024-03-09') },
      '2024-3-9',
    ],
    [
      'a weekly issue not read',
      { type: 8, readFinished: false, vocabFinished: true, createTime: t('2024-03-09'), publishTime: t('2024-03-09') },
      null,
    ],
    [
      'a course finished a day late',
      { type: 2, readFinished: true, vocabFinished: true, createTime: t('2024-03-06'), publishTime: t('2024-03-05') },
      null,
    ],
    [
      'a course without a publishing time',
      { type: 2, readFinished: true, vocabFinished: true, createTime: t('2024-11-20') },
      '2024-11-20',
    ],
    ['a record without flags', { type: 2, createTime: t('2024-03-05') }, null],
  ])('%s', (_label, record, lit) => {
    const data = computeStudyData([record], []);
    expect(data.checkInDates).toEqual(lit ? [lit] : []);
    expect(data.readCount).toBe(1);
    expect(data.studyDays).toBe(1);
  });

  // 23:30Z and 01:00Z on 2024-03-05 share one written date, so with 2024-03-07 there are 2 study
  // days. The third record lights nothing, leaving 2 kept and 2 lit days. The lit ones are checked
  // by number alone, because their local dates depend on the time zone.
  it('adds the lit days to the kept ones without de-duplicating, and counts study days as written', () => {
    const records = [
      { type: 2, readFinished: true, vocabFinished: true, createTime: '2024-03-05T23:30:00.000Z' },
      { type: 8, readFinished: true, createTime: '2024-03-05T01:00:00.000Z' },
      { type: 2, readFinished: true, vocabFinished: false, createTime: '2024-03-07T08:00:00.000Z' },
    ];
    const data = computeStudyData(records, ['2024-3-1', '2024-03-05']);
    expect(data.checkInDates.slice(0, 2)).toEqual(['2024-3-1', '2024-03-05']);
    expect(data.checkInDates).toHaveLength(4);
    expect(data).toMatchObject({ readCount: 3, studyDays: 2 });
  });

  it('reads a date-time written with a space as the poster does', () => {
    const data = computeStudyData([{ type: 8, readFinished: true, createTime: '2024-05-01 10:00:00' }], []);
    expect(data).toMatchObject({ readCount: 1, studyDays: 1 });
  });

  it('has nothing to count for no records', () => {
    expect(computeStudyData([], [])).toEqual({ readCount: 0, studyDays: 0, checkInDates: [] });
  });

  // In turn: a number instead of text, a date with no time after it, and a record that is not a
  // map.
  it.each([[{ createTime: 5 }], [{ createTime: '2024-03-05' }], ['x']])('refuses the record %j', (record) => {
    expect(() => computeStudyData([record], [])).toThrow();
  });
});

describe('storedCheckInDays', () => {
  it.each([
    [{ data: [{ date: '["2024-3-5","2024-3-6"]' }] }, ['2024-3-5', '2024-3-6']],
    [{ data: [] }, []],
  ])('reads %j', (reply, days) => expect(storedCheckInDays(reply)).toEqual(days));

  // In turn: no `data`, an entry without `date`, text that is not JSON, and JSON that is not a
  // list.
  it.each([[{}], [{ data: [{}] }], [{ data: [{ date: 'not json' }] }], [{ data: [{ date: '{"a":1}' }] }]])(
    'refuses %j',
    (reply) => expect(() => storedCheckInDays(reply)).toThrow(),
  );
});
