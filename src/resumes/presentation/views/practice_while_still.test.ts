/*
 * Checks when the warm-up starts, pauses and goes on, using a fake clock and a bare EventTarget as
 * the screen. The log tells the calls apart: 'start' is practise(false), 'practise' is
 * practise(true) and 'stop' is the function either one handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practiseWhileStill } from './practice_while_still';

const stillMs = 1_000;

/**
 * The warm-up started on a list of its own: each start and stop noted, and the ready signal given by the test
 * (`ready`) unless it is given at once.
 */
function practiceOnList(readyAtOnce = false) {
  const calls: string[] = [];
  const practise = (whileIdle: boolean) => {
    calls.push(whileIdle ? 'practise' : 'start');
    return () => calls.push('stop');
  };
  // A promise runs its executor at once, so ready is already the resolver when the helper returns.
  // With readyAtOnce it stays an empty function.
  let ready = () => {};
  const signal = readyAtOnce ? Promise.resolve() : new Promise<void>((resolve) => (ready = resolve));
  const target = new EventTarget();
  const end = practiseWhileStill(practise, signal, target, stillMs);
  return { calls, ready: () => ready(), target, end };
}

describe('warm-up while the list is left alone', () => {
  beforeEach(() => {
    // The clock behind performance.now() must move with the timers, because the time since the
    // last touch is measured with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const touch = (target: EventTarget) => target.dispatchEvent(new Event('pointerdown'));

  it('waits for the ready signal and an idle moment, then warms up until a touch, and goes on once still', async () => {
    const { calls, ready, target, end } = practiceOnList();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([]);
    ready();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual(['practise']);
    touch(target);
    expect(calls).toEqual(['practise', 'stop']);
    // Touches a moment apart keep it stopped.
    await vi.advanceTimersByTimeAsync(stillMs - 100);
    // This touch comes 900 ms after the first and begins a new full second, so another 900 ms pass
    // without a restart.
    touch(target);
    await vi.advanceTimersByTimeAsync(stillMs - 100);
    expect(calls).toEqual(['practise', 'stop']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual(['practise', 'stop', 'practise']);
    end();
    expect(calls).toEqual(['practise', 'stop', 'practise', 'stop']);
  });

  it('starts the workers at the first idle moment even while touched, and the further warm-up once still', async () => {
    const { calls, target } = practiceOnList(true);
    // The resolved promise's callback has not run yet, so this touch only records its time and
    // sets no timer.
    touch(target);
    await vi.advanceTimersByTimeAsync(stillMs / 2);
    expect(calls).toEqual(['start']);
    touch(target);
    await vi.advanceTimersByTimeAsync(stillMs / 2);
    expect(calls).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(stillMs + 500);
    expect(calls).toEqual(['start', 'practise']);
  });

  it('does nothing more once ended: not when ready comes, nor on a touch', async () => {
    const { calls, ready, target, end } = practiceOnList();
    end();
    ready();
    touch(target);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});
