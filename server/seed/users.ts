// Seed users. Sign-in with the SMS code flow finds them by phone number.

export interface SeedUser {
  userId: string;
  vekoId: string;
  phoneNum: string;
  nickname: string | null;
  /** File name under the static host's "avatars/"; empty shows the stock avatar. */
  avatarUrl: string;
  gender: number | null;
  isBindMini: boolean;
  openid: string | null;
  from: string | null;
  deviceId: string | null;
  deviceList: string[];
  createTime: string;
}

export const seedUsers: SeedUser[] = [
  {
    userId: 'u1001',
    vekoId: 'VK1001',
    phoneNum: '13800000001',
    nickname: '林晓读',
    avatarUrl: 'u1001.jpg',
    gender: 1,
    isBindMini: false,
    openid: null,
    from: 'app',
    deviceId: null,
    deviceList: [],
    createTime: '2024-05-01T08:30:00.000Z',
  },
  {
    userId: 'u1002',
    vekoId: 'VK1002',
    phoneNum: '13800000002',
    nickname: null,
    avatarUrl: '',
    gender: null,
    isBindMini: true,
    openid: 'ox-local-u1002',
    from: 'mini',
    deviceId: 'seed-device-1002',
    deviceList: ['seed-device-1002'],
    createTime: '2024-09-12T02:15:00.000Z',
  },
  // Two readers for the collections reminder: both have collected words; u1004 has also recited today.
  {
    userId: 'u1003',
    vekoId: 'VK1003',
    phoneNum: '13800000003',
    nickname: '周背词',
    avatarUrl: '',
    gender: 2,
    isBindMini: false,
    openid: null,
    from: 'app',
    deviceId: null,
    deviceList: [],
    createTime: '2025-01-08T11:00:00.000Z',
  },
  {
    userId: 'u1004',
    vekoId: 'VK1004',
    phoneNum: '13800000004',
    nickname: '陈每日',
    avatarUrl: '',
    gender: 1,
    isBindMini: false,
    openid: null,
    from: 'app',
    deviceId: null,
    deviceList: [],
    createTime: '2025-02-14T09:45:00.000Z',
  },
  // The profile tab's reader: finished study records and check-in days dated from the seeding day, and
  // referral records of today, yesterday and last month.
  {
    userId: 'u1005',
    vekoId: 'VK1005',
    phoneNum: '13800000005',
    nickname: '吴打卡',
    avatarUrl: '',
    gender: 2,
    isBindMini: false,
    openid: null,
    from: 'app',
    deviceId: null,
    deviceList: [],
    createTime: '2025-01-20T10:00:00.000Z',
  },
  // The notes tab's reader: two pages of notes of every kind.
  {
    userId: 'u1006',
    vekoId: 'VK1006',
    phoneNum: '13800000006',
    nickname: '郑笔记',
    avatarUrl: '',
    gender: 1,
    isBindMini: false,
    openid: null,
    from: 'app',
    deviceId: null,
    deviceList: [],
    createTime: '2025-02-02T09:00:00.000Z',
  },
];
