/*
 * Drives the previewer through a real Navigator and real dialogs, with the network, the gallery
 * and the toasts replaced by mocks. The first group follows a save from the button to the toast,
 * including cancelling and both ways it can fail. The second gives the photo box and the picture
 * made-up sizes, then zooms, drags and rotates, reading the outcome from the picture's inline
 * transform. The last checks the zoom limit as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../toolkit';
import { ImagePreviewer, maxZoom } from '.';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can run before an ordinary
 * constant is initialised. vi.hoisted moves these functions up as well.
 */
const mocks = vi.hoisted(() => ({
  get: vi.fn(),
  saveImage: vi.fn(),
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));

// Each createHttp call returns a new client around the same get, so the tests can check the
// download without holding the client itself.
vi.mock('../../services/http-request', () => ({ createHttp: () => ({ get: mocks.get }) }));
vi.mock('../../platform/gallery', () => ({ gallery: { saveImage: mocks.saveImage } }));
vi.mock('../vtoast', () => ({ VToast: mocks.toast }));

/**
 * An async act with an empty body lets promise callbacks that are already due run and React apply
 * the state they set.
 */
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

/**
 * Names given as strings match in full, so '保存' finds the dialog's button and not the '保存图片'
 * button behind it.
 */
async function answerSaveDialog(button: '取消' | '保存') {
  fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
  expect(screen.getByRole('heading', { name: '保存图片' })).toBeInTheDocument();
  expect(screen.getByText('是否保存图片到本地相册？')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await flush();
}

describe('ImagePreviewer', () => {
  beforeEach(() => {
    // Clearing forgets the recorded calls but does not bring back the successful answers, so they
    // are set again below. Otherwise a rejection set by a failure case could reach the next test.
    vi.clearAllMocks();
    // The download has to answer with an ArrayBuffer, as the saving code wraps the data in a
    // Uint8Array itself.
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
    // Saving goes through several awaits in turn (the dialog's answer, the download, the gallery),
    // so it gets a second flush before the checks.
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
    // Runs after beforeEach, so the rejection replaces the successful default, and before the save
    // that meets it.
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

describe('ImagePreviewer on a rotating phone', () => {
  // The photo box as laid out, changed by the test the way a rotation changes it.
  let box = { width: 390, height: 844 };

  async function openLoaded(picture: { width: number; height: number }) {
    await mount();
    const photo = screen.getByTestId('image-preview-photo');
    // jsdom does no layout and would report 0 for both. These are getters so that each measurement
    // reads the current box, including after a rotation has replaced it.
    Object.defineProperties(photo, {
      clientWidth: { get: () => box.width },
      clientHeight: { get: () => box.height },
    });
    const img = photo.querySelector('img')!;
    // The preview takes a natural width of 0 as not loaded and measures nothing, so these must be
    // in place before the load event below.
    Object.defineProperties(img, {
      naturalWidth: { value: picture.width },
      naturalHeight: { value: picture.height },
    });
    fireEvent.load(img);
    return { photo, img };
  }

  // Reads the offset and scale back from the transform. The first entry of the match is the whole
  // text, which Number turns into NaN, so the destructuring skips it.
  function view(img: HTMLImageElement) {
    const [, x, y, scale] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/
      .exec(img.style.transform)!
      .map(Number);
    return { x, y, scale };
  }

  function drag(el: HTMLElement, dx: number, dy: number) {
    // jsdom has no pointer capture, which the drag takes on its first press.
    Element.prototype.setPointerCapture ??= () => {};
    Element.prototype.releasePointerCapture ??= () => {};
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1, buttons: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(el, { pointerId: 1, buttons: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
      fireEvent.pointerMove(el, { pointerId: 1, buttons: 1, clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.pointerUp(el, { pointerId: 1, buttons: 0, clientX: 100 + dx, clientY: 100 + dy });
    });
  }

  // The box changes before the event because the resize listener measures as soon as it is called.
  function rotate(to: { width: number; height: number }) {
    box = to;
    act(() => void window.dispatchEvent(new Event('resize')));
  }

  beforeEach(() => {
    vi.clearAllMocks();
    box = { width: 390, height: 844 };
  });

  it('a zoomed 16:9 picture pans to the limits of the layout it is shown in, and is held in them on a rotation', async () => {
    const { photo, img } = await openLoaded({ width: 1600, height: 900 });
    // A pinch on a trackpad: zoom to 2.5.
    act(() => void fireEvent.wheel(photo, { ctrlKey: true, deltaY: -150 }));
    // The wheel's pinch ends once the wheel has been still for a moment.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(view(img).scale).toBeCloseTo(2.5);
    // Portrait: contained 390 x 219, so 975 x 548 zoomed; it moves 292.5 sideways and not at all up or down.
    drag(photo, 1000, 1000);
    expect(view(img)).toMatchObject({ x: 292.5, y: 0 });

    // Landscape: contained 693 x 390, so 1733 x 975 zoomed.
    rotate({ width: 844, height: 390 });
    drag(photo, 1000, 1000);
    // Contained, the picture is 693.3 wide, and 1733.3 at 2.5 times; (1733.3 - 844) / 2 gives
    // about 444.7.
    expect(view(img).x).toBeCloseTo((1600 * (390 / 900) * 2.5 - 844) / 2);
    expect(view(img).y).toBeCloseTo(292.5);

    // Back to portrait: the offset is pulled back in at once, before any drag.
    rotate({ width: 390, height: 844 });
    // x comes down from about 444.7 and y from 292.5. The scale stays, as 2.5 is below the
    // portrait limit of about 9.62.
    expect(view(img)).toMatchObject({ x: 292.5, y: 0, scale: 2.5 });
  });

  it('a picture zoomed past the limit of the new layout comes back to that limit', async () => {
    const { photo, img } = await openLoaded({ width: 1600, height: 900 });
    // Far more than any limit allows, so the zoom stops at the portrait limit of about 9.62. The
    // landscape limit is about 3.04, which the rotation then has to enforce.
    act(() => void fireEvent.wheel(photo, { ctrlKey: true, deltaY: -5000 }));
    expect(view(img).scale).toBeCloseTo(maxZoom(1600, 900, 390, 844));
    rotate({ width: 844, height: 390 });
    expect(view(img).scale).toBeCloseTo(maxZoom(1600, 900, 844, 390));
  });
});

describe('maxZoom', () => {
  // For the wide picture the contained scale is 390 / 2000 = 0.195 and the covering one 844 / 1000
  // = 0.844, so the limit is 2.5 * 0.844 / 0.195, about 10.82. Zero sizes take the early return,
  // which avoids dividing by zero.
  it.each([
    ['square picture in a square box', 100, 100, 300, 300, 2.5],
    ['wide picture on a tall phone', 2000, 1000, 390, 844, (2.5 * 844 * 2) / 390],
    ['tall picture on a tall phone', 1000, 3000, 390, 844, (2.5 * 3 * 390) / 844],
    ['not loaded yet', 0, 0, 390, 844, 2.5],
  ])('%s', (_name, iw, ih, bw, bh, expected) => {
    expect(maxZoom(iw, ih, bw, bh)).toBeCloseTo(expected);
  });
});
