// What a practice render keeps (its caches) is still in the young generation of the worker's heap when the next
// render comes, and that render's collections copy it: measured on the chooser's first visit, a worker's
// young-generation collections took 10 ms at the median, against 4 ms on later visits. Short-lived garbage made in
// slices while the worker has nothing to do brings that copying forward, into idle time.

/** How much short-lived garbage one slice makes: about 4 MB, a millisecond or two of work. */
const arraysPerSlice = 1000;
const arrayLength = 1000;
// The arrays are kept in a ring for a moment, so that no compiler can tell they are never used.
const ring: number[][] = new Array<number[]>(64);

function garbageSlice(): void {
  for (let i = 0; i < arraysPerSlice; i++) ring[i % ring.length] = new Array<number>(arrayLength).fill(i);
}

export type SettleOptions = {
  /** True once a job is waiting: the slices stop at once and leave the thread to it. */
  stop: () => boolean;
  slices?: number;
  /**
   * Runs the next slice in a task of its own after `ms`, so that a job that arrives meanwhile is heard first. The
   * first slice waits a while: a practice is usually followed at once by the next one.
   */
  schedule?: (next: () => void, ms: number) => void;
  makeGarbage?: () => void;
};

const firstSliceAfterMs = 100;

/** Makes short-lived garbage in slices, once the worker has been left alone, until enough is made or a job waits. */
export function settleHeap({
  stop,
  slices = 8,
  schedule = (next, ms) => setTimeout(next, ms),
  makeGarbage = garbageSlice,
}: SettleOptions): void {
  let left = slices;
  const slice = () => {
    if (left <= 0 || stop()) {
      ring.fill([]);
      return;
    }
    left -= 1;
    makeGarbage();
    schedule(slice, 0);
  };
  schedule(slice, firstSliceAfterMs);
}
