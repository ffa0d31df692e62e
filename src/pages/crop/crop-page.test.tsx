import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '../../toolkit';
import { CropImagePage } from '.';

describe('CropImagePage', () => {
  afterEach(() => vi.restoreAllMocks());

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
