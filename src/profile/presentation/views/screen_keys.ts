import { useState, type RefObject } from 'react';

let visits = 0;

/**
 * A key of its own each time a screen's page frame is opened: the same screen can be twice in the navigator's stack,
 * and each side menu must open on its own page.
 */
export const frameKeyUtil = (screen: string): string => `${screen}-frame-${++visits}`;

/**
 * The handle of a screen's scrolling page, made once each time the screen is opened. The side menu and the help
 * receive it while the screen is built and reach the page through it later, when they scroll it.
 */
export function useScrollController(): RefObject<HTMLIonContentElement | null> {
  const [controller] = useState<RefObject<HTMLIonContentElement | null>>(() => ({ current: null }));
  return controller;
}
