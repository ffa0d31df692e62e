/*
 * Checks planSave as a table of inputs and expected plans: when it warns, when nothing changed,
 * and which nickname and avatarUrl a save carries.
 */
import { planSave, type SavePlan } from './save-plan';

const stored = { nickname: '林晓读', avatarUrl: 'u1001.jpg', userId: 'u1001' };

describe('planSave', () => {
  // Columns are label, typed nickname, picture path, stored user and plan. An empty path means no
  // new picture. A blank nickname warns even with a picture chosen, and user u1002 without a
  // stored picture gets u1002.jpg on upload.
  it.each<[string, string, string, SaveInput['user'], SavePlan]>([
    ['a blank nickname', '   ', 'blob:x', stored, { kind: 'warn', text: '请输入昵称' }],
    ['the same nickname once trimmed, no picture', ' 林晓读 ', '', stored, { kind: 'unchanged' }],
    [
      'a new picture, same nickname',
      '林晓读',
      'blob:x',
      stored,
      { kind: 'save', nickname: '林晓读', upload: true, avatarUrl: 'u1001.jpg' },
    ],
    [
      'a new picture of a user without one',
      '新',
      'blob:x',
      { nickname: null, avatarUrl: '', userId: 'u1002' },
      { kind: 'save', nickname: '新', upload: true, avatarUrl: 'u1002.jpg' },
    ],
    [
      'a new nickname keeps the stored picture',
      ' 新名字 ',
      '',
      stored,
      { kind: 'save', nickname: '新名字', upload: false, avatarUrl: 'u1001.jpg' },
    ],
    [
      'a new nickname, no stored picture',
      '新名字',
      '',
      { nickname: null, avatarUrl: null, userId: 'u1002' },
      { kind: 'save', nickname: '新名字', upload: false, avatarUrl: '' },
    ],
  ])('%s', (_label, nickname, avatarPath, user, plan) => {
    expect(planSave({ nickname, avatarPath, user })).toEqual(plan);
  });
});

type SaveInput = Parameters<typeof planSave>[0];
