import { isNativePlatform } from './runtime';

/**
 * Resolves once the page's files come through the offline cache (its service worker controls the page), or
 * after `timeoutMs` when no cache is being filled for it; at once where there is none (native shells,
 * development). Work that fetches files meant to be kept for offline use, in workers that live long, waits for
 * it: a worker started before the cache took over fetches past it, and its files would be missing offline.
 */
export function offlineCacheReady(timeoutMs = 3_000): Promise<void> {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator))
    return Promise.resolve();
  const workers = navigator.serviceWorker;
  if (workers.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      workers.removeEventListener('controllerchange', done);
      resolve();
    };
    // The cache's first filling (every script, picture and font) can take longer: while it runs, the wait goes on.
    const timer = setTimeout(() => {
      void workers
        .getRegistration()
        .catch(() => undefined)
        .then((registration) => {
          if (!registration?.installing && !registration?.waiting) done();
        });
    }, timeoutMs);
    workers.addEventListener('controllerchange', done);
  });
}
