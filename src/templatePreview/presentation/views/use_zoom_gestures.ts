import { useEffect, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export const minZoom = 1;
const maxZoom = 20;

type Pinch = {
  distance: number;
  zoom: number;
  x: number;
  y: number;
  screenX: number;
  screenY: number;
  scale: number;
};

const distanceOf = (touches: TouchList) =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

type ZoomGestures = {
  scroller: RefObject<HTMLDivElement | null>;
  sheet: RefObject<HTMLDivElement | null>;
  /** The zoom the pages are drawn at now; a pinch starts from it. */
  shown: RefObject<{ zoom: number }>;
  /** Where the scroller goes once the new zoom is laid out. */
  pendingScroll: RefObject<{ left: number; top: number } | null>;
  setZoom: (zoom: number) => void;
};

/** Two fingers zoom around the point between them; one finger scrolls as usual. */
export function useZoomGestures({ scroller, sheet, shown, pendingScroll, setZoom }: ZoomGestures): void {
  useEffect(() => {
    const element = scroller.current;
    const pages = sheet.current;
    if (!element || !pages) return;
    let pinch: Pinch | null = null;
    // From a second finger until the last one lifts, the touches are the pinch's alone. They are taken in the
    // capture phase, before they reach the page below the fingers, so that the navigator's swipe back (which
    // follows the first finger from the left edge) never sees them move.
    let pinching = false;
    const start = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      pinching = true;
      event.preventDefault();
      event.stopPropagation();
      const box = element.getBoundingClientRect();
      const screenX = (event.touches[0]!.clientX + event.touches[1]!.clientX) / 2 - box.left;
      const screenY = (event.touches[0]!.clientY + event.touches[1]!.clientY) / 2 - box.top;
      const x = element.scrollLeft + screenX;
      const y = element.scrollTop + screenY;
      pinch = {
        distance: distanceOf(event.touches),
        zoom: shown.current.zoom,
        x,
        y,
        screenX,
        screenY,
        scale: 1,
      };
      pages.style.transformOrigin = `${x}px ${y}px`;
    };
    const move = (event: TouchEvent) => {
      if (pinching) event.stopPropagation();
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const next = Math.min(
        maxZoom,
        Math.max(minZoom, (pinch.zoom * distanceOf(event.touches)) / pinch.distance),
      );
      pinch.scale = next / pinch.zoom;
      pages.style.transform = `scale(${pinch.scale})`;
    };
    const end = (event: TouchEvent) => {
      if (event.touches.length === 0) pinching = false;
      if (!pinch || event.touches.length >= 2) return;
      const { scale, x, y, screenX, screenY, zoom: from } = pinch;
      pinch = null;
      pages.style.transform = '';
      if (scale === 1) return;
      // The point between the fingers stays where it is on the screen.
      pendingScroll.current = { left: x * scale - screenX, top: y * scale - screenY };
      // At once, so that a pinch right after this one starts from the new zoom and scroll position.
      flushSync(() => setZoom(from * scale));
    };
    const capture = { capture: true, passive: false };
    element.addEventListener('touchstart', start, capture);
    element.addEventListener('touchmove', move, capture);
    element.addEventListener('touchend', end, true);
    element.addEventListener('touchcancel', end, true);
    return () => {
      element.removeEventListener('touchstart', start, capture);
      element.removeEventListener('touchmove', move, capture);
      element.removeEventListener('touchend', end, true);
      element.removeEventListener('touchcancel', end, true);
    };
  }, [scroller, sheet, shown, pendingScroll, setZoom]);
}
