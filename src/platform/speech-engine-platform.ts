import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/debug';
import type { MethodCall, MethodChannel } from './method-channel';
import type { BrowserSpeechEngine, EngineEmit } from './speech-engine-common';
import { uploadToEngineStore } from './speech-engine-common';
import { MicrophoneSpeechEngine } from './speech-engine-microphone';
import { ScriptedSpeechEngine, type SpeechOutcome } from './speech-engine-scripted';

// The other end of the speech engine's channel. On Android a Capacitor plugin over the vendor's native
// SDK answers the same method names and reports the engine's calls as "engineCall" events. In a browser
// one of two engines answers: the microphone engine by default, or the scripted engine of the tests,
// chosen through `window.__speechEngineScript` before the app loads or `window.__speechEngine` later.

interface NativeSpeechPlugin {
  invoke(options: { method: string; args: unknown }): Promise<{ value?: unknown }>;
  addListener(
    event: 'engineCall',
    fn: (call: { method: string; args?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>;
}

export type BrowserEngineKind = 'microphone' | 'scripted';

/** The browser's engines behind the channel; the running one is `window.__speechEngine`. */
export class BrowserSpeechEngines {
  readonly scripted: ScriptedSpeechEngine;
  readonly microphone: MicrophoneSpeechEngine;
  kind: BrowserEngineKind;

  constructor(emit: EngineEmit, script?: SpeechOutcome[]) {
    this.scripted = new ScriptedSpeechEngine(emit, script ?? [], uploadToEngineStore);
    this.microphone = new MicrophoneSpeechEngine(emit);
    this.kind = script ? 'scripted' : 'microphone';
  }

  get current(): BrowserSpeechEngine {
    return this.kind === 'scripted' ? this.scripted : this.microphone;
  }

  /** Switches to the scripted engine with these outcomes, one per Start. */
  script(outcomes: SpeechOutcome[]): void {
    this.scripted.script(outcomes);
    this.kind = 'scripted';
  }

  useMicrophone(): void {
    this.kind = 'microphone';
  }

  handle(call: MethodCall): Promise<unknown> {
    return this.current.handle(call);
  }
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
  const script = typeof window !== 'undefined' ? window.__speechEngineScript : undefined;
  const engines = new BrowserSpeechEngines(emit, Array.isArray(script) ? script : undefined);
  channel.setPlatformHandler((call) => engines.handle(call));
  if (typeof window !== 'undefined') window.__speechEngine = engines;
}
