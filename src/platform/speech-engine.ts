/*
 * Gives the app one plugin object that sends commands to the speech engine and passes the engine's
 * events to listeners. A command stores its listener first, if it takes one, and then goes out
 * through `_invoke`. Events arrive in `handleEngineCall`, which finds the same plugin object and
 * unpacks the JSON text in their `result` argument; a score is handed on as raw text. The promise
 * of a command carries only the channel's answer, while recording progress and scores come as
 * events.
 */
import { settings } from '../config/settings';
import { debugPrint } from '../utils/debug';
import { MethodChannel, type MethodCall } from './method-channel';
import { installSpeechEnginePlatform } from './speech-engine-platform';

export { MethodChannel, type MethodCall, type MethodHandler } from './method-channel';

// The channel bridge to the speech-evaluation engine: calls become channel methods, and the engine's calls
// come back to the listeners of the latest set-up and the latest start.

/** A real number that JSON text writes with a decimal point (0 as 0.0), as the engine reads it. */
export class RealNumber {
  constructor(readonly value: number) {}
}

/** JSON text in which every `RealNumber` keeps its decimal point; otherwise as `JSON.stringify`. */
export function encodeJson(value: unknown): string {
  // Must come before the object branch, which would write the wrapper as {"value":0} instead of
  // 0.0.
  if (value instanceof RealNumber) {
    const v = value.value;
    // 3 becomes 3.0 and 0.5 stays 0.5; NaN and the infinities become null.
    return Number.isFinite(v) && Number.isInteger(v) ? v.toFixed(1) : (JSON.stringify(v) ?? 'null');
  }
  // An undefined item is written as null so that the items after it keep their positions.
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Undefined values and functions lose their key altogether, while null is kept.
    const entries = Object.entries(value).filter(([, v]) => v !== undefined && typeof v !== 'function');
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',')}}`;
  }
  // `JSON.stringify` returns undefined for undefined or a function, hence the fallback to the text
  // null.
  return JSON.stringify(value) ?? 'null';
}

export class KYEngineSetting {
  engineType: string | null;

  constructor(engineType: string | null = null) {
    this.engineType = engineType;
  }

  toMap(): Record<string, unknown> {
    // Null means not set, and the key is then left out rather than sent as null.
    return this.engineType === null ? {} : { engineType: this.engineType };
  }
}

export class KYRecordSetting {
  request: Record<string, unknown> | null;

  constructor(request: Record<string, unknown> | null = null) {
    this.request = request;
  }

  toMap(): Record<string, unknown> {
    return this.request === null ? {} : { request: this.request };
  }
}

export interface OnInitEngineListener {
  onStartInitEngine(): void;
  onInitEngineSuccess(): void;
  onInitEngineFailed(): void;
}

/**
 * `percentUntilFinished` is passed on unscaled: the browser engines send a share from 0 to 1, so
 * 59,000 ms left of 60,000 arrives as about 0.983. `onScore` also delivers failed evaluations, so
 * its text has to be checked for an "errId".
 */
export interface OnRecordListener {
  onStart(): void;
  onStartRecordFail(reason: string): void;
  onRecording(vadStatus: number, soundIntensity: number): void;
  onTick(millisUntilFinished: number, percentUntilFinished: number): void;
  onRecordEnd(): void;
  onScore(result: string): void;
}

export class STkouyuPlugin {
  private static _instance: STkouyuPlugin | null = null;

  /**
   * Created on first use, which also builds the channel and installs the platform side.
   * `handleEngineCall` reads its listeners from here, so a second instance would never hear an
   * event.
   */
  static get instance(): STkouyuPlugin {
    STkouyuPlugin._instance ??= new STkouyuPlugin();
    return STkouyuPlugin._instance;
  }

  readonly channel: MethodChannel;
  initListener: OnInitEngineListener | null = null;
  recordListener: OnRecordListener | null = null;

  private constructor() {
    this.channel = new MethodChannel(settings.speechChannelName);
    installSpeechEnginePlatform(this.channel);
  }

  initEngine(
    appKey: string,
    secretKey: string,
    setting: KYEngineSetting,
    listener: OnInitEngineListener,
  ): Promise<unknown> {
    this.initListener = listener;
    // Writes the default into the caller's own object; a type already set is kept.
    setting.engineType ??= 'cloud';
    return this._invoke('STKouyu.InitEngine', {
      appKey,
      secretKey,
      userId: secretKey,
      setting: setting.toMap(),
      needPermission: true,
    });
  }

  /**
   * The listener is replaced before the call goes out, so an event sent during the start already
   * reaches the new one. The setting travels as JSON text because a plain number would lose the
   * decimal point of a `RealNumber`.
   */
  start(setting: KYRecordSetting, listener: OnRecordListener): Promise<unknown> {
    this.recordListener = listener;
    return this._invoke('STKouyu.Start', { setting: encodeJson(setting.toMap()) });
  }

  /**
   * Resolving means only that the command was answered; the score follows through `onScore`, if
   * the engine sends one.
   */
  stop(): Promise<unknown> {
    return this._invoke('STKouyu.Stop', {});
  }

  cancel(): Promise<unknown> {
    return this._invoke('STKouyu.Cancel', {});
  }

  deleteEngine(): Promise<unknown> {
    return this._invoke('STKouyu.DeleteEngine', {});
  }

  /**
   * The copy is shallow: nested maps are still shared with the caller's arguments.
   */
  private _invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    const copy = { ...args };
    // Installed again before every call, as the platform may have dropped it.
    this.channel.setMethodCallHandler(handleEngineCall);
    return this.channel.invokeMethod(method, copy);
  }
}

function argsOf(call: MethodCall): Record<string, unknown> {
  return call.args !== null && typeof call.args === 'object' ? (call.args as Record<string, unknown>) : {};
}

/**
 * Cuts towards zero, so 42.37 gives 42 and "60" gives 60; whatever is not a finite number gives 0.
 */
function toInt(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * Malformed text throws, and `handleEngineCall` logs it and skips the listener. Valid JSON that is
 * not an object, such as a list, counts as empty.
 */
function decodeObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The one handler of the engine's calls; it reads the listeners of the single plugin. */
export function handleEngineCall(call: MethodCall): null {
  const plugin = STkouyuPlugin.instance;
  const args = argsOf(call);
  // An empty string still counts as a result; only a missing, null or undefined one does not.
  const has = Object.hasOwn(args, 'result') && args.result !== null && args.result !== undefined;
  const result = has ? String(args.result) : '';
  const init = plugin.initListener;
  const record = plugin.recordListener;
  try {
    switch (call.method) {
      case 'onStartInitEngine':
        init?.onStartInitEngine();
        break;
      case 'onInitEngineSuccess':
        init?.onInitEngineSuccess();
        break;
      case 'onInitEngineFailed':
        init?.onInitEngineFailed();
        break;
      case 'onStart':
        record?.onStart();
        break;
      case 'onStartRecordFail':
        if (has) record?.onStartRecordFail(result);
        break;
      case 'onTick':
        if (has && record) {
          const o = decodeObject(result);
          // A missing field reaches the listener as NaN, since `Number(undefined)` is not replaced
          // by 0 here.
          record.onTick(Number(o.millisUntilFinished), Number(o.percentUntilFinished));
        }
        break;
      case 'onRecording':
        if (has && record) {
          const o = decodeObject(result);
          const intensity = toInt(o.sound_intensity);
          // The voice flag is read only when the text names both fields; otherwise it is taken as
          // 1. So {"sound_intensity":12.9} reports flag 1 and level 12.
          const vad = result.includes('sound_intensity') && result.includes('vad_status') ? toInt(o.vad_status) : 1;
          record.onRecording(vad, intensity);
        }
        break;
      case 'onRecordEnd':
        record?.onRecordEnd();
        break;
      case 'onScore':
        debugPrint('onScore arguments:', args);
        if (has) record?.onScore(result);
        break;
      default:
        // Playback calls and anything else have no effect.
        break;
    }
  } catch (e) {
    // Errors thrown by a listener end here too, so they do not travel back into the channel.
    debugPrint('speech engine call failed:', call.method, e);
  }
  return null;
}
