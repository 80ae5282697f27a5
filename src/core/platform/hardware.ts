import { templateDesignCount } from '../utils/constants';

/** What the device offers for work beside the interface thread. */
export type DeviceCapacity = {
  /** Logical processor cores; null when the platform does not say. */
  cores: number | null;
  /** Approximate memory in gigabytes (browsers round it and cap it at 8); null when the platform does not say. */
  memoryGB: number | null;
  /** Whether workers can draw PDF pages: they need module workers and offscreen canvases. */
  canRenderInWorkers: boolean;
};

type NavigatorHints = { hardwareConcurrency?: number; deviceMemory?: number };

export function deviceCapacity(): DeviceCapacity {
  const hints = (typeof navigator === 'undefined' ? {} : navigator) as NavigatorHints;
  const positive = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
  return {
    cores: positive(hints.hardwareConcurrency),
    memoryGB: positive(hints.deviceMemory),
    canRenderInWorkers:
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof document !== 'undefined',
  };
}

// A render worker that has warmed up holds about 75 MB in Chromium (five of them some 370 MB beside the page's
// 100–140 MB); they get a sixteenth of the device's memory, so that the whole app stays near a tenth of it.
const workerMB = 75;
const memoryShare = 1 / 16;
// One worker a design serves the template chooser's thumbnails at once; more would only wait.
const maxRenderWorkers = templateDesignCount;
// WebKit (every iPhone's web view) does not say how much memory the device has, and its workers are dearer than
// Chromium's: one of its web processes grew to about 1.5 GB with five.
const workersWithUnknownMemory = 2;
// From this much memory on, every worker of the pool is started ahead of the renders that will need it.
const memoryToStartAllAheadGB = 4;

/**
 * How many render workers the device can carry: one core is left to the interface thread, and the memory share
 * bounds the rest, or two when the memory is not known. 0 when workers cannot render here (Node, or a web view
 * without offscreen canvases).
 */
export function renderWorkerCount(capacity: DeviceCapacity = deviceCapacity()): number {
  if (!capacity.canRenderInWorkers) return 0;
  const byCores = capacity.cores === null ? 2 : capacity.cores - 1;
  const byMemory =
    capacity.memoryGB === null
      ? workersWithUnknownMemory
      : Math.floor((capacity.memoryGB * 1024 * memoryShare) / workerMB);
  return Math.max(1, Math.min(maxRenderWorkers, byCores, byMemory));
}

/**
 * How many of them start ahead, in idle time, and warm up: all on a device with room to spare; one where the
 * memory is small or not known (the others start with the renders that need them), so that the app at rest on
 * the resume list holds one worker's memory, not the pool's.
 */
export function warmUpWorkerCount(capacity: DeviceCapacity = deviceCapacity()): number {
  const pool = renderWorkerCount(capacity);
  if (capacity.memoryGB !== null && capacity.memoryGB >= memoryToStartAllAheadGB) return pool;
  return Math.min(pool, 1);
}
