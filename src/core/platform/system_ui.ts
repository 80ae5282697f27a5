import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './runtime';

/**
 * Draws the app under the status and navigation bars, with a fully transparent navigation bar.
 *
 * The shell does the drawing itself before the first frame (Android's MainActivity, iOS's web view laid out under
 * both bars, with the safe areas handed to the page): from Android 15 on, every app is drawn edge to edge and bar
 * colours are ignored, so what is left to set from here is the look of the bars' icons: light on the
 * brand-coloured title bars, dark over the white pages at the bottom.
 */
export async function setEdgeToEdge(): Promise<void> {
  if (!isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
}

type OrientationLock = { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Holds the screen upright; resolves when the platform confirmed the lock. A web view without an orientation
 * API (WebKit has none) has nothing to lock.
 */
export async function lockPortrait(
  browserOrientation: OrientationLock | undefined = globalThis.screen?.orientation as
    OrientationLock | undefined,
): Promise<void> {
  if (isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  // Browsers allow a lock only in full screen; a phone-sized window is portrait anyway.
  await browserOrientation?.lock?.('portrait-primary').catch(() => undefined);
}

/** Tells the web view the interface language, for its screen reader and its hyphenation. */
export function setInterfaceLanguage(code: string): void {
  document.documentElement.lang = code;
}
