import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../toolkit';
import { CropImagePage } from '.';

/** The picture's offset and scale, read back from its transform. */
function imageView() {
  const t = screen.getByTestId('crop-area').querySelector('img')!.style.transform;
  const [, x, y] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(t)!.map(Number);
  return { x, y, scale: Number(/scale\(([\d.e-]+)\)/.exec(t)![1]) };
}

const frameSide = () =>
  parseFloat(screen.getByTestId('crop-area').querySelector<HTMLElement>('.crop-page__frame')!.style.width);

function drag(dx: number, dy: number) {
  // jsdom has no pointer capture, which the drag takes on its first press.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  const area = screen.getByTestId('crop-area');
  fireEvent.pointerDown(area, { pointerId: 1, buttons: 1, clientX: 200, clientY: 200 });
  fireEvent.pointerMove(area, { pointerId: 1, buttons: 1, clientX: 200 + dx / 2, clientY: 200 + dy / 2 });
  fireEvent.pointerMove(area, { pointerId: 1, buttons: 1, clientX: 200 + dx, clientY: 200 + dy });
  fireEvent.pointerUp(area, { pointerId: 1, buttons: 0, clientX: 200 + dx, clientY: 200 + dy });
}

describe('CropImagePage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('a rotation to landscape shrinks the frame into the area and keeps the picture covering it', async () => {
    // The area's size as laid out: portrait first, then landscape under the app bar and the tools.
    let area = { width: 390, height: 700 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => area.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => area.height);
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observers.push(this.cb);
        }
        disconnect() {}
        unobserve() {}
      },
    );
    const image = new Image();
    Object.defineProperties(image, { naturalWidth: { value: 800 }, naturalHeight: { value: 600 } });
    render(<CropImagePage image={image} />);
    expect(frameSide()).toBe(342);
    // At zoom 1 a 4:3 picture over a 342 frame is 456 wide: it moves at most 57 either way.
    act(() => drag(200, 0));
    expect(imageView().x).toBeCloseTo(57);
    act(() => drag(-30, 0));
    const x = imageView().x;
    expect(x).toBeGreaterThan(20);
    expect(x).toBeLessThan(40);

    area = { width: 844, height: 262 };
    act(() => observers.forEach((cb) => cb()));
    expect(frameSide()).toBe(214);
    // Picture and offset shrink with the frame, so the same part of the picture stays in it...
    expect(imageView().scale).toBeCloseTo(214 / 600);
    expect(imageView().x).toBeCloseTo((x * 214) / 342);
    // ...and a drag stops at the new limit: the picture is 800 * 214/600 = 285.3 wide over 214.
    const limit = (800 * 214) / 600 / 2 - 107;
    act(() => drag(-500, 0));
    expect(imageView().x).toBeCloseTo(-limit);
    act(() => drag(1000, 0));
    expect(imageView().x).toBeCloseTo(limit);
  });

  it('a back press while the picture encodes closes the cropper only, not the page under it', async () => {
    // A 2D context that draws nothing, and an encoder that answers when the test says.
    const ctx = new Proxy({}, { get: () => () => {} });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    let encoded!: () => void;
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      encoded = () => cb(new Blob(['x'], { type: 'image/jpeg' }));
    });
    const image = new Image();
    Object.defineProperties(image, { naturalWidth: { value: 800 }, naturalHeight: { value: 600 } });
    render(<Navigator initial={() => <p>editor</p>} transitionDuration={0} />);
    let outcome!: Promise<unknown>;
    await act(async () => {
      void navigatorKey.currentState!.push('/user/edit', () => <p>profile editor</p>);
    });
    await act(async () => {
      outcome = navigatorKey.currentState!.push('/crop', () => <CropImagePage image={image} />);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
    await act(async () => void navigatorKey.currentState!.maybePop());
    await act(async () => encoded());
    await expect(outcome).resolves.toBeUndefined();
    expect(screen.getByText('profile editor')).toBeInTheDocument();
  });
});
