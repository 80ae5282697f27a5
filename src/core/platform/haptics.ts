import { errorText } from '../errors/failures';
import { debugLog } from './debug_log';
import { isNativePlatform } from './runtime';

/**
 * The light tap a phone gives under the finger where its own controls give one. Ionic's reorder lists and switches
 * tick by themselves, through the same plugin, once it is in the native app; this is for the rest: the design
 * carousel settling, a switch flipped by a tap on its label.
 */
export interface Haptics {
  /** One tick: a dragged row passing a neighbour, a switch flipped, the carousel settling on another page. */
  tick(): void;
}

/** The phone's haptic engine; the plugin's code is fetched with the first tick, not at start-up. */
class CapacitorHaptics implements Haptics {
  tick(): void {
    import('@capacitor/haptics')
      .then(({ Haptics: plugin, ImpactStyle }) => plugin.impact({ style: ImpactStyle.Light }))
      .catch((error: unknown) => debugLog(`(Haptics) tick : ${errorText(error)}`));
  }
}

/** A browser has nothing like a tick (a vibration is a buzz, and most have none): nothing happens. */
class SilentHaptics implements Haptics {
  tick(): void {}
}

/** Counts the ticks, for tests. */
export class MemoryHaptics implements Haptics {
  ticks = 0;

  tick(): void {
    this.ticks += 1;
  }
}

export const createHaptics = (): Haptics =>
  isNativePlatform() ? new CapacitorHaptics() : new SilentHaptics();
