/*
 * Asks the device channel for brand and model, joins them into one id and hands it to the user
 * store. A failed or unusable answer is only logged, and the fallback id is stored instead.
 */
import { deviceInfo } from '../platform/device-info';
import { UserStore } from '../store/user-store';
import { debugPrint } from './debug';

const FALLBACK = 'android-unknown-unknown';

class NotText extends Error {}

/**
 * Missing and null read as "unknown", but another non-text value throws and costs the whole id:
 * brand "OPPO" with model 7 gives the fallback.
 */
function part(answer: Record<string, unknown>, key: string): string {
  const v = answer[key];
  if (v === undefined || v === null) return 'unknown';
  if (typeof v !== 'string') throw new NotText(`${key} is not a text`);
  return v;
}

/** Builds "android-<brand>-<model>" from the device-information channel and stores it. Never fails. */
export async function getDeviceId(): Promise<void> {
  let id = FALLBACK;
  try {
    const answer = await deviceInfo.invokeMethod('getBasicInfo');
    if (typeof answer !== 'object' || answer === null) throw new NotText('no answer');
    const map = answer as Record<string, unknown>;
    id = `android-${part(map, 'brand')}-${part(map, 'model')}`;
  } catch (e) {
    debugPrint('device id:', e instanceof Error ? e.message : String(e));
  }
  await UserStore.setDeviceId(id);
}
