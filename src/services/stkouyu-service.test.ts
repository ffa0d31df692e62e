import { AccentType } from '../models/enums';
import { STkouyuPlugin, type MethodCall } from '../platform/speech-engine';
import { STkouyuService } from './stkouyu-service';

const channel = STkouyuPlugin.instance.channel;
const service = STkouyuService.instance;
let replies: (call: MethodCall) => unknown;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Keeps the first argument of each `console.debug` call, so the expected log entries are
  // compared as whole lines.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
  // Disposing comes before the clearing, because a bridge left by the previous test makes it send
  // `STKouyu.DeleteEngine` and print a line, which would otherwise count towards the next test.
  service.dispose();
  channel.calls.length = 0;
  logs.length = 0;
  replies = () => 'ok';
  // Looks `replies` up at call time, so a test can assign a new function halfway through and the
  // next call uses it.
  channel.setPlatformHandler((call) => replies(call));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Makes a new pair each time, so a test with two starts can tell whose callbacks ran.
 */
function callbacks() {
  return { onError: vi.fn<(t: string) => void>(), onSuccess: vi.fn<(t: string) => void>() };
}

describe('STkouyuService without a bridge (before init, after dispose)', () => {
  it('gives nothing, calls no callback and sends nothing', async () => {
    const cb = callbacks();
    expect(await service.initEngine()).toBeUndefined();
    await service.start(AccentType.us, 'Hello.', 0, cb.onError, cb.onSuccess);
    await service.stop();
    await service.cancel();
    service.dispose();
    expect(cb.onError).not.toHaveBeenCalled();
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(channel.calls).toEqual([]);
    // Four lines for five calls: `dispose` without a bridge prints nothing. An exact match is
    // possible here because `init` has not run.
    expect(logs).toEqual([
      'STkouyu插件未初始化，请先调用init()方法',
      'STkouyu插件未初始化，请先调用init()方法',
      'STkouyu插件未初始化',
      'STkouyu插件未初始化',
    ]);
  });

  it('takes the plugin once; dispose deletes the engine with an empty map once and drops the bridge', async () => {
    expect(STkouyuService.instance).toBe(service);
    await service.init();
    await service.init();
    expect(service.plugin).toBe(STkouyuPlugin.instance);
    service.dispose();
    service.dispose();
    // One entry after two disposals: the first drops the bridge, which leaves the second with
    // nothing to delete.
    expect(channel.calls).toEqual([{ method: 'STKouyu.DeleteEngine', args: {} }]);
    expect(service.plugin).toBeNull();
    expect(logs.filter((l) => l.startsWith('STkouyu'))).toEqual(['STkouyu插件初始化完成', 'STkouyu引擎已销毁']);
  });
});

describe('STkouyuService with a bridge', () => {
  // Runs after the file-level `beforeEach`, so the bridge is taken once the clean-up is done. The
  // line `init` prints is therefore in `logs` already, and the tests below look for single lines
  // instead of comparing the whole list.
  beforeEach(() => service.init());

  it('sets the engine up with the build credentials and answers a text reply only', async () => {
    replies = () => 'engine ready';
    expect(await service.initEngine()).toBe('engine ready');
    const [call] = channel.calls;
    expect(call.method).toBe('STKouyu.InitEngine');
    const args = call.args as Record<string, unknown>;
    // Checks the order of the keys, which the `toEqual` below ignores.
    expect(Object.keys(args)).toEqual(['appKey', 'secretKey', 'userId', 'setting', 'needPermission']);
    expect(args).toEqual({
      appKey: '1000000000000001',
      secretKey: '0123456789abcdef0123456789abcdef',
      userId: '0123456789abcdef0123456789abcdef',
      setting: { engineType: 'cloud' },
      needPermission: true,
    });

    // Null, a number and a map all count as no answer: the caller gets `undefined`, and each
    // leaves one exception line in the log.
    for (const reply of [null, 7, { ok: true }]) {
      replies = () => reply;
      expect(await service.initEngine()).toBeUndefined();
    }
    replies = () => {
      throw new Error('no engine');
    };
    expect(await service.initEngine()).toBeUndefined();
    // Three replies that are no text plus the one thrown error.
    expect(logs.filter((l) => l.startsWith('初始化引擎异常: ')).length).toBe(4);
    // These characters begin both `secretKey` and `userId`, so a log line containing either value
    // would fail here, the exception lines included.
    expect(logs.join('\n')).not.toContain('0123456789abcdef');

    // The set-up installed the handler: the engine's set-up calls reach its listener.
    await channel.callFromPlatform('onInitEngineSuccess', {});
    expect(logs).toContain('初始化引擎成功');
  });

  // Whole numbers must keep a decimal point in the request: 0 is written `0.0` and 1 is written
  // `1.0`, where `JSON.stringify` would give `0` and `1`. A fraction such as -0.5 is written as it
  // is.
  it.each([
    [AccentType.us, 0, '"slack":0.0,"dict_dialect":"en_us"'],
    [AccentType.uk, 1, '"slack":1.0,"dict_dialect":"en_br"'],
    [AccentType.us, -0.5, '"slack":-0.5,"dict_dialect":"en_us"'],
  ])('starts %s with slack %s as a decimal request text', async (accent, slack, tail) => {
    const cb = callbacks();
    await service.start(accent, 'Don\'t say "no".', slack, cb.onError, cb.onSuccess);
    // `setting` is one text, not a map, so it is compared character by character: key order,
    // spacing and the escaped quotes in `refText` all count.
    expect(channel.calls).toEqual([
      {
        method: 'STKouyu.Start',
        args: {
          setting: `{"request":{"refText":"Don't say \\"no\\".","coreType":"sent.eval","attachAudioUrl":1,${tail}}}`,
        },
      },
    ]);
    expect(cb.onError).not.toHaveBeenCalled();
    expect(logs).toContain('start result:ok');
  });

  it('sends Stop and Cancel with an empty map, installing the handler again before each call', async () => {
    const cb = callbacks();
    await service.start(AccentType.us, 'Hi.', 0, cb.onError, cb.onSuccess);
    // Takes the service's handler away. Unless `stop` or `cancel` installs it again, the `onScore`
    // call further down would not reach the service.
    channel.setMethodCallHandler(null);
    await service.stop();
    await service.cancel();
    expect(channel.calls.slice(1)).toEqual([
      { method: 'STKouyu.Stop', args: {} },
      { method: 'STKouyu.Cancel', args: {} },
    ]);
    expect(logs).toEqual(expect.arrayContaining(['录音已停止', '录音已取消']));
    // The callbacks given to `start` are still in place after both Stop and Cancel, so a score
    // arriving this late is delivered.
    await channel.callFromPlatform('onScore', { result: '{"x":1}' });
    expect(cb.onSuccess).toHaveBeenCalledWith('{"x":1}');
  });

  it('logs a failing Stop or Cancel and goes no further', async () => {
    replies = () => {
      throw new Error('gone');
    };
    // The error ends in the log: both promises resolve, so callers can await them without a catch.
    await expect(service.stop()).resolves.toBeUndefined();
    await expect(service.cancel()).resolves.toBeUndefined();
    expect(logs).toEqual(expect.arrayContaining(['停止录音异常:  gone', '取消录音异常:  gone']));
  });

  it('routes the engine calls to the latest start only', async () => {
    const first = callbacks();
    const latest = callbacks();
    await service.start(AccentType.us, 'One.', 0, first.onError, first.onSuccess);
    await service.start(AccentType.us, 'Two.', 0, latest.onError, latest.onSuccess);

    // The score goes to `onSuccess` as the text received, unparsed; reading it is left to the
    // caller.
    await channel.callFromPlatform('onScore', { result: '{"result":{}}' });
    await channel.callFromPlatform('onStartRecordFail', { result: 'busy' });
    // Without "result" they do nothing.
    await channel.callFromPlatform('onScore', {});
    await channel.callFromPlatform('onStartRecordFail', {});
    // None of these may reach a callback, the unknown method name included; the exact call lists
    // below would show an extra entry.
    for (const m of ['onStart', 'onRecordEnd', 'onPause', 'onPlayEnd', 'somethingElse'])
      await channel.callFromPlatform(m, {});
    // Here `result` is itself JSON text, and its two numbers reappear in the tick line.
    await channel.callFromPlatform('onTick', { result: '{"millisUntilFinished":5000,"percentUntilFinished":0.5}' });

    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(first.onError).not.toHaveBeenCalled();
    expect(latest.onSuccess.mock.calls).toEqual([['{"result":{}}']]);
    expect(latest.onError.mock.calls).toEqual([['busy']]);
    expect(logs).toEqual(
      expect.arrayContaining([
        '开始录音',
        '录音停止===>',
        'tick===> var1:5000, var2:0.5',
        '开启录音失败：busy',
        '评测结果回调===>{"result":{}}',
      ]),
    );
  });

  // Fractions are cut off, not rounded: 0.9 becomes 0 and 41.7 becomes 41. A missing `vad_status`
  // is read as 1, and a key named `vad` does not replace it, so `"vad":0` still gives 1.
  it.each([
    ['{"vad_status":2,"sound_intensity":42}', 'vad_status:2, sound_intensity:42'],
    ['{"vad_status":0.9,"sound_intensity":41.7}', 'vad_status:0, sound_intensity:41'],
    ['{"sound_intensity":30}', 'vad_status:1, sound_intensity:30'],
    ['{"vad":0,"sound_intensity":12.5}', 'vad_status:1, sound_intensity:12'],
  ])('reads the recording level %s as "%s"', async (result, line) => {
    const cb = callbacks();
    await service.start(AccentType.us, 'Hi.', 0, cb.onError, cb.onSuccess);
    await channel.callFromPlatform('onRecording', { result });
    expect(logs).toContain(line);
    expect(cb.onError).not.toHaveBeenCalled();
  });

  // `start` resolves in both cases, so `onError` is how a caller learns of the failure. It
  // receives the bare message of a thrown error, or a text naming the reply that was no string.
  it.each([
    ['a failing Start', () => Promise.reject(new Error('engine busy')), 'engine busy'],
    ['a Start without a text reply', () => null, 'reply is no text (null)'],
  ])('reports %s once through onError, never by throwing', async (_name, reply, text) => {
    replies = reply;
    const cb = callbacks();
    await expect(service.start(AccentType.us, 'Hi.', 0, cb.onError, cb.onSuccess)).resolves.toBeUndefined();
    expect(cb.onError.mock.calls).toEqual([[text]]);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });
});
