// A backup of 10,000 profiles restores with the progress on screen, read in a worker, and the screen keeps drawing
// frames while it runs.
import { expect, test } from '@playwright/test';
import { platformDialog, settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

test.describe.configure({ timeout: 90_000 });

/** A backup file as the app writes it, of `count` small profiles with one resume each. */
function largeBackup(count: number): Buffer {
  const profiles = Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    photo: null,
    profileName: `Profile ${n}`,
    name: `Person ${n}`,
    birth: '',
    address1: '',
    address2: '',
    city: 'Lisboa',
    state: '',
    zip: '',
    country: '',
    email: '',
    website: '',
    phone: '',
    mobile: '',
    resumes: [{ id: n + 1, resumeName: 'CV', summary: 'Summary text '.repeat(20), activeSection: [true] }],
  }));
  return Buffer.from(
    JSON.stringify({ format: 'korvane-backup', version: 1, created: '2027-01-04T00:00:00.000Z', profiles }),
  );
}

test('restoring 10,000 profiles shows its progress and lets the screen draw', async ({ page }) => {
  // Counts the frames the page draws.
  await page.addInitScript(() => {
    const w = window as unknown as { framesDrawn: number };
    w.framesDrawn = 0;
    const count = () => {
      w.framesDrawn++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await startWithProfiles(page, [{ id: 1, profileName: 'Home', name: 'Ann Appleseed' }], {
    lastSelectedProfile: 1,
  });
  await settled(page);
  const frames = () => page.evaluate(() => (window as unknown as { framesDrawn: number }).framesDrawn);
  const backup = largeBackup(10_000);
  const progress = page.locator('ion-loading.restore-progress');

  // Into the phone, and once more: the second time every profile is compared with the 10,000 stored.
  for (const said of ['Profiles added: 10000', 'already here']) {
    await settled(page);
    await visiblePage(page).locator('.nav-menu').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-menu.show-menu .menu-row[data-entry="restore"]').tap();
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
    await expect(progress).toContainText('Restoring your profiles');
    const atStart = await frames();
    await expect(platformDialog(page)).toContainText(said, { timeout: 60_000 });
    expect(await frames()).toBeGreaterThan(atStart + 5);
    await expect(progress).toHaveCount(0);
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(platformDialog(page)).toHaveCount(0);
  }
  // The file was read beside the interface thread.
  expect(page.workers().some((worker) => worker.url().includes('backup_worker'))).toBe(true);
});
