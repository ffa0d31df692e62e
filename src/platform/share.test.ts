/*
 * Exercises sharing on both platforms without a real share sheet or file system. The Capacitor
 * plugins are mocked for the Android path, while the browser path runs on in-memory files with
 * `navigator` stubbed per test. Both the temporary files and the share platform are module-wide
 * settings, so a test that depends on them installs its own before it shares. The last block uses
 * a recorder to see what `shareBytes` passes on.
 */
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { AndroidShare, BrowserShare, RecordingShare, setSharePlatform, shareBytes } from './share';
import { AndroidTempFiles, MemoryTempFiles, setTempFiles } from './temp-files';

// Vitest hoists `vi.mock` above the imports, so share.ts and temp-files.ts already load with these
// fakes.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
// `readFile` answers with the same text that the Android test expects to be written for bytes 1
// and 2, so reading back there compares equal.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: vi.fn(async () => ({ uri: 'file:///data/app/cache/' })),
    stat: vi.fn(async () => ({})),
    deleteFile: vi.fn(async () => {}),
    writeFile: vi.fn(async () => ({ uri: '' })),
    readFile: vi.fn(async () => ({ data: 'AQI=' })),
  },
}));

const DOC = { path: '/tmp/a.docx', mimeType: 'application/x-test', name: 'a.docx' };

describe('BrowserShare', () => {
  let files: MemoryTempFiles;

  beforeEach(async () => {
    files = new MemoryTempFiles();
    setTempFiles(files);
    await files.write(DOC.path, new Uint8Array([1, 2, 3]));
  });

  // The share stubs are own properties of `navigator` and outlive a test unless deleted. The "no
  // Web Share" case sets up nothing and relies on this.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  function stubWebShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
    // `configurable` lets a test define the stub a second time and lets `afterEach` delete it.
    Object.defineProperty(navigator, 'canShare', { value: vi.fn(() => canShare), configurable: true });
    Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
  }

  it('shares the file with its name and type, and the text, where the browser can', async () => {
    stubWebShare(true, async () => {});
    expect(await new BrowserShare().shareFiles({ files: [DOC], text: 'hello' })).toBe('shared');
    const data = vi.mocked(navigator.share).mock.calls[0][0]!;
    const file = data.files![0];
    expect([file.name, file.type, data.text]).toEqual(['a.docx', 'application/x-test', 'hello']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a sheet the user closes is dismissed; any other failure reaches the caller', async () => {
    stubWebShare(true, async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await new BrowserShare().shareFiles({ files: [DOC] })).toBe('dismissed');
    // Only the error's name differs from the case above: `AbortError` becomes a result, another
    // name is thrown on.
    stubWebShare(true, async () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(new BrowserShare().shareFiles({ files: [DOC] })).rejects.toThrow('no');
  });

  it.each([
    ['files cannot be shared', () => stubWebShare(false, async () => {})],
    ['there is no Web Share', () => {}],
  ])('downloads the file when %s', async (_name, setUp) => {
    setUp();
    const urls: Blob[] = [];
    // Keeps the blob handed over for download and returns a dummy address, so no real object URL
    // is created.
    vi.stubGlobal('URL', { ...URL, createObjectURL: (b: Blob) => (urls.push(b), 'blob:x'), revokeObjectURL: () => {} });
    const clicked: string[] = [];
    // A normal function, not an arrow, because `this` must be the clicked anchor to read its
    // `download` name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // The answer is "unavailable" even though the file was downloaded; the text is not part of the
    // download.
    expect(await new BrowserShare().shareFiles({ files: [DOC], text: 't' })).toBe('unavailable');
    expect(clicked).toEqual(['a.docx']);
    expect((urls[0] as File).name).toBe('a.docx');
  });

  it('fails for a file that is not there', async () => {
    // The missing file is noticed while the list is being built, before any sheet or download
    // starts.
    await expect(new BrowserShare().shareFiles({ files: [{ ...DOC, path: '/tmp/none' }] })).rejects.toThrow(
      '/tmp/none',
    );
  });
});

describe('on Android', () => {
  // Clears recorded calls but keeps the mock implementations, which the next test still needs.
  afterEach(() => vi.clearAllMocks());

  it('writes into the cache directory and shares the file by its path', async () => {
    const temp = new AndroidTempFiles();
    setTempFiles(temp);
    setSharePlatform(new AndroidShare());
    await shareBytes(new Uint8Array([1, 2]), { mimeType: 'x/y', name: '笔记.docx' }, 'text');
    // The mocked directory ends in a slash and `shareBytes` adds another, so a single one here
    // means the directory came back without its own. The name stays unescaped.
    const path = 'file:///data/app/cache/笔记.docx';
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path });
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path, data: 'AQI=' });
    expect(Share.share).toHaveBeenCalledWith({ files: [path], text: 'text' });
    expect(await temp.read(path)).toEqual(new Uint8Array([1, 2]));
  });

  it('a cancelled sheet is dismissed', async () => {
    // Matched by its message, which has to contain "cancel" in either case; the rejection applies
    // to one call.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await new AndroidShare().shareFiles({ files: [DOC] })).toBe('dismissed');
  });
});

describe('shareBytes', () => {
  it('replaces an earlier file of the name and hands the stand-in the file, text and origin', async () => {
    const files = new MemoryTempFiles();
    setTempFiles(files);
    const recorder = new RecordingShare();
    setSharePlatform(recorder);
    const origin = { left: 1, top: 2, width: 3, height: 4 };
    await shareBytes(new Uint8Array([1]), { mimeType: 'audio/mpeg', name: 'a.mp3' }, 'a.mp3', origin);
    // The second call finds /tmp/a.mp3 present, deletes it and writes byte 9, leaving one path
    // rather than two.
    await shareBytes(new Uint8Array([9]), { mimeType: 'audio/mpeg', name: 'a.mp3' });
    expect(files.paths()).toEqual(['/tmp/a.mp3']);
    expect(await files.read('/tmp/a.mp3')).toEqual(new Uint8Array([9]));
    expect(recorder.requests[0]).toEqual({
      files: [{ path: '/tmp/a.mp3', mimeType: 'audio/mpeg', name: 'a.mp3' }],
      text: 'a.mp3',
      origin,
    });
  });
});
