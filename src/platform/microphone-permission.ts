// Whether the app may record from the microphone. In a browser it is the Permissions API ("prompt" counts
// as allowed: the browser asks when recording starts). Tests make it refuse through
// `window.__microphonePermission` or `setMicrophonePermission`.

export type MicrophoneState = 'granted' | 'denied' | 'prompt';

export interface MicrophonePermission {
  /** The current state, without asking the user. */
  status(): Promise<MicrophoneState>;
}

declare global {
  interface Window {
    /** Set by an end-to-end test to answer every check with this state. */
    __microphonePermission?: MicrophoneState;
  }
}

class BrowserMicrophonePermission implements MicrophonePermission {
  async status(): Promise<MicrophoneState> {
    const scripted = typeof window !== 'undefined' ? window.__microphonePermission : undefined;
    if (scripted) return scripted;
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'prompt';
    try {
      const result = await navigator.permissions.query({ name: 'microphone' });
      return result.state === 'granted' || result.state === 'denied' ? result.state : 'prompt';
    } catch {
      // A browser that does not know the name asks when recording starts.
      return 'prompt';
    }
  }
}

let current: MicrophonePermission = new BrowserMicrophonePermission();

export const microphonePermission: MicrophonePermission = { status: () => current.status() };

/** Whether recording may start: anything but a refusal. */
export async function mayRecord(): Promise<boolean> {
  return (await microphonePermission.status()) !== 'denied';
}

/** Replaces the permission's source; tests script it with this. */
export function setMicrophonePermission(next: MicrophonePermission): void {
  current = next;
}
