import { useCallback } from 'react';

/** The transition tag that links a profile's photo on its card with the photo in the header. */
export const photoHeroTag = (id: number | string | null): string => `photo${id ?? ''}`;

type Launch = { tag: string; from: DOMRect; source: HTMLElement; at: number };

let launch: Launch | null = null;

// A launch that no page picked up within the push transition is stale.
const launchLifetime = 1000;
const flightDuration = 480;

/** Called when a tap leaves a screen through a tagged photo: the next page showing that tag lands it. */
export function launchHero(tag: string, source: HTMLElement | null): void {
  launch = source ? { tag, from: source.getBoundingClientRect(), source, at: performance.now() } : null;
}

/**
 * Flies a copy of the launched photo from where it was tapped to where this page shows the same tag, while the
 * page slides in. The landing place is measured against the page itself, which ends up covering the navigator.
 */
function land(tag: string, element: HTMLElement): void {
  const flight = launch;
  if (!flight || flight.tag !== tag || performance.now() - flight.at > launchLifetime) return;
  const page = element.closest('ion-nav > .ion-page');
  // A page further down the stack may show the same tag; only the page coming in lands the photo.
  if (!page || page.classList.contains('ion-page-hidden') || page.contains(flight.source)) return;
  launch = null;
  const host = element.closest('ion-app');
  if (!host || typeof element.animate !== 'function') return;
  const from = flight.from;
  const copy = flight.source.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    left: '0',
    top: '0',
    width: `${from.width}px`,
    height: `${from.height}px`,
    transform: `translate(${from.left}px, ${from.top}px)`,
    zIndex: '100000',
    pointerEvents: 'none',
    borderRadius: '50%',
    overflow: 'hidden',
  });
  host.append(copy);
  element.style.visibility = 'hidden';
  const done = () => {
    copy.remove();
    element.style.visibility = '';
  };
  const frame = (r: { left: number; top: number; width: number; height: number }) => ({
    transform: `translate(${r.left}px, ${r.top}px)`,
    width: `${r.width}px`,
    height: `${r.height}px`,
  });
  // The incoming page gets its layout only after it was attached, so the landing place is measured later.
  let tries = 0;
  const fly = () => {
    const pageBox = page.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    if (box.width === 0 || pageBox.width === 0) {
      if (++tries < 10) requestAnimationFrame(fly);
      else done();
      return;
    }
    const to = {
      left: box.left - pageBox.left,
      top: box.top - pageBox.top,
      width: box.width,
      height: box.height,
    };
    const animation = copy.animate([frame(from), frame(to)], {
      duration: flightDuration,
      easing: 'cubic-bezier(0.32, 0.72, 0, 1)',
      fill: 'forwards',
    });
    animation.onfinish = done;
    animation.oncancel = done;
  };
  requestAnimationFrame(fly);
}

/** The ref for the element that shows the tagged photo on the page that is coming in. */
export function useHeroLanding(tag: string): (element: HTMLElement | null) => void {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) land(tag, element);
    },
    [tag],
  );
}
