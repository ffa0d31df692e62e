/*
 * Puts one shared object in front of the speech-engine plugin. init() takes hold of the plugin
 * instance; initEngine, start, stop and cancel read that reference once and give up with a debug
 * line when it is null, so init() has to run before them. initEngine() passes the account settings
 * and waits for a text reply. Scores do not come back from start() itself: they arrive through the
 * listener it hands to the engine. dispose() deletes the engine and drops the reference, after
 * which init() is needed again.
 */
import { settings } from '../config/settings';
import { AccentType } from '../models/enums';
import {
  KYEngineSetting,
  KYRecordSetting,
  RealNumber,
  STkouyuPlugin,
  type OnInitEngineListener,
  type OnRecordListener,
} from '../platform/speech-engine';
import { debugPrint } from '../utils/debug';

const NO_BRIDGE_START = 'STkouyu插件未初始化，请先调用init()方法';
const NO_BRIDGE = 'STkouyu插件未初始化';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text: a thrown 'busy'
 * gives "busy", a thrown null gives "null".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The app's one entry to the speech-evaluation engine; one for the whole run. */
export class STkouyuService {
  private static _instance: STkouyuService | null = null;

  static get instance(): STkouyuService {
    STkouyuService._instance ??= new STkouyuService();
    return STkouyuService._instance;
  }

  private _plugin: STkouyuPlugin | null = null;

  get plugin(): STkouyuPlugin | null {
    return this._plugin;
  }

  async init(): Promise<void> {
    // A repeated call keeps the reference it has; after dispose() the field is null and the plugin
    // is taken again.
    if (this._plugin) return;
    this._plugin = STkouyuPlugin.instance;
    debugPrint('STkouyu插件初始化完成');
  }

  /** Sets the engine up; the engine's reply text, or nothing when there is no bridge or it failed. */
  async initEngine(): Promise<string | undefined> {
    // The local copy keeps this call on one plugin even if dispose() clears the field while the
    // await is pending.
    const plugin = this._plugin;
    if (!plugin) {
      debugPrint(NO_BRIDGE_START);
      return undefined;
    }
    const listener: OnInitEngineListener = {
      onStartInitEngine: () => debugPrint('开始初始化引擎'),
      onInitEngineSuccess: () => debugPrint('初始化引擎成功'),
      onInitEngineFailed: () => debugPrint('初始化引擎失败'),
    };
    try {
      const reply = await plugin.initEngine(
        settings.speechAppKey,
        settings.speechSecretKey,
        new KYEngineSetting(),
        listener,
      );
      // A reply that is not a string becomes an exception, which the catch below logs and turns
      // into undefined. Null is named separately because typeof null is 'object'.
      if (typeof reply !== 'string') throw new Error(`reply is no text (${reply === null ? 'null' : typeof reply})`);
      return reply;
    } catch (e) {
      debugPrint('初始化引擎异常: ', errorText(e));
      return undefined;
    }
  }

  /**
   * Starts a recording that the engine scores against `refText`. Errors reach `onError` (once per failure),
   * never the caller; the score text arrives later through `onSuccess`.
   */
  async start(
    accent: AccentType,
    refText: string,
    slack: number,
    onError: (text: string) => void,
    onSuccess: (text: string) => void,
  ): Promise<void> {
    const plugin = this._plugin;
    if (!plugin) {
      debugPrint(NO_BRIDGE_START);
      return;
    }
    let failure: string | null = null;
    try {
      const listener: OnRecordListener = {
        onStart: () => debugPrint('开始录音'),
        onStartRecordFail: (reason) => {
          debugPrint(`开启录音失败：${reason}`);
          onError(reason);
        },
        onRecording: (vad, intensity) => debugPrint(`vad_status:${vad}, sound_intensity:${intensity}`),
        onTick: (millis, percent) => debugPrint(`tick===> var1:${millis}, var2:${percent}`),
        onRecordEnd: () => debugPrint('录音停止===>'),
        onScore: (result) => {
          debugPrint(`评测结果回调===>${result}`);
          onSuccess(result);
        },
      };
      // Only AccentType.us selects en_us; every other accent is sent as en_br.
      const request = {
        refText,
        coreType: 'sent.eval',
        attachAudioUrl: 1,
        slack: new RealNumber(slack),
        dict_dialect: accent === AccentType.us ? 'en_us' : 'en_br',
      };
      let reply: unknown;
      try {
        reply = await plugin.start(new KYRecordSetting(request), listener);
      } catch (e) {
        debugPrint('start onError:', errorText(e));
        failure = errorText(e);
      }
      if (failure === null) {
        // A text reply is only logged here, since the score reaches the caller through onScore.
        if (typeof reply === 'string') debugPrint(`start result:${reply}`);
        else {
          const e = new Error(`reply is no text (${reply === null ? 'null' : typeof reply})`);
          debugPrint('start catch err:', e.message);
          failure = e.message;
        }
      }
    } catch (e) {
      debugPrint('开始录音异常: ', errorText(e));
      failure = errorText(e);
    }
    if (failure !== null) onError(failure);
  }

  async stop(): Promise<void> {
    const plugin = this._plugin;
    if (!plugin) {
      debugPrint(NO_BRIDGE);
      return;
    }
    try {
      await plugin.stop();
      debugPrint('录音已停止');
    } catch (e) {
      debugPrint('停止录音异常: ', errorText(e));
    }
  }

  async cancel(): Promise<void> {
    const plugin = this._plugin;
    if (!plugin) {
      debugPrint(NO_BRIDGE);
      return;
    }
    try {
      await plugin.cancel();
      debugPrint('录音已取消');
    } catch (e) {
      debugPrint('取消录音异常: ', errorText(e));
    }
  }

  dispose(): void {
    const plugin = this._plugin;
    if (!plugin) return;
    // The deletion is not awaited: the reference is cleared at once, so later calls find no plugin
    // while the engine may still be shutting down, and a rejection is only logged.
    plugin.deleteEngine().catch((e) => debugPrint('delete engine failed:', errorText(e)));
    this._plugin = null;
    debugPrint('STkouyu引擎已销毁');
  }
}
