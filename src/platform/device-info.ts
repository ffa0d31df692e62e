import { Device } from '@capacitor/device';

/** The device-information channel: one method, "getBasicInfo", answering { brand, model }. */
export const DEVICE_INFO_CHANNEL = 'com.qmrt.nostrel/basic_device_info';

export interface DeviceInfoChannel {
  invokeMethod(method: string): Promise<unknown>;
}

/** Answers from the Capacitor Device plugin, which a browser serves from its user agent. */
class CapacitorDeviceInfo implements DeviceInfoChannel {
  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'getBasicInfo') throw new Error(`${DEVICE_INFO_CHANNEL}: no method ${method}`);
    const info = await Device.getInfo();
    return { brand: info.manufacturer, model: info.model };
  }
}

let channel: DeviceInfoChannel = new CapacitorDeviceInfo();

export const deviceInfo: DeviceInfoChannel = {
  invokeMethod: (method) => channel.invokeMethod(method),
};

/** Replaces the channel's other end; tests script its answers with this. */
export function setDeviceInfoChannel(next: DeviceInfoChannel): void {
  channel = next;
}
