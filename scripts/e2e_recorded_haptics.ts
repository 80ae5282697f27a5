// The haptics of the browser tests' build (see e2e_haptics.ts): the in-memory ones, readable by the tests.
import { MemoryHaptics, type Haptics } from '../src/core/platform/haptics';

export type { Haptics };

const haptics = new MemoryHaptics();
(window as unknown as { e2eHaptics: MemoryHaptics }).e2eHaptics = haptics;

export const createHaptics = (): Haptics => haptics;
