import type { MethodCall } from './method-channel';
import type { BrowserSpeechEngine, EngineEmit } from './speech-engine-common';
import { uploadToEngineStore } from './speech-engine-common';
import { MicrophoneSpeechEngine } from './speech-engine-microphone';
import { ScriptedSpeechEngine, type SpeechOutcome } from './speech-engine-scripted';

// The browser's stand-ins for the engine, loaded with the first call on the channel.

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
