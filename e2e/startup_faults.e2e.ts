/*
 * Breaks one thing the app's start relies on, then checks that the start still reaches the first
 * profile's editor. Each test plants its fault through an init script or a route handler before
 * opening the app, since a fault planted later could miss the code it is meant for. All but the
 * last test then go through startsInEnglish, and where the reported failure matters, collectLog is
 * attached before the page opens so that early lines are caught too.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectLog, helpsSeen, settled, visiblePage } from './helpers';

// Nothing lies over the editor the first start leads to.
test.beforeEach(({ page }) => helpsSeen(page));

/** The first start gets past the introduction to the editor of a first profile, in English. */
async function startsInEnglish(page: Page): Promise<void> {
  await expect(page.locator('.loading-intro')).toBeVisible();
  // The literal English wording matters here: a start that fell back to bare keys or to German
  // would fail at this step.
  await expect(page.getByText('A great resume in just a few minutes')).toBeVisible();
  await page.getByRole('button', { name: 'Tap to continue' }).tap();
  await expect(page.locator('.profile-done')).toBeVisible();
  await settled(page);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Profile');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
}

test.describe('start-up goes on', () => {
  test('when the device plug-in cannot say the phone language', async ({ page }) => {
    const log = collectLog(page);
    await page.addInitScript(() => {
      // The getter is replaced on the prototype, where browsers define it, so any read of
      // navigator.language throws.
      Object.defineProperty(Navigator.prototype, 'language', {
        get() {
          throw new Error('the device plug-in failed');
        },
      });
    });
    await page.goto('/');
    await startsInEnglish(page);
    expect(log).toContain('device: the locale cannot be read: the device plug-in failed');
    // The fallback is also stored: with no readable phone language, the saved code is 'en'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('en');
  });

  test('when the system never confirms the portrait lock', async ({ page }) => {
    const log = collectLog(page);
    await page.addInitScript(() => {
      // This promise neither resolves nor rejects, so only the app's own 3000 ms limit can end the
      // wait.
      ScreenOrientation.prototype.lock = () => new Promise<void>(() => undefined);
    });
    await page.goto('/');
    await startsInEnglish(page);
    expect(log).toContain('start-up: orientation failed: no answer within 3000 ms');
  });

  test('without a failed step where the web view has no orientation API', async ({ page }) => {
    const log = collectLog(page);
    await page.addInitScript(() => {
      Object.defineProperty(Screen.prototype, 'orientation', { get: () => undefined });
    });
    await page.goto('/');
    await startsInEnglish(page);
    // A missing API must not count as a failure, so no line with the start-up prefix may appear at
    // all.
    expect(log.filter((line) => line.startsWith('start-up:'))).toEqual([]);
  });

  test.describe('on a German phone', () => {
    test.use({ locale: 'de-DE' });

    test('with the English texts when the German table cannot be read', async ({ page }) => {
      const log = collectLog(page);
      await page.route('**/i18n/de.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
      await page.goto('/');
      await startsInEnglish(page);
      expect(log.join('\n')).toMatch(/i18n: the table de cannot be read: Asset i18n\/de\.json: 404/);
      // The language stays the phone's: the German table is tried again at the next start.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('de');
    });

    test('with the English texts when the German table never arrives', async ({ page }) => {
      const log = collectLog(page);
      // Held without an answer until the test ends.
      await page.route('**/i18n/de.json', () => undefined);
      await page.goto('/');
      // The intro shows only once the app has given up on the held table, hence the longer wait
      // before the shared steps.
      await expect(page.locator('.loading-intro')).toBeVisible({ timeout: 15_000 });
      await startsInEnglish(page);
      expect(log.join('\n')).toMatch(/i18n: the table de cannot be read: .*took longer than/);
    });

    test('with the English texts when the German table is damaged', async ({ page }) => {
      // The request succeeds with status 200, but the JSON breaks off after the first key, so the
      // failure comes in parsing and not in fetching.
      await page.route('**/i18n/de.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"introTitle":' }),
      );
      await page.goto('/');
      await startsInEnglish(page);
    });
  });

  test('showing the keys themselves when no table at all can be read', async ({ page }) => {
    const log = collectLog(page);
    // The pattern covers the English table as well, which leaves no texts to fall back on.
    await page.route('**/i18n/*.json', (route) => route.abort('failed'));
    await page.goto('/');
    await expect(page.locator('.loading-intro')).toBeVisible();
    await expect(page.getByText('introTitle')).toBeVisible();
    await page.getByRole('button', { name: 'push_to_continue' }).tap();
    await expect(page.locator('.profile-done')).toBeVisible();
    // Exactly one line: the failed English table is reported, and reported once.
    expect(log.filter((line) => line.startsWith('i18n: the table en cannot be read'))).toHaveLength(1);
  });
});
