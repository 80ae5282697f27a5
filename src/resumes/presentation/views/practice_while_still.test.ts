import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practiseWhileStill } from './practice_while_still';

const stillMs = 1_000;

/** The practice as the screen starts it: each call noted, each stop too. */
function practiceLog() {
  const calls: string[] = [];
  const practise = (whileIdle: boolean) => {
    calls.push(whileIdle ? 'practise' : 'start');
    return () => calls.push('stop');
  };
  return { calls, practise };
}

describe('practice while the person leaves the list alone', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const touch = (target: EventTarget) => target.dispatchEvent(new Event('pointerdown'));

  it('waits for the ready signal and an idle moment, then practises until a touch, and goes on once still', async () => {
    const { calls, practise } = practiceLog();
    let ready = () => {};
    const target = new EventTarget();
    const end = practiseWhileStill(
      practise,
      new Promise<void>((resolve) => (ready = resolve)),
      target,
      stillMs,
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([]);
    ready();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual(['practise']);
    touch(target);
    expect(calls).toEqual(['practise', 'stop']);
    // Touches a moment apart keep it stopped.
    await vi.advanceTimersByTimeAsync(stillMs - 100);
    touch(target);
    await vi.advanceTimersByTimeAsync(stillMs - 100);
    expect(calls).toEqual(['practise', 'stop']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual(['practise', 'stop', 'practise']);
    end();
    expect(calls).toEqual(['practise', 'stop', 'practise', 'stop']);
  });

  it('starts the workers at the first idle moment even while touched, and the further practice once still', async () => {
    const { calls, practise } = practiceLog();
    const target = new EventTarget();
    practiseWhileStill(practise, Promise.resolve(), target, stillMs);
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
    const { calls, practise } = practiceLog();
    let ready = () => {};
    const target = new EventTarget();
    const end = practiseWhileStill(
      practise,
      new Promise<void>((resolve) => (ready = resolve)),
      target,
      stillMs,
    );
    end();
    ready();
    touch(target);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});
