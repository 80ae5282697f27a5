// The app open in a second tab of the same browser: the profile database can be held by one tab only, so the
// second one says where the app is open and offers to try again, rather than calling the profiles damaged.
import { expect, test } from '@playwright/test';
import { settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

test.describe.configure({ timeout: 60_000 });

test('a second tab says the app is open elsewhere, and opens once the first tab is closed', async ({
  page,
  context,
}) => {
  await startWithProfiles(page, [{ id: 1, profileName: 'Home', name: 'Ann Appleseed' }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');

  const second = await context.newPage();
  await second.goto('/');
  const failed = second.locator('.loading-failed');
  await expect(failed).toContainText('Korvane is open in another tab', { timeout: 20_000 });
  await expect(failed).not.toContainText('could not be read');
  await expect(second.locator('ion-alert.platform-dialog')).toContainText('Korvane is open in another tab');
  await second.locator('ion-alert.platform-dialog .platform-dialog-cancel').tap();
  await expect(second.locator('ion-alert.platform-dialog')).toHaveCount(0);

  await page.close();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expect(visiblePage(second).getByTestId('header-names')).toContainText('Ann Appleseed', {
    timeout: 20_000,
  });
  await settled(second);
});
