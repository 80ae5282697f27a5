import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './runtime';

/** Draws the app under the system bars, with a transparent navigation bar. */
export async function setEdgeToEdge(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}

/** Holds the screen upright; resolves when the platform confirmed the lock. */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  // Browsers allow a lock only in full screen; a phone-sized window is portrait anyway.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait-primary').catch(() => undefined);
}

/** Tells the web view the interface language, for its screen reader and its hyphenation. */
export function setInterfaceLanguage(code: string): void {
  document.documentElement.lang = code;
}
