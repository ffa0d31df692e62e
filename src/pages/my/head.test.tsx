/*
 * Renders the profile header with clipboard, toast and editor replaced by mocks, so that clicks
 * can be checked by the calls they cause. The user data goes through UserModal.fromJson, as plain
 * JSON fields. Covered are the choice of avatar, the placeholders for unknown counts, the copy and
 * edit actions, and a header with no user.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModal } from '../../models/user';
import { Head } from './head';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ toast: { show: vi.fn() }, openUserEditPage: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../user/open', () => ({ openUserEditPage: mocks.openUserEditPage }));

const user = (fields: Record<string, unknown>) => UserModal.fromJson({ vekoId: 'VK1001', ...fields });
/**
 * The button is found by its aria-label. Its picture has an empty alt and so no image role, hence
 * the querySelector.
 */
const avatar = () => screen.getByRole('button', { name: '编辑资料' }).querySelector('img')!.getAttribute('src');

describe('Head', () => {
  // The patterns end right after the file name, so they also check that no version is appended
  // while no avatar has been replaced.
  it.each([
    ['a stored avatar', { avatarUrl: 'u1001.jpg' }, /\/avatars\/u1001\.jpg$/],
    ['an empty avatar name', { avatarUrl: '' }, /\/assets\/head\.png$/],
    ['no avatar name', {}, /\/assets\/head\.png$/],
  ])('shows %s', (_label, fields, src) => {
    render(<Head userInfo={user(fields)} readCount={null} studyDays={null} />);
    expect(avatar()).toMatch(src);
  });

  it('shows "--" until the counts are known, then the numbers', () => {
    const view = render(<Head userInfo={user({ nickname: '林晓读' })} readCount={null} studyDays={null} />);
    expect(screen.getAllByText('--')).toHaveLength(2);
    view.rerender(<Head userInfo={user({ nickname: '林晓读' })} readCount={0} studyDays={12} />);
    // Zero is a known count and must not fall back to the placeholder.
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('copies the id, then says so; avatar and nickname open the editor', async () => {
    render(<Head userInfo={user({ nickname: '林晓读' })} readCount={null} studyDays={null} />);
    fireEvent.click(screen.getByText('VekoID：VK1001'));
    // Lets the awaited clipboard write settle, since the toast is shown only after it.
    await act(async () => {});
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'VK1001' });
    expect(mocks.toast.show).toHaveBeenCalledWith('已复制');
    fireEvent.click(screen.getByRole('button', { name: '编辑资料' }));
    fireEvent.click(screen.getByText('林晓读'));
    expect(mocks.openUserEditPage).toHaveBeenCalledTimes(2);
  });

  it('draws nothing amiss without a user', () => {
    render(<Head userInfo={null} readCount={null} studyDays={null} />);
    expect(screen.getByText('VekoID：')).toBeInTheDocument();
  });
});
