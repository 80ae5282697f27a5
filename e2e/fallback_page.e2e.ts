/*
 * Pushes a route the app does not define from the test page and checks the page shown in its
 * place: its message, its title bar and its back arrow. The stack length is followed from 2 to 3
 * and back to 2.
 */
import { expect, test } from '@playwright/test';
import { openPieces, settled, stackLength, visiblePage } from './helpers';

test('the page of an unknown route has the title bar and a way back', async ({ page }) => {
  await openPieces(page);
  await expect.poll(() => stackLength(page)).toBe(2);
  await page.getByTestId('push-abc').tap();
  await settled(page);
  const fallback = visiblePage(page);
  await expect(fallback.locator('.unknown-route')).toHaveText('No route defined for abc');
  await expect.poll(() => stackLength(page)).toBe(3);

  // The brand-coloured title bar over the page, with the white back arrow at its start.
  const toolbar = fallback.locator('ion-toolbar.brand-toolbar');
  await expect(toolbar).toBeVisible();
  const back = toolbar.locator('.nav-back');
  await expect(back).toBeVisible();
  const [bar, text] = await Promise.all([
    toolbar.boundingBox(),
    fallback.locator('.unknown-route').boundingBox(),
  ]);
  // The text must start below the bar, with one pixel allowed for rounding: a bar ending at 56
  // accepts text from 55 on.
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(text!.y + 1);

  await back.tap();
  await expect(page.getByTestId('events')).toContainText('abc popped: undefined');
  await settled(page);
  await expect.poll(() => stackLength(page)).toBe(2);
  await expect(visiblePage(page).getByTestId('push-abc')).toBeVisible();
});
