/*
 * Drives the user edit page inside a real Navigator, with the toasts, loading cover, image picker,
 * crop page and sign-in page replaced by mocks. Requests end in a stubbed `Cloud.instance.post`,
 * which logs them in `posts` and answers from `replies`, so a test plants a failure before the tap
 * that triggers it. Both are rebuilt before each test, and `mount` puts a fresh user into the
 * shared `UserProvider.instance`. The checks then compare what was sent, which toast appeared,
 * whether the page is still there and what the held user looks like.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModal } from '../../models/user';
import { UserProvider } from '../../providers/user-provider';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator, navigatorKey } from '../../toolkit';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  loading: { show: vi.fn(), clear: vi.fn() },
  pickImage: vi.fn(),
  crop: vi.fn(),
  openLogin: vi.fn(async () => {}),
}));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../../components/screen-loading', () => ({ ScreenLoading: mocks.loading }));
vi.mock('../../platform/image-picker', () => ({ imagePicker: { pickImage: mocks.pickImage } }));
vi.mock('../crop/open', () => ({ openCropImagePage: mocks.crop }));
vi.mock('../login/open', () => ({ openLoginPageAlone: mocks.openLogin }));

/**
 * Loaded after the mocks are registered, so the page's own imports resolve to them.
 */
const { UserEditPage } = await import('.');

type Reply = unknown;
/**
 * Keyed by the bare module for a form upload and by `module/$url` otherwise. An Error is thrown,
 * any other value is returned, and a missing key answers `{}`.
 */
let replies: Record<string, Reply>;
let posts: [string, unknown][];

function user(fields: Record<string, unknown> = {}) {
  return UserModal.fromJson({
    vekoId: 'VK1001',
    userId: 'u1001',
    nickname: '林晓读',
    avatarUrl: 'u1001.jpg',
    ...fields,
  });
}

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause settle
 * before the next check.
 */
const flush = () => act(async () => {});

/**
 * The user goes into the provider before the page is pushed, and the Navigator is rendered before
 * its `currentState` is used. The page sits on top of a plain first page, so a pop makes `shown()`
 * false. The returned object is the very one the provider was given, which lets tests check
 * identity.
 */
async function mount(u = user()) {
  UserProvider.instance.setUserInfo(u);
  render(<Navigator initial={() => <div>我的</div>} transitionDuration={0} />);
  act(() => void navigatorKey.currentState!.push('/user/edit', () => <UserEditPage />));
  await flush();
  return u;
}

const shown = () => screen.queryByTestId('user-edit-page') !== null;
const setNickname = (v: string) => fireEvent.change(screen.getByLabelText('昵称'), { target: { value: v } });
/**
 * Flushed twice because a save with a picture chains two requests, the upload and then the update.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await flush();
  await flush();
};

/**
 * Both answers are queued for one use, so they serve this tap alone and leave later picks
 * unanswered.
 */
async function chooseAvatar() {
  mocks.pickImage.mockResolvedValueOnce({ path: 'blob:picked', file: new Blob(['x']) });
  mocks.crop.mockResolvedValueOnce(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  await flush();
}

beforeAll(() => BaseStore.init());
beforeEach(() => {
  vi.clearAllMocks();
  replies = {};
  posts = [];
  // Assigned directly rather than spied on, so `restoreAllMocks` does not put the earlier values
  // back; each test gets fresh functions here.
  URL.createObjectURL = vi.fn(() => 'blob:cropped');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (module: string, opts = {}) => {
    // A form sent to `file` gives the key "file"; `$url: 'logoff'` sent to `user` gives
    // "user/logoff".
    const key = opts.formData ? module : `${module}/${String(opts.data?.$url)}`;
    // Logged before the reply is looked up, so a request that fails still appears in `posts`.
    posts.push([key, opts.formData ?? opts.data]);
    const r = replies[key] ?? {};
    if (r instanceof Error) throw r;
    return r;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('UserEditPage save', () => {
  // The last column says whether the page stays open. Two blanks trim to "", which warns and
  // stays; " 林晓读 " trims to the held nickname and no picture waits, so the page closes with "未修改".
  it.each([
    ['a blank nickname', '  ', 'warning', '请输入昵称', true],
    ['nothing changed', ' 林晓读 ', 'warning', '未修改', false],
  ] as const)('%s: %s toast, nothing sent', async (_label, name, kind, text, stays) => {
    await mount();
    setNickname(name);
    await save();
    expect(mocks.toast[kind]).toHaveBeenCalledWith(text);
    expect(posts).toEqual([]);
    expect(shown()).toBe(stays);
  });

  it('uploads a new picture first, then saves the name and the avatar, and updates the held user', async () => {
    const u = await mount();
    await chooseAvatar();
    setNickname(' 新名字 ');
    await save();
    // The order matters: with the upload first, a failed picture stops the save before the name is
    // sent.
    expect(posts.map(([k]) => k)).toEqual(['file', 'user/updateUserInfo']);
    const form = posts[0][1] as FormData;
    expect([...form.keys()]).toEqual(['avatarFile', 'userId']);
    const file = form.get('avatarFile') as File;
    // The cropped blob is typed image/jpeg, but the uploaded file must carry
    // application/octet-stream; passing the blob on with its own type would fail here.
    expect([file.name, file.type, form.get('userId')]).toEqual(['avatar.jpg', 'application/octet-stream', 'u1001']);
    expect(posts[1][1]).toMatchObject({ userInfo: { nickname: '新名字', avatarUrl: 'u1001.jpg' } });
    // `toBe` compares identity: the held user is updated in place, not replaced by a new object.
    expect(UserProvider.instance.userInfo).toBe(u);
    expect(u.nickname).toBe('新名字');
    expect(mocks.toast.show).toHaveBeenCalledWith('保存成功');
    expect(shown()).toBe(false);
    expect(mocks.loading.clear).toHaveBeenCalled();
  });

  // Columns: the key that fails, its reply, the requests expected, and the toast. The second row
  // does not throw; its failure shows only in the body, as empty `data` with an `errMsg`. The
  // third fails after the upload, so both requests are listed.
  it.each([
    ['a failed upload', 'file', new Error('上传失败'), ['file'], '上传失败'],
    ['a missing upload service', 'file', { data: [], errMsg: '资源不存在' }, ['file'], '资源不存在'],
    ['a failed save', 'user/updateUserInfo', new Error('保存失败'), ['file', 'user/updateUserInfo'], '保存失败'],
  ])('%s keeps the page, its input and the stored user', async (_label, key, reply, sent, text) => {
    replies[key] = reply;
    const u = await mount();
    await chooseAvatar();
    setNickname('新名字');
    await save();
    expect(posts.map(([k]) => k)).toEqual(sent);
    expect(mocks.toast.error).toHaveBeenCalledWith(text);
    expect(shown()).toBe(true);
    expect(screen.getByLabelText('昵称')).toHaveValue('新名字');
    // The held user may change only once the update has succeeded, so the old name must still be
    // there.
    expect(u.nickname).toBe('林晓读');
    expect(mocks.loading.clear).toHaveBeenCalled();
  });

  it('a cancelled crop changes nothing; a failed one warns', async () => {
    await mount();
    mocks.pickImage.mockResolvedValueOnce({ path: 'blob:p', file: new Blob() });
    // A null crop result means the user backed out.
    mocks.crop.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await flush();
    mocks.pickImage.mockResolvedValueOnce({ path: 'blob:p', file: new Blob() });
    mocks.crop.mockRejectedValueOnce(new Error('unreadable picture'));
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await flush();
    expect(mocks.toast.warning).toHaveBeenCalledWith('图片裁剪失败，请重试');
    // The same name as the held one makes the picture the only possible change, so "未修改" shows
    // that neither crop attempt left one behind.
    setNickname('林晓读');
    await save();
    // Still no new picture: nothing to save.
    expect(mocks.toast.warning).toHaveBeenLastCalledWith('未修改');
  });
});

describe('UserEditPage account closing', () => {
  const answer = async (button: '取消' | '确认') => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
  };
  // Counts every open warning, so two stacked dialogs would give 2 and fail the check for 1.
  const dialogs = () => screen.queryAllByRole('heading', { name: '警告' }).length;

  // A bound user gets a second question, so two answers are needed before anything is sent.
  it.each([
    ['an unbound user', false, ['确认'] as const],
    ['a bound user', true, ['确认', '确认'] as const],
  ])('%s confirms, is logged off and sent to the sign-in page', async (_label, isBindMini, answers) => {
    await mount(user({ isBindMini }));
    fireEvent.click(screen.getByRole('button', { name: '注销账户' }));
    await flush();
    for (const a of answers) {
      expect(dialogs()).toBe(1);
      await answer(a);
    }
    await flush();
    expect(posts.map(([k]) => k)).toEqual(['user/logoff']);
    expect(UserProvider.instance.userInfo).toBeNull();
    expect(mocks.openLogin).toHaveBeenCalled();
  });

  // The bound row confirms first and cancels second: an empty `posts` shows that the request waits
  // for the last answer.
  it.each([
    ['"取消" at the first question', false, ['取消'] as const],
    ['"取消" at the second question', true, ['确认', '取消'] as const],
  ])('%s sends nothing', async (_label, isBindMini, answers) => {
    await mount(user({ isBindMini }));
    fireEvent.click(screen.getByRole('button', { name: '注销账户' }));
    await flush();
    for (const a of answers) await answer(a);
    expect(posts).toEqual([]);
    expect(UserProvider.instance.userInfo).not.toBeNull();
  });

  // A thrown error and a reply carrying `errMsg` must end alike: the message is shown, the user is
  // kept and the sign-in page is not opened.
  it.each([
    ['a failed request', new Error('网络错误'), '网络错误'],
    ['a missing service', { data: [], errMsg: '资源不存在' }, '资源不存在'],
  ])('%s keeps the user signed in', async (_label, reply, text) => {
    replies['user/logoff'] = reply;
    // The default user has no `isBindMini`, so a single "确认" is enough to send the request.
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '注销账户' }));
    await flush();
    await answer('确认');
    await flush();
    expect(mocks.toast.error).toHaveBeenCalledWith(text);
    expect(UserProvider.instance.userInfo).not.toBeNull();
    expect(mocks.openLogin).not.toHaveBeenCalled();
    expect(mocks.loading.clear).toHaveBeenCalled();
  });
});
