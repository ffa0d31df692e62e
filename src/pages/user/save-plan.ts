/** What a tap on "保存" does, decided from the input alone. */
export type SavePlan =
  | { kind: 'warn'; text: '请输入昵称' }
  | { kind: 'unchanged' }
  | { kind: 'save'; nickname: string; upload: boolean; avatarUrl: string };

export interface SaveInput {
  /** The nickname field as typed. */
  nickname: string;
  /** The cropped picture waiting to be uploaded; "" when none was chosen. */
  avatarPath: string;
  user: { nickname?: string | null; avatarUrl?: string | null; userId?: string | null };
}

export function planSave({ nickname, avatarPath, user }: SaveInput): SavePlan {
  const name = nickname.trim();
  if (name === '') return { kind: 'warn', text: '请输入昵称' };
  if (avatarPath === '' && name === user.nickname) return { kind: 'unchanged' };
  const upload = avatarPath !== '';
  return {
    kind: 'save',
    nickname: name,
    upload,
    avatarUrl: upload ? `${user.userId ?? ''}.jpg` : (user.avatarUrl ?? ''),
  };
}
