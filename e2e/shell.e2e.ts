/*
 * Tests the frame around the app's screens: which language is chosen at start-up, and how pages
 * are pushed, popped and replaced on the navigation stack. Apart from two start-up tests, they
 * begin with openPieces, which leaves a page of test buttons on top of the loading screen, a stack
 * of two. Each button triggers one operation, and the outcome is read from the page's events text,
 * the stack's depth or localStorage.
 */
import { expect, test } from '@playwright/test';
import { collectLog, openPieces, settled, stackLength, systemBack, navigates } from './helpers';

test.describe('start-up', () => {
  test('starts on the loading screen and logs the published locale', async ({ page }) => {
    // Collecting starts before the page is loaded so that the first lines are not missed. The log
    // keeps growing while the app runs, which is why it is polled below.
    const log = collectLog(page);
    await page.goto('/');
    await expect(page.locator('.loading-intro')).toBeVisible();
    await expect(page.getByText('Tap to continue')).toBeVisible();
    await settled(page);
    await expect.poll(() => log).toContain('refresh Locale en');
    // The first start stores the language it settled on, although nobody picked one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode')))
      .toBe('en');
  });

  test.describe('on a Spanish phone', () => {
    test.use({ locale: 'es-ES' });

    test('chooses and stores Spanish at the first start', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      // Only the language part of es-ES is stored, without the region.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode')))
        .toBe('es');
    });

    test('a stored French choice wins over the phone language', async ({ page }) => {
      // Has to be registered before openPieces loads the app, so that the choice is already stored
      // at start-up.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'fr'));
      await openPieces(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(page.locator('.translated')).toHaveText('Ajouter un profil');
    });
  });
});

test.describe('navigation', () => {
  test('an unknown route name shows the fallback page, and the push resolves when it is popped', async ({
    page,
  }) => {
    await openPieces(page);
    await page.getByTestId('push-abc').tap();
    await expect(page.getByText('No route defined for abc')).toBeVisible();
    await settled(page);
    await systemBack(page);
    // Going back passes no value, so the push resolves with undefined; the next test covers a pop
    // that carries one.
    await expect(page.getByTestId('events')).toContainText('abc popped: undefined');
  });

  test('a pushed page resolves with the value it was popped with', async ({ page }) => {
    await openPieces(page);
    await navigates(page, () => page.getByTestId('push-result').tap());
    await page.getByTestId('pop-with-value').tap();
    await expect(page.getByTestId('events')).toContainText('result: chosen');
    await settled(page);
    await expect(page.getByTestId('push-result')).toBeVisible();
  });

  test('the back arrow pops exactly one page', async ({ page }) => {
    await openPieces(page);
    await page.locator('.nav-back').tap();
    await expect(page.locator('.loading-intro')).toBeVisible();
    await settled(page);
    // During the transition the leaving page is still in the DOM, so the count is right only once
    // things have settled. One page left means that just the top of the two was popped.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test('changing the language switches every text on screen without leaving it', async ({ page }) => {
  const log = collectLog(page);
  await openPieces(page);
  await expect(page.locator('.translated')).toHaveText('Add profile');
  await page.getByTestId('lang-de').tap();
  await expect(page.locator('.translated')).toHaveText('Profil hinzufügen');
  await expect.poll(() => log).toContain('refresh Locale de');
  await settled(page);
  // The button that was tapped is still there, so the switch did not leave or replace the page.
  await expect(page.getByTestId('lang-de')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode')))
    .toBe('de');

  await page.locator('.nav-menu').tap();
  await expect(page.locator('.menu-row[data-entry="settings"]')).toHaveText('Einstellungen');

  // The choice survives a restart.
  await page.reload();
  await expect(page.locator('.translated')).toHaveText('Profil hinzufügen');
});

test.describe('navigation operations', () => {
  test('pushReplacement swaps the current page for the named route', async ({ page }) => {
    await openPieces(page);
    await expect.poll(() => stackLength(page)).toBe(2);
    await page.getByTestId('replace-xyz').tap();
    await expect(page.getByText('No route defined for xyz')).toBeVisible();
    await settled(page);
    // The depth tells the operations apart: a plain push would give 3 and a plain pop 1.
    await expect.poll(() => stackLength(page)).toBe(2);
    // The replaced page must be gone from the DOM, not merely hidden beneath the new one.
    await expect(page.getByTestId('replace-xyz')).toHaveCount(0);
  });

  test('navigateOrPop without a name pops exactly one page and pushes nothing', async ({ page }) => {
    await openPieces(page);
    await navigates(page, () => page.getByTestId('push-result').tap());
    // The depth goes 2, 3, 2 and finally 1. The extra push and pop first bring the stack back to
    // two, so that the last tap, the one without a name, has exactly one page to remove above the
    // loading screen.
    await expect.poll(() => stackLength(page)).toBe(3);
    await navigates(page, () => page.getByTestId('pop-with-value').tap());
    await expect.poll(() => stackLength(page)).toBe(2);
    await page.getByTestId('pop-null').tap();
    await expect(page.locator('.loading-intro')).toBeVisible();
    await settled(page);
    await expect.poll(() => stackLength(page)).toBe(1);
  });
});
