/*
 * Runs getDeviceId against hand-made channels and checks the id both in the user store and in
 * local storage. Each case starts from empty storage and fresh modules, with the store initialised
 * and the channel set before the id is asked for.
 */
import type { DeviceInfoChannel } from '../platform/device-info';

async function setUp(channel: DeviceInfoChannel) {
  localStorage.clear();
  // The imports after the reset share one new set of modules, so the UserStore returned is the one
  // getDeviceId writes to. A store imported at the top of the file would be a different instance.
  vi.resetModules();
  const { BaseStore } = await import('../store/base-store');
  await BaseStore.init();
  (await import('../platform/device-info')).setDeviceInfoChannel(channel);
  const { getDeviceId } = await import('./device-id');
  const { UserStore } = await import('../store/user-store');
  return { getDeviceId, UserStore };
}

const answering = (answer: unknown): DeviceInfoChannel => ({
  invokeMethod: async (method) => {
    if (method !== 'getBasicInfo') throw new Error('unexpected method');
    return answer;
  },
});

describe('getDeviceId', () => {
  it.each([
    ['brand and model', answering({ brand: 'Xiaomi', model: 'M2012K11AC' }), 'android-Xiaomi-M2012K11AC'],
    ['a brand and no model', answering({ brand: 'HUAWEI' }), 'android-HUAWEI-unknown'],
    ['a null model', answering({ brand: 'HUAWEI', model: null }), 'android-HUAWEI-unknown'],
    ['an empty answer', answering({}), 'android-unknown-unknown'],
    ['a model that is not text', answering({ brand: 'OPPO', model: 7 }), 'android-unknown-unknown'],
    ['no answer', answering(null), 'android-unknown-unknown'],
    ['a missing channel', { invokeMethod: () => Promise.reject(new Error('MissingPluginException')) }, 'android-unknown-unknown'],
  ])('with %s stores %s', async (_label, channel, expected) => {
    const { getDeviceId, UserStore } = await setUp(channel);
    await expect(getDeviceId()).resolves.toBeUndefined();
    expect(UserStore.deviceId).toBe(expected);
    // The id is stored as JSON text, quotes included, hence the parse.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.deviceId')!)).toBe(expected);
  });
});
