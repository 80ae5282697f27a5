import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { sl } from '../../../core/services/service_locator';
import { NavigationService, useBackHandler } from '../../../core/services/navigator_service';
import type { HelpCubit } from '../cubit/help_cubit';
import { helpPageUtil } from '../cubit/help_steps';

// A movement shorter than this is a tap; a longer one is a swipe when it is more horizontal than vertical.
const swipeDistance = 30;
const tapDistance = 12;

type HelpGestures = {
  layer: RefObject<HTMLDivElement | null>;
  closeButton: RefObject<HTMLButtonElement | null>;
  cubit: HelpCubit;
  count: number;
  close: () => void;
};

/** The help's taps, swipes, keys and Android's back: each pages the help, and the close button's tap closes it. */
export function useHelpGestures({ layer, closeButton, cubit, count, close }: HelpGestures): void {
  // The touch handlers live as long as the layer: a new step or a rebuild of the screen between a finger's
  // down and up must not lose the tap, so they read the step from the Cubit and the rest from here.
  const latest = useRef({ count, close });
  useLayoutEffect(() => {
    latest.current = { count, close };
  });
  const page = useCallback(
    (direction: 'next' | 'previous') => {
      const count = latest.current.count;
      const position = Math.min(Math.max(0, cubit.state.layoutHelpPosition), count - 1);
      const next = helpPageUtil(position, count, direction);
      if (next !== position) cubit.setLayoutHelpPosition(next);
    },
    [cubit],
  );

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    let start: { x: number; y: number; id: number } | null = null;
    let closeTapped = false;
    // The navigator's swipe-back and the page below must not see the touches the help takes.
    const keep = (event: Event) => event.stopPropagation();
    const down = (event: PointerEvent) => {
      event.stopPropagation();
      if (!event.isPrimary) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    };
    const up = (event: PointerEvent) => {
      event.stopPropagation();
      const from = start;
      start = null;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      const tap = Math.abs(dx) < tapDistance && Math.abs(dy) < tapDistance;
      if (closeButton.current?.contains(event.target as Node)) {
        // A finger's tap closes at the touch's end; a mouse's or the keyboard's comes as the button's click.
        closeTapped = tap && event.pointerType !== 'mouse';
        return;
      }
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) >= swipeDistance) {
        page(dx < 0 ? 'next' : 'previous');
      } else if (tap) {
        page('next');
      }
    };
    /**
     * The help answers a finger itself and lets no click follow it: the click a browser makes of a tap may land
     * on what the tap has just uncovered (the close button of the new last step, the screen once closed), and
     * a tap right after a quick swipe may get no click at all.
     */
    const touchEnd = (event: TouchEvent) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
      if (closeTapped) {
        closeTapped = false;
        latest.current.close();
      }
    };
    const cancel = () => {
      start = null;
      closeTapped = false;
    };
    const key = (event: KeyboardEvent) => {
      // The focus stays in the help: it moves between the help and its close button, never to the screen below.
      if (event.key === 'Tab') {
        event.preventDefault();
        const button = closeButton.current;
        (button && event.target !== button ? button : element).focus({ preventScroll: true });
        return;
      }
      if (closeButton.current?.contains(event.target as Node)) return;
      if (event.key === 'ArrowRight' || event.key === 'Enter' || event.key === ' ') page('next');
      else if (event.key === 'ArrowLeft') page('previous');
      else return;
      event.preventDefault();
    };
    // Every listener goes with one abort when the layer is left.
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('pointerdown', down, { signal });
    element.addEventListener('pointerup', up, { signal });
    element.addEventListener('pointercancel', cancel, { signal });
    element.addEventListener('keydown', key, { signal });
    element.addEventListener('touchend', touchEnd, { signal });
    for (const name of ['touchstart', 'touchmove', 'mousedown'] as const)
      element.addEventListener(name, keep, { passive: true, signal });
    return () => listening.abort();
  }, [page, layer, closeButton]);

  // Android's back pages back as a swipe to the right does, and on the first step does nothing: the help ends
  // only by its close button, and the screen under it must not go back while it shows.
  useBackHandler(sl.get(NavigationService), () => page('previous'), true);
}
