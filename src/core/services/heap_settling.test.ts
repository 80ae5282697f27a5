import { describe, expect, it } from 'vitest';
import { settleHeap } from './heap_settling';

/** A scheduler run by hand: each call queues the next slice with the delay it asked for. */
function handScheduler() {
  const queued: { next: () => void; ms: number }[] = [];
  return {
    schedule: (next: () => void, ms: number) => void queued.push({ next, ms }),
    delays: () => queued.map((entry) => entry.ms),
    /** Runs queued slices one by one, `before` first each time, until none is left. */
    runAll(before: (step: number) => void = () => {}) {
      for (let step = 0; step < queued.length; step++) {
        before(step);
        queued[step]!.next();
      }
    },
  };
}

describe('settleHeap', () => {
  it('makes its slices of garbage one task at a time, the first after a pause, and then stops', () => {
    const scheduler = handScheduler();
    let made = 0;
    settleHeap({ stop: () => false, slices: 3, schedule: scheduler.schedule, makeGarbage: () => made++ });
    expect(made).toBe(0);
    scheduler.runAll();
    expect(made).toBe(3);
    // The first waits for a practice that usually follows at once; the rest go straight on.
    expect(scheduler.delays()).toEqual([100, 0, 0, 0]);
  });

  it.each([
    { waitingFrom: 0, made: 0 },
    { waitingFrom: 2, made: 2 },
  ])(
    'leaves the thread to a job that waits (from slice $waitingFrom): $made slices made',
    ({ waitingFrom, made }) => {
      const scheduler = handScheduler();
      let waiting = false;
      let count = 0;
      settleHeap({
        stop: () => waiting,
        slices: 8,
        schedule: scheduler.schedule,
        makeGarbage: () => count++,
      });
      scheduler.runAll((step) => {
        if (step === waitingFrom) waiting = true;
      });
      expect(count).toBe(made);
    },
  );
});
