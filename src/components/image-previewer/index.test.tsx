import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../toolkit';
import { ImagePreviewer, maxZoom } from '.';

const mocks = vi.hoisted(() => ({
  get: vi.fn(),
  saveImage: vi.fn(),
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));

vi.mock('../../services/http-request', () => ({ createHttp: () => ({ get: mocks.get }) }));
vi.mock('../../platform/gallery', () => ({ gallery: { saveImage: mocks.saveImage } }));
vi.mock('../vtoast', () => ({ VToast: mocks.toast }));

const flush = () => act(async () => {});

async function mount() {
  render(
    <Navigator
      initial={() => (
        <ImagePreviewer imageUrl="http://127.0.0.1/static/covers/101.png" heroTag="cover">
          <span>缩略图</span>
        </ImagePreviewer>
      )}
      transitionDuration={0}
    />,
  );
  fireEvent.click(screen.getByText('缩略图'));
  // The full-screen view loads with the first preview.
  expect(await screen.findByRole('dialog', { name: '图片预览' })).toBeInTheDocument();
}

async function answerSaveDialog(button: '取消' | '保存') {
  fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
  expect(screen.getByRole('heading', { name: '保存图片' })).toBeInTheDocument();
  expect(screen.getByText('是否保存图片到本地相册？')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await flush();
}

describe('ImagePreviewer', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    mocks.get.mockResolvedValue({ data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]).buffer });
    mocks.saveImage.mockResolvedValue(undefined);
  });

  it('cancelling the save dialog saves nothing and shows no toast', async () => {
    await mount();
    await answerSaveDialog('取消');
    expect(screen.queryByText('是否保存图片到本地相册？')).toBeNull();
    expect(mocks.get).not.toHaveBeenCalled();
    expect(mocks.saveImage).not.toHaveBeenCalled();
    expect(Object.values(mocks.toast).some((f) => f.mock.calls.length > 0)).toBe(false);
  });

  it('saving downloads the bytes, hands them to the gallery and reports success', async () => {
    await mount();
    await answerSaveDialog('保存');
    await flush();
    expect(mocks.get).toHaveBeenCalledWith('http://127.0.0.1/static/covers/101.png', { responseType: 'arraybuffer' });
    const [bytes, opts] = mocks.saveImage.mock.calls[0];
    expect(Array.from(bytes as Uint8Array)).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    expect(opts).toEqual({ name: '101.png' });
    expect(mocks.toast.show).toHaveBeenCalledWith('正在保存...');
    expect(mocks.toast.success).toHaveBeenCalledWith('保存成功');
    expect(mocks.toast.error).not.toHaveBeenCalled();
  });

  it.each([
    ['the download', () => mocks.get.mockRejectedValue(new Error('network'))],
    ['the gallery', () => mocks.saveImage.mockRejectedValue(new Error('denied'))],
  ])('a failure of %s shows the error toast once and leaves the preview open', async (_name, fail) => {
    fail();
    await mount();
    await answerSaveDialog('保存');
    await flush();
    expect(mocks.toast.error).toHaveBeenCalledTimes(1);
    expect(mocks.toast.error).toHaveBeenCalledWith('保存出错');
    expect(mocks.toast.success).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '图片预览' })).toBeInTheDocument();
  });

  it('the close button closes the preview', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull();
  });
});

describe('maxZoom', () => {
  it.each([
    ['square picture in a square box', 100, 100, 300, 300, 2.5],
    ['wide picture on a tall phone', 2000, 1000, 390, 844, (2.5 * 844 * 2) / 390],
    ['tall picture on a tall phone', 1000, 3000, 390, 844, (2.5 * 3 * 390) / 844],
    ['not loaded yet', 0, 0, 390, 844, 2.5],
  ])('%s', (_name, iw, ih, bw, bh, expected) => {
    expect(maxZoom(iw, ih, bw, bh)).toBeCloseTo(expected);
  });
});
