/*
 * Takes a profile photo along its whole path in the browser: a tap on the header photo, the source
 * sheet, the file picker, the crop screen, then the header and the stored profile. The first test
 * starts without profiles and stores the photo by pressing done. The second starts from a stored
 * profile, where a question comes before the sheet and the photo is stored without done. Both load
 * the start page again and read the profile with storedProfiles, so they check what was kept and
 * not only what is on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { platformDialog, settled, sheet, sheetButton, visiblePage } from './helpers';
import { photoPicture } from './pictures';
import { startWithProfiles, storedProfiles } from './profile_store';

/**
 * A locator finds its element anew at each use, so this one serves before the crop, after it and
 * after a reload.
 */
const headerPhoto = (page: Page) => visiblePage(page).locator('.profile-header-photo img');

/** Chooses the source in the sheet and answers the file picker with a photo, or cancels it. */
async function pickPhoto(page: Page, source: 'Take photo' | 'Choose from gallery', cancel = false) {
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Choose a photo source');
  // The wait has to begin before the tap: a picker that opened first would fire its event with
  // nobody listening, and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, source).tap();
  // An empty list stands for the cancelled picker. The photo is a PNG of 600 by 400, wider than
  // the crop frame.
  const files = cancel ? [] : [{ name: 'me.png', mimeType: 'image/png', buffer: photoPicture() }];
  await (await chooser).setFiles(files);
}

/** Width and height of the encoded picture. */
const pictureSize = (page: Page, bytes: number[]) =>
  page.evaluate(async (list) => {
    // The bytes cross into the page as a plain number list, so they are packed into a Uint8Array
    // again here. Decoding them also proves that they form a picture: createImageBitmap rejects
    // otherwise, and the test fails.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(list)]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes);

test.describe('the profile photo', () => {
  test('picked in the editor of a new profile, cropped, shown at once and stored with done', async ({
    page,
  }) => {
    // With no profile stored, the app starts in the profile editor, which the done button shows.
    await startWithProfiles(page, []);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    // The placeholder icon proves that no photo is set yet, so the data URL expected later can
    // only come from the crop.
    await expect(headerPhoto(page)).toHaveAttribute('src', /icon_add_photo\.svg$/);

    // Typed texts survive the crop screen, which takes the page meanwhile.
    await visiblePage(page).locator('input[name="profileName"]').fill('Work');
    await visiblePage(page).locator('input[name="name"]').fill('Eve Evans');

    await visiblePage(page).locator('.profile-header-photo').tap();
    // No question comes first here, unlike on the resume list: the tap leads straight to the
    // source sheet.
    await pickPhoto(page, 'Choose from gallery');
    const cropArea = visiblePage(page).getByTestId('crop-area');
    await expect(cropArea).toBeVisible();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Add photo');
    await expect(cropArea.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Done' }).tap();

    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(visiblePage(page).locator('input[name="name"]')).toHaveValue('Eve Evans');
    await visiblePage(page).locator('.profile-done').tap();
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    const [stored] = await storedProfiles(page);
    const photo = stored!.photo as number[];
    // 0xff 0xd8 opens every JPEG file. The picked file was a PNG, so these two bytes show that the
    // crop was encoded anew.
    expect(photo.slice(0, 2)).toEqual([0xff, 0xd8]);
    // Zoom 1: the picture is sampled to at most 500 before the portrait frame (0.925) is cut from it.
    const size = await pictureSize(page, photo);
    expect(size.height).toBeLessThanOrEqual(500);
    // The 600 by 400 picture comes down to about 500 by 333, and a frame of full height is then
    // about 308 wide: 308 / 333 = 0.925. The precision of 1 accepts a difference below 0.05, which
    // leaves room for rounding to whole pixels, while the uncropped 1.5 would fail.
    expect(size.width / size.height).toBeCloseTo(0.925, 1);

    // The card of the profile list shows it, and so does the header after a restart.
    await page.goto('/');
    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await settled(page);
    await visiblePage(page).locator('.resumes-profiles-link').tap();
    await expect(visiblePage(page).locator('.profile-card-photo img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
  });

  test('changed on the resume list after a question, and stored at once', async ({ page }) => {
    await startWithProfiles(page, [{ id: 1, profileName: 'Home', name: 'Finn Ford' }], {
      lastSelectedProfile: 1,
    });
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);

    await visiblePage(page).locator('.profile-header-photo').tap();
    await expect(platformDialog(page)).toContainText('Change photo');
    // "cancel" only closes the question.
    await platformDialog(page).locator('.platform-dialog-cancel').tap();
    await expect(platformDialog(page)).toHaveCount(0);
    // No sheet may follow a refused question, so the source is asked for only after the confirm
    // button.
    await expect(sheet(page)).toHaveCount(0);

    await visiblePage(page).locator('.profile-header-photo').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    // A cancelled picker leaves the page as it was.
    await pickPhoto(page, 'Take photo', true);
    await expect(sheet(page)).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await expect(visiblePage(page).getByTestId('crop-area')).toHaveCount(0);

    await visiblePage(page).locator('.profile-header-photo').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await pickPhoto(page, 'Take photo');
    await expect(visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // The header can show the photo before the database holds it, hence the poll. A missing
    // profile or photo gives null, which makes the poll try again instead of throwing.
    await expect
      .poll(async () => ((await storedProfiles(page))[0]?.photo as number[] | null)?.slice(0, 2) ?? null)
      .toEqual([0xff, 0xd8]);
    // Kept for the end of the test, where the bytes must be the same after a cancelled crop.
    const stored = (await storedProfiles(page))[0]?.photo;
    await page.goto('/');
    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // Cancel on the crop screen leaves it with the photo there was, shown and stored.
    const shown = await headerPhoto(page).getAttribute('src');
    await settled(page);
    await visiblePage(page).locator('.profile-header-photo').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await pickPhoto(page, 'Take photo');
    await expect(visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(visiblePage(page).getByTestId('crop-area')).toHaveCount(0);
    await expect(headerPhoto(page)).toHaveAttribute('src', shown!);
    expect((await storedProfiles(page))[0]?.photo).toEqual(stored);
  });
});
