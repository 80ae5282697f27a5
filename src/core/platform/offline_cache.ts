import { errorText } from '../errors/failures';
import { debugLog } from './debug_log';
import { isNativePlatform } from './runtime';

/**
 * In a browser, registers the service worker that keeps the app usable without a network once it has been loaded. The
 * native shells carry their files with them and register nothing. Loaded by the page as its own small script, so
 * that start-up does not wait for it.
 */
function registerOfflineCache(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    .catch((error: unknown) => debugLog(`offline cache: ${errorText(error)}`));
}

registerOfflineCache();
