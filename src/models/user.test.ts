/*
 * Checks how the user record is read and how its creation time survives a round trip through text.
 * The record cases show which keys are required, dropped or refused; the DateTime suite then tests
 * the parser behind createTime by itself, including text without a zone.
 */
import { DateTime } from './date-time';
import { FAILS, runModelCases } from './model-cases';
import { UserModal } from './user';

/**
 * Only vekoId is required. Every other field reads as null when absent, and null is also what the
 * JSON form then holds.
 */
const base = {
  avatarUrl: null,
  createTime: null,
  deviceId: null,
  deviceList: null,
  from: null,
  gender: null,
  isBindMini: null,
  vekoId: 'V1001',
  nickname: null,
  openid: null,
  phoneNum: null,
  userId: null,
};

describe('UserModal', () => {
  // createTime is normalised on writing: 16:30 at +08:00 comes out as 08:30 in UTC. Six fraction
  // digits must survive, which a JavaScript Date could not hold, as it stops at milliseconds.
  runModelCases(UserModal.fromJson, base, [
    ['only vekoId', { vekoId: 'V1001' }, {}],
    ['unknown keys are dropped', { vekoId: 'V1001', token: 'secret', level: 3 }, {}],
    [
      'full record',
      {
        avatarUrl: 'a.png',
        createTime: '2024-05-01T08:30:00.000Z',
        deviceId: 'd1',
        deviceList: [],
        from: 'app',
        gender: 1.0,
        isBindMini: true,
        vekoId: 'V1001',
        nickname: '读者',
        openid: 'op',
        phoneNum: '13800000000',
        userId: 'u1',
      },
      {
        avatarUrl: 'a.png',
        createTime: '2024-05-01T08:30:00.000Z',
        deviceId: 'd1',
        deviceList: [],
        from: 'app',
        gender: 1,
        isBindMini: true,
        nickname: '读者',
        openid: 'op',
        phoneNum: '13800000000',
        userId: 'u1',
      },
    ],
    [
      'an offset is written as UTC',
      { vekoId: 'V1001', createTime: '2024-05-01T16:30:00+08:00' },
      { createTime: '2024-05-01T08:30:00.000Z' },
    ],
    [
      'microseconds are kept',
      { vekoId: 'V1001', createTime: '2024-05-01T08:30:00.123456Z' },
      { createTime: '2024-05-01T08:30:00.123456Z' },
    ],
    ['no vekoId', { nickname: 'x' }, FAILS],
    ['null vekoId', { vekoId: null }, FAILS],
    ['gender as text', { vekoId: 'V1001', gender: '1' }, FAILS],
    ['a number in deviceList', { vekoId: 'V1001', deviceList: ['a', 1] }, FAILS],
    ['phone number as a number', { vekoId: 'V1001', phoneNum: 13800000000 }, FAILS],
    ['createTime that is not a date', { vekoId: 'V1001', createTime: 'yesterday' }, FAILS],
    ['createTime as a number', { vekoId: 'V1001', createTime: 1714552200000 }, FAILS],
  ]);

  it('keeps the instant of the creation time', () => {
    const u = UserModal.fromJson({ vekoId: 'V', createTime: '2024-05-01T08:30:00.000Z' });
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(u.createTime!.toDate().getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });
});

describe('DateTime', () => {
  it('reads text without a zone as local time and writes it back without one', () => {
    // The expected instant is built with the local Date constructor, so the test holds in whatever
    // zone it runs. The fraction .5 means 500 milliseconds and is written as .500.
    const t = DateTime.parse('2024-05-01 08:30:15.5');
    expect(t.isUtc).toBe(false);
    expect(t.toDate().getTime()).toBe(new Date(2024, 4, 1, 8, 30, 15, 500).getTime());
    expect(t.toIso8601String()).toBe('2024-05-01T08:30:15.500');
    expect(DateTime.parse('2024-05-01').toIso8601String()).toBe('2024-05-01T00:00:00.000');
  });

  // In turn: empty text, single-digit month and day, month 13, an offset hour of one digit, and
  // minute 61. The createTime converter catches this error and throws a JsonTypeError naming the
  // field instead.
  it.each(['', '2024-5-1', '2024-13-01T00:00:00Z', '2024-05-01T08:30:00+8', '2024-05-01T08:61'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(TypeError);
    },
  );
});
