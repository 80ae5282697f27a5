// A partly cleared offline cache (the browser dropped some files of it) is mended by the next online start, so
// the app opens offline again afterwards.
import { expect, test } from '@playwright/test';
import { settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 60_000 });

/** Which of these paths the offline cache holds. */
const cachedOf = (page: import('@playwright/test').Page, names: string[]) =>
  page.evaluate(async (wanted) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (wanted.includes(path)) found.push(path);
      }
    }
    return found.sort();
  }, names);

test('files gone from the cache come back on the next online start', async ({ page, context }) => {
  await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 3, resumeName: 'Ops', jobs: 1 })])], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const dropped = ['/i18n/en.json', '/index.html'];
  await expect.poll(() => cachedOf(page, dropped), { timeout: 30_000 }).toEqual(dropped.slice().sort());

  // The browser clears part of the cache: the start page and the English texts are gone.
  await page.evaluate(async (paths) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (paths.includes(new URL(request.url).pathname)) await cache.delete(request);
    }
  }, dropped);
  expect(await cachedOf(page, dropped)).toEqual([]);

  await page.reload();
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
  await settled(page);
  await expect.poll(() => cachedOf(page, dropped)).toEqual(dropped.slice().sort());

  await context.setOffline(true);
  await page.reload();
  await expect(visiblePage(page).getByTestId('header-names')).toContainText('Dana Okafor');
});
