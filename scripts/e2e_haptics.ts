// For the browser tests' build only: the app's haptics are the in-memory ones, kept on the page as `e2eHaptics`,
// so that a test can count the ticks a drag, a switch or a swipe gave (the browser's own haptics are silent).
import { fileURLToPath } from 'node:url';

const recorded = fileURLToPath(new URL('./e2e_recorded_haptics.ts', import.meta.url));

/** Gives the platform layer the recorded haptics in place of its own module. */
export function e2eHapticsPlugin() {
  return {
    name: 'korvane-e2e-haptics',
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      if (source === './haptics' && importer?.replace(/\\/g, '/').endsWith('/src/core/platform/platform.ts'))
        return recorded;
      return null;
    },
  };
}
