import { messagingStandIn } from '../../platform/messaging';
import type { ImageCodec } from '../../platform/image-codec';
import { shareContent, type ShareDeps } from '.';

// The share steps against the messaging stand-in, with a cover loader and a codec of our own.

const codec: ImageCodec = {
  decode: async () => ({ width: 1000, height: 500, source: {} as CanvasImageSource, close: () => {} }),
  // The buffer needs the full w * h * 4 bytes, because the thumbnail step skips a shorter one.
  drawRgba: (_i, w, h) => new Uint8ClampedArray(w * h * 4),
  encodeJpeg: async () => new Uint8Array(2000),
  encodePng: async () => new Uint8Array(10),
};

function deps(cover: Uint8Array | null) {
  const toasts: string[] = [];
  const load = vi.fn(async () => cover);
  const d: ShareDeps = { codec, load, toastError: (m) => toasts.push(m) };
  return { d, toasts, load };
}

const props = {
  title: '图'.repeat(200),
  path: 'pkgA/pages/project/project?courseId=101&q=a%20b',
  thumbUrl: 'http://h/c.jpg',
};

async function ready(script: Partial<typeof messagingStandIn.script> = {}) {
  // The script is spread last, so a case can override the installed default.
  messagingStandIn.reset({ installed: true, ...script });
  await messagingStandIn.register({ appId: 'wx-test', doOnAndroid: true, doOnIOS: false, universalLink: '' });
}

const shares = () => messagingStandIn.calls.filter((c) => c.op !== 'register' && c.op !== 'isInstalled');

describe('shareContent', () => {
  it('a chat share: a mini-program card with cut texts, a shrunk thumbnail and the large image', async () => {
    await ready();
    // 200,000 bytes exceed both the thumbnail limit (31,744) and the large image limit (122,880),
    // so both are encoded anew to the codec's 2000 bytes.
    const { d, toasts } = deps(new Uint8Array(200_000));
    await shareContent(props, 'chat', d);
    expect(toasts).toEqual([]);
    const [call] = shares();
    expect(call.op).toBe('shareMiniProgram');
    const r = call.op === 'shareMiniProgram' ? call.request : null;
    expect(r).toMatchObject({
      path: '/pkgA/pages/project/project?courseId=101&q=a+b',
      title: '图'.repeat(170),
      miniProgramType: 'release',
      withShareTicket: true,
      scene: 'chat',
    });
    expect(r!.description).toBeUndefined();
    expect(r!.thumbnail!.length).toBe(2000);
    expect(r!.hdImage!.length).toBe(2000);
    // The web address encodes the path as given, so its "%20" becomes "%2520"; the mini-program
    // path decodes the query first and writes "+".
    expect(r!.webPageUrl).toContain(encodeURI('pkgA/pages/project/project?courseId=101&q=a%20b'));
    expect(r!.webPageUrl).toMatch(/^https?:\/\//);
  });

  it('a timeline share: a web page with the whole title and the cover as it is when small', async () => {
    await ready();
    const cover = new Uint8Array(100);
    const { d } = deps(cover);
    await shareContent(props, 'timeline', d);
    const [call] = shares();
    expect(call.op).toBe('shareWebPage');
    if (call.op === 'shareWebPage') {
      // The title is 600 bytes long, over the 512 that cut it to 170 characters in a chat share.
      expect(call.request.title).toBe(props.title);
      expect(call.request.thumbnail).toBe(cover);
      expect(call.request.scene).toBe('timeline');
    }
  });

  it.each([
    ['WeChat missing', { installed: false }, new Uint8Array(10), '请先安装微信', 0],
    ['no cover', {}, null, '分享失败：封面加载失败', 0],
    ['a share not handed over', { shareResult: false }, new Uint8Array(10), '分享失败，请稍后重试', 1],
  ] as const)('%s', async (_l, script, cover, toast, sent) => {
    await ready(script);
    const { d, toasts } = deps(cover);
    await shareContent(props, 'chat', d);
    expect(toasts).toEqual([toast]);
    // Only the share that was refused reached the messenger; the other two stop before it.
    expect(shares()).toHaveLength(sent);
  });

  it('an address without a scheme gives no cover and sends no request', async () => {
    const { loadThumbBytes } = await import('.');
    const { HttpClient } = await import('../../services/http-client');
    const get = vi.spyOn(HttpClient.instance, 'get');
    // A relative address fails to parse without a base, so the loader returns before any request.
    expect(await loadThumbBytes('covers/101.jpg')).toBeNull();
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });
});
