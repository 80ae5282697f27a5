import { expect, test, type Page } from '@playwright/test';
import { backButton, platformDialog, settled, sheet, sheetButton, stackLength, visiblePage } from './helpers';
import { photoPicture } from './pictures';
import { startWithProfiles, storedProfiles } from './profile_store';

const headerPhoto = (page: Page) => visiblePage(page).locator('.profile-header-photo img');
// Every crop area in the document, on any page of the stack.
const cropAreas = (page: Page) => page.getByTestId('crop-area');

/** From the resume list through the profile list to the editor of the profile: two profile screens in the stack. */
async function openEditorOverResumes(page: Page): Promise<void> {
  await startWithProfiles(
    page,
    [
      { id: 1, profileName: 'Work', name: 'Dana Okafor', resumes: [{ id: 5, resumeName: 'Dev CV' }] },
      { id: 2, profileName: 'Home', name: 'Finn Ford' },
    ],
    { lastSelectedProfile: 1 },
  );
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
  await settled(page);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(visiblePage(page).getByTestId('profile-card')).toHaveCount(2);
  await settled(page);
  await visiblePage(page)
    .getByTestId('profile-card')
    .filter({ hasText: 'Work' })
    .locator('.profile-card-options')
    .tap();
  await sheetButton(page, 'Edit').tap();
  await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
  await settled(page);
  expect(await stackLength(page)).toBe(3);
}

/** Taps the header photo, chooses the gallery and answers the file picker with this file. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await visiblePage(page).locator('.profile-header-photo').tap();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Choose a photo source');
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, 'Choose from gallery').tap();
  await (await chooser).setFiles([file]);
}

const photo = { name: 'me.png', mimeType: 'image/png', buffer: photoPicture() };

test.describe('the photo path', () => {
  test('with two profile screens in the stack only the editor in sight crops, and its crop is stored at once', async ({
    page,
  }) => {
    await openEditorOverResumes(page);
    await pickFromGallery(page, photo);
    await expect(visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea')).toBeVisible();
    // One crop screen in the whole stack: the resume list below shows its list still.
    await expect(cropAreas(page)).toHaveCount(1);
    await expect(page.getByTestId('resume-card')).toHaveCount(1);
    // The crop screen is black down to the bottom edge, its safe area included.
    const body = visiblePage(page).locator('ion-content');
    expect(
      (await body.evaluate((content) => getComputedStyle(content).getPropertyValue('--background'))).trim(),
    ).toMatch(/^#000(000)?$/);
    const bodyBox = (await body.boundingBox())!;
    expect(Math.round(bodyBox.y + bodyBox.height)).toBe(page.viewportSize()!.height);
    // What shows is the sample, as wide as the screen, not the picture as picked.
    const shown = await visiblePage(page)
      .locator('.reactEasyCrop_Image')
      .evaluate((image: HTMLImageElement) => Math.max(image.naturalWidth, image.naturalHeight));
    expect(shown).toBeLessThanOrEqual(390);

    await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
    await expect(headerPhoto(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(cropAreas(page)).toHaveCount(0);

    // Left at once by the back arrow, without done: the photo is kept with the profile all the same.
    await visiblePage(page).locator('.nav-back').tap();
    await expect(visiblePage(page).getByTestId('profile-card')).toHaveCount(2);
    await settled(page);
    await expect(cropAreas(page)).toHaveCount(0);
    await expect
      .poll(async () => ((await storedProfiles(page))[0]?.photo as number[] | null)?.slice(0, 2) ?? null)
      .toEqual([0xff, 0xd8]);
    const stored = await storedProfiles(page);
    expect(stored.map((profile) => profile.name)).toEqual(['Dana Okafor', 'Finn Ford']);
    expect(stored[1]!.photo ?? null).toBeNull();
  });

  test('a picture that cannot be decoded leaves the crop screen with a message; the back button leaves it too', async ({
    page,
  }) => {
    await openEditorOverResumes(page);
    await pickFromGallery(page, {
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(platformDialog(page)).toContainText('Photo not readable');
    await expect(cropAreas(page)).toHaveCount(0);
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await expect(headerPhoto(page)).toHaveAttribute('src', /icon_add_photo\.svg$/);

    // A good picture, then Android's back on the crop screen: the picture is dropped, the editor stays.
    await pickFromGallery(page, photo);
    await expect(visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea')).toBeVisible();
    await backButton(page);
    await expect(cropAreas(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    expect(await stackLength(page)).toBe(3);
    await expect(headerPhoto(page)).toHaveAttribute('src', /icon_add_photo\.svg$/);
  });
});
