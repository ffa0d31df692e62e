import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import type { MethodChannel } from './method-channel';
import type { BrowserSpeechEngines } from './speech-engine-browser';
import type { EngineEmit } from './speech-engine-common';
import type { SpeechOutcome } from './speech-engine-scripted';

// The other end of the speech engine's channel. On Android a Capacitor plugin over the vendor's native
// SDK answers the same method names and reports the engine's calls as "engineCall" events. In a browser
// one of two engines answers: the microphone engine by default, or the scripted engine of the tests,
// chosen through `window.__speechEngineScript` before the app loads or `window.__speechEngine` later.
// The browser engines' code loads with the first call, so it stays out of the first screen.

interface NativeSpeechPlugin {
  invoke(options: { method: string; args: unknown }): Promise<{ value?: unknown }>;
  addListener(
    event: 'engineCall',
    fn: (call: { method: string; args?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>;
}

declare global {
  interface Window {
    /** Set before the app loads (e.g. by an end-to-end test) to start on the scripted engine. */
    __speechEngineScript?: SpeechOutcome[];
    /** The running browser engines, for tests and the demo page. */
    __speechEngine?: BrowserSpeechEngines;
  }
}

function installNative(channel: MethodChannel): void {
  const plugin = registerPlugin<NativeSpeechPlugin>('STKouyu');
  channel.setPlatformHandler(
    async (call) => (await plugin.invoke({ method: call.method, args: call.args ?? {} })).value,
  );
  plugin
    .addListener('engineCall', (c) => void channel.callFromPlatform(c.method, c.args ?? {}))
    .catch((e) => debugPrint('speech engine listener failed:', e));
}

export function installSpeechEnginePlatform(channel: MethodChannel): void {
  if (Capacitor.isNativePlatform()) {
    installNative(channel);
    return;
  }
  const emit: EngineEmit = (method, args) => void channel.callFromPlatform(method, args ?? {});
  let engines: Promise<BrowserSpeechEngines> | null = null;
  const load = () =>
    (engines ??= import('./speech-engine-browser').then(({ BrowserSpeechEngines }) => {
      const script = typeof window !== 'undefined' ? window.__speechEngineScript : undefined;
      const made = new BrowserSpeechEngines(emit, Array.isArray(script) ? script : undefined);
      if (typeof window !== 'undefined') window.__speechEngine = made;
      return made;
    }));
  browserEngines = load;
  channel.setPlatformHandler(async (call) => (await load()).handle(call));
}

let browserEngines: (() => Promise<BrowserSpeechEngines>) | null = null;

/** The browser engines behind the channel once they are loaded; nothing on a device. */
export function loadBrowserSpeechEngines(): Promise<BrowserSpeechEngines | null> {
  return browserEngines ? browserEngines() : Promise.resolve(null);
}
