import { whenIdle } from '../../../core/platform/idle';

// How long the screen must be left untouched before the warm-up goes on after a touch.
const stillAfterTouchMs = 1_500;

type TouchTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Starts the render workers' warm-up once `ready` has come and the device is idle, and lets it go on for as long
 * as the screen is left alone. `practise(whileIdle)` starts the workers and their first warm-up renders, and
 * with `whileIdle` the further warm-up too; it hands back the way to stop the further warm-up. A touch means
 * a tap is on its way, one that may ask for renders: the further warm-up stops at once, so that those renders
 * meet no warm-up begun later, and goes on once the screen has been left untouched for a moment. Returns the
 * function that ends it all.
 */
export function practiseWhileStill(
  practise: (whileIdle: boolean) => () => void,
  ready: Promise<unknown>,
  touches: TouchTarget,
  stillMs = stillAfterTouchMs,
): () => void {
  let ended = false;
  let readyCome = false;
  let started = false;
  let touchedLast = -Infinity;
  let cancelIdle = () => {};
  let stopPractice = () => {};
  let stillTimer: ReturnType<typeof setTimeout> | undefined;

  const startWhenIdle = () => {
    cancelIdle();
    cancelIdle = whenIdle(() => {
      // An idle moment can come right after a touch: the screen must have been left untouched for a while first.
      const waited = performance.now() - touchedLast;
      if (waited < stillMs) {
        // The workers start in any case; only the further warm-up waits.
        if (!started) practise(false);
        started = true;
        stillTimer = setTimeout(startWhenIdle, stillMs - waited);
        return;
      }
      started = true;
      stopPractice = practise(true);
    });
  };

  const touched = () => {
    touchedLast = performance.now();
    stopPractice();
    stopPractice = () => {};
    cancelIdle();
    cancelIdle = () => {};
    clearTimeout(stillTimer);
    if (readyCome) stillTimer = setTimeout(startWhenIdle, stillMs);
  };

  touches.addEventListener('pointerdown', touched, { capture: true, passive: true });
  void ready.then(
    () => {
      readyCome = true;
      if (!ended) startWhenIdle();
    },
    () => undefined,
  );
  return () => {
    ended = true;
    touches.removeEventListener('pointerdown', touched, { capture: true });
    clearTimeout(stillTimer);
    cancelIdle();
    stopPractice();
  };
}
