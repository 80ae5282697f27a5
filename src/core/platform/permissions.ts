import { isNativePlatform } from './runtime';

export type PermissionKind = 'camera' | 'storage';

/** A permission's status after a request; `denied` may still be asked again, `permanentlyDenied` may not. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

class CapacitorPermissions implements Permissions {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const field = kind === 'camera' ? 'camera' : 'photos';
    // The plug-ins are fetched when first asked, not at start-up.
    const { Camera } = await import('@capacitor/camera');
    const status = (await Camera.requestPermissions({ permissions: [field] }))[field];
    switch (status) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      case 'denied':
        // After a request the platform answers denied only when it will not ask again.
        return 'permanentlyDenied';
      default:
        return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** A browser asks at the moment of use (the file picker needs no permission). */
class BrowserPermissions implements Permissions {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

export const createPermissions = (): Permissions =>
  isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions();
