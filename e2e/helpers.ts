import { expect, type Page } from '@playwright/test';

/** The one page the navigator shows once its transition has ended. */
export const visiblePage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Waits until exactly one page of the navigator is visible, so that no transition is under way. */
export async function settled(page: Page): Promise<void> {
  await expect(visiblePage(page)).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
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
