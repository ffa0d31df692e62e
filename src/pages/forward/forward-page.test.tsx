/*
 * Renders the check-in page inside a Navigator with the cloud reply stubbed, and checks what the
 * user sees and which calls reach the mocked toast, gallery, recorder and referral opener. The
 * tests go through mount, which plants the reply before rendering, because the page asks for it as
 * soon as it mounts, and then flushes so that the counts are in the DOM. The mocks are shared, so
 * their calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';

/**
 * vi.mock is hoisted above the imports, so the functions its factories hand out must be hoisted
 * too, or they could be read before they exist.
 */
const mocks = vi.hoisted(() => ({
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  saveImage: vi.fn(),
  domToBlob: vi.fn(),
  openReferralPage: vi.fn(),
}));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../../platform/gallery', () => ({ gallery: { saveImage: mocks.saveImage } }));
vi.mock('modern-screenshot', () => ({ domToBlob: mocks.domToBlob }));
vi.mock('../referral/open', () => ({ openReferralPage: mocks.openReferralPage }));

const { ForwardPage } = await import('.');

const flush = () => act(async () => {});
const args = { date: '2024-05-01', chTitle: '标题', source: '港湾公报', bgpicUrl: 'covers/1.jpg' };

async function mount(reply: unknown) {
  vi.spyOn(Cloud.instance, 'post').mockResolvedValue(reply);
  render(<Navigator initial={() => <ForwardPage args={args} />} transitionDuration={0} />);
  await flush();
}

beforeAll(() => BaseStore.init());
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('ForwardPage', () => {
  it('shows the date, the source and the counts of the finished records', async () => {
    // Four records make 4 read; by the dates as written, three on 2024-05-01 and one on
    // 2024-04-30, they make 2 study days.
    const data = [
      ...['2024-05-01T01:00:00Z', '2024-05-01T09:00:00Z', '2024-05-01T22:00:00Z'].map((createTime) => ({ createTime })),
      { createTime: '2024-04-30T10:00:00Z' },
    ];
    await mount({ data });
    expect(screen.getByText('May.01 2024')).toBeInTheDocument();
    expect(screen.getByText('今日外刊 | 港湾公报')).toBeInTheDocument();
    expect(screen.getByTestId('forward-read-days')).toHaveTextContent('4阅读篇数');
    expect(screen.getByTestId('forward-study-days')).toHaveTextContent('2学习天数');
  });

  it('a record without a date leaves both counts at 0', async () => {
    // The dated record does not count on its own: the empty one beside it is not skipped but
    // brings both numbers to 0.
    await mount({ data: [{ createTime: '2024-05-01' }, {}] });
    expect(screen.getByTestId('forward-read-days')).toHaveTextContent('0');
    expect(screen.getByTestId('forward-study-days')).toHaveTextContent('0');
  });

  it('an avatar that does not load gives way to the default head, once', async () => {
    await mount({ data: [] });
    const avatar = document.querySelector<HTMLImageElement>('.forward-poster__avatar')!;
    // As the user's own picture would stand there.
    avatar.src = 'http://static.example/avatars/u1.jpg';
    fireEvent.error(avatar);
    expect(avatar.src).toMatch(/assets\/head\.png$/);
    // The head itself failing leaves it there rather than trying again and again.
    fireEvent.error(avatar);
    expect(avatar.src).toMatch(/assets\/head\.png$/);
  });

  it('the question mark opens only the tip; "了解更多" opens the referral page', async () => {
    await mount({ data: [] });
    fireEvent.click(screen.getByRole('button', { name: '分享说明' }));
    // The mark sits inside the share row, so a click that bubbled up would open the sheet as well.
    expect(screen.queryByTestId('forward-share-sheet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '了解更多' }));
    await flush();
    expect(mocks.openReferralPage).toHaveBeenCalledWith('/referral');
  });

  it('"保存本地" saves one PNG at a time; a poster that cannot be recorded says "生成图片失败"', async () => {
    await mount({ data: [] });
    let finish!: (b: Blob) => void;
    // The recording stays pending until finish is called, which keeps the first save running while
    // the second is tried.
    mocks.domToBlob.mockImplementation(() => new Promise<Blob>((r) => (finish = r)));
    const save = async () => {
      fireEvent.click(screen.getByTestId('forward-share'));
      fireEvent.click(screen.getByRole('button', { name: '保存本地' }));
      await flush();
    };
    await save();
    await save();
    expect(mocks.domToBlob).toHaveBeenCalledTimes(1);
    expect(mocks.domToBlob.mock.calls[0][1]).toMatchObject({ scale: 3, type: 'image/png' });
    await act(async () => finish(new Blob([new Uint8Array([137, 80, 78, 71])])));
    await flush();
    expect(mocks.saveImage).toHaveBeenCalledTimes(1);
    expect(mocks.toast.show).toHaveBeenCalledWith('已保存到相册');

    // The first save has ended and released its flag, so this round records again; its failure
    // must not reach saveImage, whose count stays at 1.
    mocks.domToBlob.mockRejectedValue(new Error('tainted'));
    await save();
    expect(mocks.toast.error).toHaveBeenCalledWith('生成图片失败');
    expect(mocks.saveImage).toHaveBeenCalledTimes(1);
  });
});
