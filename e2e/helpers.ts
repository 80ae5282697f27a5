import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The one page the navigator shows once its transition has ended. While a page slides, two are shown: wait for
 * `settled` before aiming at anything on it.
 */
export const visiblePage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Whether the navigator has no transition running or queued and no swipe-back under way, by its own state. */
const navigatorIdle = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector('ion-nav') as
      | (HTMLElement & {
          isTransitioning?: boolean;
          transInstr?: unknown[];
          gestureOrAnimationInProgress?: boolean;
        })
      | null;
    return !nav || (!nav.isTransitioning && !nav.transInstr?.length && !nav.gestureOrAnimationInProgress);
  });

/**
 * Waits until the navigator's transition has ended and exactly one page is shown. It cannot know of a step the
 * app has not begun yet: after a tap that navigates, use `navigates`, which waits for the page on top to change.
 */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => navigatorIdle(page)).toBe(true);
  await expect(visiblePage(page)).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
}

/** A key of the page on top of the navigator, the same for as long as that page stays on top. */
const topPageKey = (page: Page) =>
  page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as HTMLIonNavElement | null;
    const view = (await nav?.getActive()) as { e2eKey?: number } | undefined;
    if (!view) return 0;
    const w = window as unknown as { e2eViews?: number };
    view.e2eKey ??= w.e2eViews = (w.e2eViews ?? 0) + 1;
    return view.e2eKey;
  });

/** Runs `action` (a tap, a back press) and waits until another page is on top and the navigator has settled. */
export async function navigates(page: Page, action: () => Promise<unknown>, timeout?: number): Promise<void> {
  const before = await topPageKey(page);
  await action();
  await expect.poll(() => topPageKey(page), { timeout }).not.toBe(before);
  await settled(page);
}

/** Taps the back arrow of the page on top and waits until the page below is shown. */
export async function tapBack(page: Page, timeout?: number): Promise<void> {
  await settled(page);
  await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap(), timeout);
}

/** Collects the debug log lines the app writes to the console. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** Opens the test page of shared pieces on top of the started app. */
export async function openPieces(page: Page): Promise<void> {
  await page.goto('/e2e/pieces/index.html');
  await expect(page.getByTestId('events')).toBeAttached();
  await settled(page);
}

/** Records what the app hands to window.open (the browser's mail composer), answering with `opens`. */
export async function recordWindowOpen(page: Page, opens: boolean): Promise<void> {
  await page.addInitScript((answer) => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url: string) => {
      w.opened.push(String(url));
      return answer ? window : null;
    }) as typeof window.open;
  }, opens);
}

export const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The open action sheet, and one of its buttons by its whole text. */
export const sheet = (page: Page) => page.locator('ion-action-sheet');
export const sheetButton = (page: Page, text: string) =>
  sheet(page).locator('button.action-sheet-button', { hasText: new RegExp(`^${text}$`) });

/** The app's own dialog. */
export const platformDialog = (page: Page) => page.locator('ion-alert.platform-dialog');

/** How many pages the navigator holds. */
export async function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** The system's back: the browser test has no hardware back, so the navigator pops directly. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).pop());
}

type Point = { x: number; y: number };

/** Lets the page draw one frame, as a finger's next move comes only after the screen has followed the last. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A finger drag through CDP touch events, in `steps` moves with a frame between them. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await nextFrame(page);
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart (or together) around `center`, from `fromDistance` to `toDistance` apart. */
export async function touchPinch(
  page: Page,
  center: Point,
  fromDistance: number,
  toDistance: number,
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (distance: number) => [
    { x: center.x - distance / 2, y: center.y, id: 1 },
    { x: center.x + distance / 2, y: center.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromDistance) });
  for (let i = 1; i <= steps; i++) {
    const distance = fromDistance + ((toDistance - fromDistance) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(distance) });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The preference keys of the screens' one-time helps, each "true" once its help was closed. */
export const helpKeys = [
  'helpProfileViewed',
  'helpProfilesViewed',
  'helpResumeViewed',
  'helpResumesViewed',
  'helpPreviewViewed',
  'helpFistTimeViewed',
] as const;

/**
 * Marks every help as seen before the app starts, for tests that start it without seeding the store: a help
 * layer catches every touch. A key the app has written meanwhile (a closed or re-asked help) is left as it is.
 */
export async function helpsSeen(page: Page): Promise<void> {
  await page.addInitScript((keys) => {
    for (const key of keys) {
      const name = `CapacitorStorage.${key}`;
      if (localStorage.getItem(name) === null) localStorage.setItem(name, 'true');
    }
  }, helpKeys);
}

/** The open choice wheel. */
export const wheel = (page: Page) => page.locator('ion-modal.choice-wheel');

/** Opens the settings from the side menu of the screen on top. */
export async function openSettingsFromMenu(page: Page): Promise<void> {
  await visiblePage(page).locator('.nav-menu').tap();
  await page.locator('ion-menu.show-menu .menu-row[data-entry="settings"]').tap();
  await expect(visiblePage(page).locator('.settings-title')).toBeVisible();
  await settled(page);
}

/** Waits until the overlay has finished sliding in: a tap during its opening slide is not taken. */
export async function presented(overlay: Locator): Promise<void> {
  await expect(overlay).toHaveAttribute('data-presented', 'true');
}

/** Closes the open wheel the usual way, by a tap above it once it has opened. */
export async function closeWheel(page: Page): Promise<void> {
  await presented(wheel(page));
  await page.touchscreen.tap(195, 100);
  await expect(wheel(page)).toHaveCount(0);
}

/** Taps an option of an open wheel, once the wheel has opened, and sees the wheel rest on it. */
export async function pickWheelOption(option: Locator): Promise<void> {
  // The option sits in the shadow of the wheel's date picker, so the wheel is found as the open panel.
  await presented(option.page().locator('ion-modal').last());
  await option.click();
  await expect(option).toHaveClass(/option-active/);
}

/** Opens a wheel by its row, taps the entry with this text, sees the row show `shown`, and closes the wheel. */
export async function choose(page: Page, row: Locator, entry: string, shown = entry): Promise<void> {
  await row.tap();
  await presented(wheel(page));
  const option = wheel(page).locator('ion-picker-column-option', { hasText: new RegExp(`^${entry}$`) });
  await option.tap();
  await expect(option).toHaveClass(/option-active/);
  await expect(row).toHaveText(shown);
  await closeWheel(page);
}

/** Two taps in quick succession at the middle of the element, as a hurried finger makes them. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Android's back button, through the browser's stand-in for it (an event on the document). */
export async function backButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Android's back button, waiting until the app has handled the press (for a press that changes nothing seen). */
export async function handledBackButton(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.addEventListener('backbuttonhandled', () => resolve(), { once: true });
        document.dispatchEvent(new Event('backbutton'));
      }),
  );
}

/** Counts how often the app asked to be left (the browser's stand-in for leaving from the first page). */
export async function countAppExits(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { appExits: number };
    w.appExits = 0;
    document.addEventListener('appexit', () => (w.appExits += 1));
  });
  return () => page.evaluate(() => (window as unknown as { appExits: number }).appExits);
}

/** The fifteen sections' default names in English, in their fixed order. */
export const sectionNames: readonly string[] = [
  'Summary',
  'Job title',
  'Objectives',
  'Work experience',
  'Education',
  'Courses & certifications',
  'Languages',
  'Awards & honors',
  'Projects',
  'Publications',
  'Volunteer work',
  'References',
  'Links',
  'Interests',
  'Skills',
];

/**
 * Lets a test hold every message to the render workers (`setRendersHeld(page, true)`) and let them go again, as a
 * slow phone keeps a screen waiting for its pictures; installed before the app starts, held from then on when
 * `heldFromStart`.
 */
export const renderGate = (page: Page, heldFromStart = false) =>
  page.addInitScript((startHeld) => {
    const held: (() => void)[] = [];
    let holding = startHeld;
    const renderWorkers = new WeakSet<Worker>();
    (window as unknown as { e2eHoldRenders: (hold: boolean) => void }).e2eHoldRenders = (hold) => {
      holding = hold;
      if (!hold) for (const send of held.splice(0)) send();
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if (holding && renderWorkers.has(this)) held.push(() => post.apply(this, args));
      else post.apply(this, args);
    } as Worker['postMessage'];
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (String(url).includes('pdf_render_worker')) renderWorkers.add(this);
      }
    };
  }, heldFromStart);

/** Holds the render workers' messages, or lets the held ones go; the page must have the `renderGate`. */
export const setRendersHeld = (page: Page, hold: boolean) =>
  page.evaluate(
    (on) => (window as unknown as { e2eHoldRenders: (hold: boolean) => void }).e2eHoldRenders(on),
    hold,
  );
