// Test helpers: stored preferences in memory and a course state object on a fake media element.
import { FakeMediaElement } from '../../../platform/fake-media-element';
import { MediaPlayer } from '../../../platform/media-player';
import { InMemoryPreferences, type PreferencesBackend } from '../../../platform/preferences';
import { AudioService } from '../../../services/audio-service';
import { BaseStore } from '../../../store/base-store';
import { DetailProvider } from './detail-provider';

export function memoryBackend(): PreferencesBackend {
  const data = new Map<string, string>();
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/** Empty stored preferences, as on a fresh install. */
export function initEmptyPreferences(): Promise<void> {
  return BaseStore.init(new InMemoryPreferences(memoryBackend()));
}

/** A course state object whose player plays nothing. */
export function testDetailProvider(courseId: number): DetailProvider {
  const service = AudioService.create(new MediaPlayer(new FakeMediaElement(), null), {
    status: async () => 'granted',
    request: async () => 'granted',
  });
  return new DetailProvider(courseId, service);
}
