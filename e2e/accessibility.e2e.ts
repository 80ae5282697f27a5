// The flow from the first start to a shared PDF, with every screen, panel and dialog met on the way checked by
// axe-core against WCAG 2.1 A and AA.
import { expect, test } from '@playwright/test';
import { axeViolations, type Violation } from './accessibility';
import {
  helpKeys,
  navigates,
  platformDialog,
  presented,
  settled,
  sheet,
  sheetButton,
  tapBack,
  visiblePage,
  wheel,
} from './helpers';
import { photoPicture } from './pictures';
import { activeRows } from './resume_screens';

// One test walks the whole flow and runs axe at each stop, so it gets 180 seconds where
// Playwright's default is 30.
test.setTimeout(180_000);
/**
 * Passed to the waits for thumbnails and pages, which can take longer to appear than an
 * assertion's usual five seconds.
 */
const rendered = { timeout: 45_000 };

test('every screen of the flow to a shared PDF has no WCAG 2.1 A or AA violation', async ({ page }) => {
  // Violations are gathered by screen name and asserted once at the end, so one run reports them
  // all. Each name must be unique, since a later screen with the same name would replace the
  // earlier entry.
  const found: Record<string, Violation[]> = {};
  // Axe sees the page as it stands at the call, so the caller first waits until its screen, sheet
  // or dialog is there. A screen without violations gets no key, which lets the last line compare
  // with an empty object.
  const check = async (screen: string) => {
    const violations = await axeViolations(page);
    if (violations.length > 0) found[screen] = violations;
  };
  const openMenu = async () => {
    await visiblePage(page).locator('.nav-menu').tap();
    await presentedMenu();
  };
  // openMenu reads this constant when it is called, not when it is defined, so it may stand below
  // it.
  const presentedMenu = () => expect(page.locator('ion-menu.show-menu')).toBeVisible();

  // Every help but the first start's counts as seen: each has its own tests.
  await page.addInitScript(
    (keys) => {
      // This function runs in the browser before the app's own scripts and can't see variables of
      // the test, so the keys are passed in as an argument. It runs again on each load, and
      // writing only missing keys keeps what the app has stored since.
      for (const key of keys) {
        const name = `CapacitorStorage.${key}`;
        if (localStorage.getItem(name) === null) localStorage.setItem(name, 'true');
      }
    },
    helpKeys.filter((key) => key !== 'helpFistTimeViewed'),
  );
  await page.goto('/');
  await expect(page.locator('.loading-intro')).toBeVisible();
  await check('introduction');
  await page.getByRole('button', { name: 'Tap to continue' }).tap();
  await expect(page.getByTestId('help-layout')).toBeVisible();
  await settled(page);
  await check('first start help');
  const help = page.getByRole('dialog', { name: 'Show help' });
  // The help is tapped through until its Close button shows, so the test doesn't depend on the
  // number of steps. isVisible answers at once without waiting, and the loop's only limit is the
  // test's timeout.
  while (!(await help.getByRole('button', { name: 'Close' }).isVisible())) {
    await page.touchscreen.tap(195, 420);
  }
  await help.getByRole('button', { name: 'Close' }).tap();
  // The help must be out of the page before the next check, or its elements would be reported
  // under the editor's name.
  await expect(page.getByTestId('help-layout')).toHaveCount(0);
  await check('profile editor, first start');

  await openMenu();
  await check('side menu');
  await page.locator('ion-menu.show-menu .menu-row[data-entry="contact"]').tap();
  await presented(platformDialog(page));
  await check('contact dialog');
  await platformDialog(page).locator('.platform-dialog-cancel').tap();
  // The dialog was opened from the side menu, so both have to be gone before the photo beneath
  // them can be tapped.
  await expect(platformDialog(page)).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  // The photo, picked and cropped.
  await visiblePage(page).locator('.profile-header-photo').tap();
  await presented(sheet(page));
  await check('photo source sheet');
  // The wait is set up before the tap and awaited after it. Set up later it could miss the event,
  // and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Choose from gallery').tap();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: photoPicture() }]);
  await expect(visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea')).toBeVisible();
  await check('photo crop');
  await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
  // The header's image gets a data URL once the crop is taken over, so this also waits for the
  // cropping to finish.
  await expect(visiblePage(page).locator('.profile-header-photo img')).toHaveAttribute('src', /^data:image/);

  await visiblePage(page).locator('input[name="profileName"]').fill('Work');
  await visiblePage(page).locator('input[name="name"]').fill('Jane Appleseed');
  await visiblePage(page).locator('input[name="email"]').fill('jane@example.com');
  await check('profile editor, filled');
  // The tap is passed as a function, so that navigates decides when it runs and can follow the
  // page change it causes.
  await navigates(page, () => visiblePage(page).locator('.profile-done').tap());
  await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
  await check('resume list, empty');

  await navigates(page, () =>
    visiblePage(page).getByTestId('resumes-empty').getByRole('button', { name: 'Add resume' }).tap(),
  );
  // Waiting for all seven rows keeps axe from running on a list that is still filling.
  await expect(activeRows(page)).toHaveCount(7);
  await check('resume screen');

  await navigates(page, () =>
    activeRows(page).filter({ hasText: 'Work experience' }).locator('.resume-section-open').tap(),
  );
  await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();
  await check('item list, empty');
  await navigates(page, () =>
    visiblePage(page).getByTestId('edit-list-empty').getByRole('button', { name: 'Add entry' }).tap(),
  );
  await visiblePage(page).locator('[name="item1"]').fill('Zephyrworks Limited');
  await visiblePage(page).locator('[name="item2"]').fill('Platform engineer');
  await check('item editor');
  await visiblePage(page).getByRole('button', { name: 'Start date' }).tap();
  await presented(page.locator('ion-modal'));
  await check('date wheel');
  // The wheel is closed by a click near the top of the page, outside it. The editor's Done is
  // tapped only once the modal has left the page.
  await page.mouse.click(195, 100);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await navigates(page, () => visiblePage(page).getByRole('button', { name: 'Done' }).tap());
  // The one row shows that Done has added the entry to the list.
  await expect(visiblePage(page).getByTestId('edit-list-row')).toHaveCount(1);
  await check('item list');
  await tapBack(page);

  await navigates(page, () =>
    activeRows(page).filter({ hasText: 'Languages' }).locator('.resume-section-open').tap(),
  );
  await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
  await visiblePage(page).locator('[name="item1"]').fill('Spanish');
  await visiblePage(page).getByRole('button', { name: 'Fluency' }).tap();
  await presented(wheel(page));
  await check('choice wheel');
  // A plain string would match any option containing the word. The anchored pattern takes only the
  // option that reads exactly "Fluent".
  await wheel(page)
    .locator('ion-picker-column-option', { hasText: /^Fluent$/ })
    .tap();
  await page.mouse.click(195, 100);
  await expect(wheel(page)).toHaveCount(0);
  await check('item editor with a choice');
  await navigates(page, () => visiblePage(page).getByRole('button', { name: 'Done' }).tap());
  await tapBack(page);

  // The design and colour.
  await navigates(page, () => visiblePage(page).locator('.resume-template-row').tap());
  const choose = visiblePage(page).getByTestId('template-choose');
  await expect(choose.getByTestId('template-thumbnail')).toHaveCount(6, rendered);
  await check('template chooser');
  await navigates(page, () => visiblePage(page).locator('.template-choose-back').tap());

  // The preview, its zoom reader, and the PDF handed on.
  await navigates(page, () => visiblePage(page).getByRole('button', { name: 'Preview' }).tap());
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  await check('preview');
  await navigates(page, () => visiblePage(page).getByTestId('btn-zoom').tap());
  // There can be a zoom page for each page of the resume, and an assertion on several matches
  // fails, so the first one stands for them.
  await expect(visiblePage(page).getByTestId('zoom-page').first()).toBeVisible(rendered);
  await check('zoom');
  await tapBack(page);
  // As with the file chooser, the wait comes before the tap. Awaiting the download then holds the
  // test on the preview until the PDF has been handed on.
  const download = page.waitForEvent('download');
  await visiblePage(page).getByTestId('preview-share').tap();
  await download;
  await tapBack(page);
  await navigates(page, () => visiblePage(page).getByRole('button', { name: 'back' }).first().tap());
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
  await check('resume list');
  await visiblePage(page).getByTestId('resume-card').locator('.resume-card-options').tap();
  await presented(sheet(page));
  await check('resume actions sheet');
  await sheetButton(page, 'Delete').tap();
  await presented(platformDialog(page));
  await check('delete dialog');
  // Cancelling keeps the resume, so the delete dialog is checked without changing what is stored.
  await platformDialog(page).locator('.platform-dialog-cancel').tap();
  await expect(platformDialog(page)).toHaveCount(0);

  await navigates(page, () => visiblePage(page).locator('.resumes-profiles-link').tap());
  await expect(visiblePage(page).getByTestId('profile-card')).toHaveCount(1);
  await check('profile list');

  await openMenu();
  await navigates(page, () => page.locator('ion-menu.show-menu .menu-row[data-entry="settings"]').tap());
  await check('settings');
  // The menu is opened from a page with a menu button, so the test goes back from the settings
  // first.
  await tapBack(page);
  await openMenu();
  await navigates(page, () =>
    page.locator('ion-menu.show-menu .menu-row[data-entry="rename_sections"]').tap(),
  );
  await check('rename');

  // The only assertion on violations. When it fails, the difference printed names each screen with
  // its broken rules and their elements.
  expect(found).toEqual({});
});
