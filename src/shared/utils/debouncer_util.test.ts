/*
 * Checks on a fake clock that the debouncer runs only the last action of a burst, once its delay
 * has passed without another call, and that cancelling drops a waiting action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncerUtil } from './debouncer_util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the debouncer', () => {
  // Gaps are the waits before each call. In the second case the last call comes at 4 × 200 = 800,
  // so the run is due at 1800.
  it.each([
    ['one change runs once, a second later', [0], 1000],
    ['five changes within a second run once, a second after the last', [0, 200, 200, 200, 200], 1800],
    ['a change just before the second is up pushes the run back', [0, 999], 1999],
  ])('%s', (_, gaps, runsAt) => {
    const debouncer = new DebouncerUtil(1000);
    const runs: number[] = [];
    let clock = 0;
    gaps.forEach((gap, i) => {
      vi.advanceTimersByTime(gap);
      clock += gap;
      debouncer.run(() => runs.push(i));
    });
    // Stops one millisecond short of the due time to prove that nothing runs early.
    vi.advanceTimersByTime(runsAt - clock - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([gaps.length - 1]);
    // A long further wait would expose leftover timers from the earlier calls.
    vi.advanceTimersByTime(5000);
    expect(runs).toHaveLength(1);
    expect(debouncer.isPending).toBe(false);
  });

  it('changes a second or more apart run each time', () => {
    const debouncer = new DebouncerUtil(1000);
    let runs = 0;
    debouncer.run(() => runs++);
    vi.advanceTimersByTime(1000);
    debouncer.run(() => runs++);
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(2);
  });

  it('a cancelled action never runs', () => {
    const debouncer = new DebouncerUtil(1000);
    let runs = 0;
    debouncer.run(() => runs++);
    debouncer.cancel();
    vi.advanceTimersByTime(2000);
    expect(runs).toBe(0);
  });
});
