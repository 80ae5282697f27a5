type IdleScope = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Where the platform cannot tell when it is idle, the task waits a moment after the screen has been drawn.
const fallbackDelayMs = 300;

/**
 * Runs the task once the interface thread has nothing else to do (at the latest after `timeoutMs`); returns the
 * function that calls it off.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(task, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, fallbackDelayMs);
  return () => clearTimeout(timer);
}
