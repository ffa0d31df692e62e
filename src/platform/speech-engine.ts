import { debugPrint } from '../utils/debug';

// The speech-evaluation engine is native code reached through a named method channel. In a browser the
// channel is a stand-in: it records every call, answers from a handler that tests or a demo engine
// install, and lets that engine send callbacks back.

export interface MethodCall {
  method: string;
  args?: unknown;
}

export type MethodHandler = (call: MethodCall) => unknown;

export class MethodChannel {
  readonly calls: MethodCall[] = [];
  private _platform: MethodHandler | null = null;
  private _appHandler: MethodHandler | null = null;

  constructor(readonly name: string) {}

  /** Calls a method on the platform side. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const call: MethodCall = args === undefined ? { method } : { method, args };
    this.calls.push(call);
    debugPrint(`channel ${this.name}:`, method);
    return (this._platform ? await this._platform(call) : null) as T;
  }

  /** The app's handler of calls that the platform side makes (engine callbacks). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this._appHandler = handler;
  }

  /** Installs the platform side's answers; for the browser engine and tests. */
  setPlatformHandler(handler: MethodHandler | null): void {
    this._platform = handler;
  }

  /** The platform side calls the app; for the browser engine and tests. */
  async callFromPlatform(method: string, args?: unknown): Promise<unknown> {
    if (!this._appHandler) return null;
    return this._appHandler(args === undefined ? { method } : { method, args });
  }
}

/** The speech-evaluation plugin: one instance holding its channel. */
export class SpeechEnginePlugin {
  private static _instance: SpeechEnginePlugin | null = null;

  static get instance(): SpeechEnginePlugin {
    SpeechEnginePlugin._instance ??= new SpeechEnginePlugin();
    return SpeechEnginePlugin._instance;
  }

  readonly channel = new MethodChannel('STKouyu');

  invokeMethod<T = unknown>(name: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(name, args);
  }
}
