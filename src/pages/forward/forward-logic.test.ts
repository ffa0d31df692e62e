/*
 * Checks the poster helpers with plain values: counting records and distinct days, building cover
 * and avatar addresses, and falling back when user fields are empty.
 */
import { UserModal } from '../../models/user';
import { coverAddress, posterUser, recordDay, studyCounts } from './forward-logic';

describe('study counts', () => {
  it('counts records and distinct days as written, with no local conversion', () => {
    // The first three records all fall on May 1 as written, even 23:30 UTC, which is already May 2
    // in zones further east. With April 30 that makes 4 records on 2 days.
    const data = [
      { createTime: '2024-05-01T23:30:00.000Z' },
      { createTime: '2024-05-01T01:00:00.000Z' },
      { createTime: '2024-05-01 08:00:00' },
      { createTime: '2024-04-30T12:00:00.000Z' },
    ];
    expect(studyCounts({ data })).toEqual({ readDays: 4, studyDays: 2 });
    expect(recordDay('2024-05-01T23:30:00.000Z')).toBe('Wed May 01 2024');
    expect(studyCounts({})).toEqual({ readDays: 0, studyDays: 0 });
  });

  // A missing time, an unparsable one and a record that is no object must each throw instead of
  // being skipped.
  it.each([[{ data: [{}] }], [{ data: [{ createTime: 'soon' }] }], [{ data: [7] }]])('refuses %j', (reply) => {
    expect(() => studyCounts(reply)).toThrow();
  });
});

describe('poster values', () => {
  it('joins a relative cover to the static base and keeps an absolute one', () => {
    expect(coverAddress('covers/101.jpg')).toMatch(/\/static\/covers\/101\.jpg$/);
    expect(coverAddress('https://x.example/c.jpg')).toBe('https://x.example/c.jpg');
    expect(coverAddress('')).toBe('');
  });

  it.each([
    [{ vekoId: 'VK1', nickname: '林', avatarUrl: 'a.jpg' }, '林', /avatars\/a\.jpg$/],
    [{ vekoId: 'VK1', nickname: '', avatarUrl: '' }, 'VK1', /assets\/head\.png$/],
  ])('%j', (fields, name, avatar) => {
    const user = UserModal.fromJson({ userId: 'u', ...fields });
    expect(posterUser(user).name).toBe(name);
    expect(posterUser(user).avatar).toMatch(avatar);
  });
});
