import { Device } from '@capacitor/device';
import { errorText } from '../errors/failures';
import { debugLog } from './debug_log';
import { isNativePlatform } from './runtime';

export interface DeviceInfo {
  /** The Android release text (for example "13" or "8.1.0"), or null on any other system. */
  androidRelease(): Promise<string | null>;
  /** The platform's locale name, language first (for example "de_AT" or "es"). */
  localeName(): Promise<string>;
}

const underscored = (tag: string) => tag.replace(/-/g, '_');

// The language taken when neither the platform nor the web view can say which one the phone uses.
const fallbackLocaleName = 'en';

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
    return underscored(navigator.language || fallbackLocaleName);
  }
}

/**
 * The locale is read at start-up, before anything is on screen: a plug-in that fails there, or does not answer
 * within `timeoutMs`, is logged, and the web view's language, or else English, is taken, so that start-up goes on.
 */
export class StartUpSafeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly inner: DeviceInfo,
    private readonly webViewLocaleName: () => string = () => navigator.language,
    private readonly timeoutMs = 3000,
  ) {}

  androidRelease(): Promise<string | null> {
    return this.inner.androidRelease();
  }

  async localeName(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${this.timeoutMs} ms`)), this.timeoutMs);
    });
    try {
      return await Promise.race([this.inner.localeName(), timeout]);
    } catch (error) {
      debugLog(`device: the locale cannot be read: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
    try {
      return underscored(this.webViewLocaleName() || fallbackLocaleName);
    } catch {
      return fallbackLocaleName;
    }
  }
}

export const createDeviceInfo = (): DeviceInfo =>
  new StartUpSafeDeviceInfo(isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo());
