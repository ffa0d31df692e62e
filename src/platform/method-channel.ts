import { debugPrint } from '../utils/debug';

// A named method channel to native code. In a browser its platform side is a stand-in: it records every
// call, answers from a handler that a browser engine or a test installs, and lets that side call the app.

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
    debugPrint('channel call:', method);
    return (this._platform ? await this._platform(call) : null) as T;
  }

  /** The app's handler of calls that the platform side makes (engine callbacks). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this._appHandler = handler;
  }

  /** Installs the platform side's answers; for the browser engines and tests. */
  setPlatformHandler(handler: MethodHandler | null): void {
    this._platform = handler;
  }

  /** The platform side calls the app; for the browser engines and tests. */
  async callFromPlatform(method: string, args?: unknown): Promise<unknown> {
    if (!this._appHandler) return null;
    return this._appHandler(args === undefined ? { method } : { method, args });
  }
}
