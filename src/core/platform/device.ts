import { Device } from '@capacitor/device';
import { isNativePlatform } from './runtime';

export interface DeviceInfo {
  /** The Android release text (for example "13" or "8.1.0"), or null on any other system. */
  androidRelease(): Promise<string | null>;
  /** The platform's locale name, language first (for example "de_AT" or "es"). */
  localeName(): Promise<string>;
}

const underscored = (tag: string) => tag.replace(/-/g, '_');

class CapacitorDeviceInfo implements DeviceInfo {
  async androidRelease(): Promise<string | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.osVersion : null;
  }

  async localeName(): Promise<string> {
    return underscored((await Device.getLanguageTag()).value);
  }
}

class BrowserDeviceInfo implements DeviceInfo {
  async androidRelease(): Promise<string | null> {
    return /Android (\d+(?:\.\d+)*)/.exec(navigator.userAgent)?.[1] ?? null;
  }

  async localeName(): Promise<string> {
    return underscored(navigator.language || 'en');
  }
}

export const createDeviceInfo = (): DeviceInfo =>
  isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
