/*
 * Drives the profile list and the profile editor as a user would and then compares the screens
 * with the database file. Each test seeds the file through startWithProfiles, which also starts
 * the app, and goes from the resume list to the profile list. Reading the file with storedProfiles
 * leaves the app, so it comes after the checks on the screen, and a test that goes on must open
 * the app again. Lists on the screen show the newest entry first, while stored profiles are read
 * by ascending key and resumes in stored order.
 */
import { expect, test, type Page } from '@playwright/test';
import { platformDialog, settled, sheet, sheetButton, stackLength, systemBack, visiblePage } from './helpers';
import { refuseWrites, resumeNames, startWithProfiles, storedProfiles } from './profile_store';

/**
 * Resumes are given in stored order, so their cards appear the other way round: "Teacher", then
 * "Designer".
 */
const home = {
  id: 1,
  profileName: 'Home',
  name: 'Ann Appleseed',
  city: 'Springfield',
  resumes: [
    { id: 11, resumeName: 'Designer' },
    { id: 12, resumeName: 'Teacher' },
  ],
};
/**
 * Has no city or zip; the seeding writes an empty string for each text field left out, which the
 * edit test expects to find unchanged.
 */
const work = { id: 2, profileName: 'Work', name: 'Bea Baker', resumes: [{ id: 21, resumeName: 'Baker' }] };

const cards = (page: Page) => visiblePage(page).getByTestId('profile-card');

/**
 * Expects the resume list to be showing, as it is after a start with a selected profile. It waits
 * for the page to settle before the tap and again at the end, so callers can tap at once.
 */
async function openProfiles(page: Page): Promise<void> {
  await expect(page.getByTestId('header-names')).toBeVisible();
  await settled(page);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/**
 * The name is matched as a part of the card's text, so "Home" also fits "Home Copy". Once both
 * cards exist, "Home" would find two option buttons and the tap would fail; pass the text that
 * only one card has.
 */
async function openSheetOf(page: Page, profileName: string): Promise<void> {
  await cards(page).filter({ hasText: profileName }).locator('.profile-card-options').tap();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Choose an action');
}

/** The editor of a new profile, opened from the profile list's add button; "Home" is stored already. */
async function openNewProfileEditor(page: Page) {
  await startWithProfiles(page, [home], { lastSelectedProfile: 1 });
  await openProfiles(page);
  await visiblePage(page).getByRole('button', { name: 'Add profile' }).tap();
  await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
  await settled(page);
  return visiblePage(page);
}

test.describe('the profile list', () => {
  test('duplicates and deletes through the sheet; a single profile cannot be deleted', async ({ page }) => {
    await startWithProfiles(page, [home], { lastSelectedProfile: 1 });
    await openProfiles(page);
    await expect(cards(page)).toHaveCount(1);

    await openSheetOf(page, 'Home');
    // An array must match in number and order, so this also proves that "Delete" is not offered
    // for a single profile.
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
      'Edit',
      'Duplicate',
      'Cancel',
    ]);
    await sheetButton(page, 'Duplicate').tap();
    await expect(sheet(page)).toHaveCount(0);
    // Newest first: the copy is on top.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Home Copy');
    await expect(cards(page).first()).toContainText('Ann Appleseed');

    // With two profiles the sheet offers delete; "cancel" in the question closes the question and the sheet.
    await openSheetOf(page, 'Home Copy');
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
      'Edit',
      'Duplicate',
      'Delete',
      'Cancel',
    ]);
    await sheetButton(page, 'Delete').tap();
    await expect(platformDialog(page)).toBeVisible();
    await expect(platformDialog(page)).toContainText('Delete profile?');
    await expect(platformDialog(page)).toContainText(
      'This profile and all its resumes will be deleted: Home Copy',
    );
    await platformDialog(page).locator('.platform-dialog-cancel').tap();
    await expect(platformDialog(page)).toHaveCount(0);
    // Cancelling has to close both layers, and the count below shows that nothing was deleted.
    await expect(sheet(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);

    // This leaves the app for a page that does not run it, which lets the file worker release the
    // database. The app has to be started again before the next tap.
    let stored = await storedProfiles(page);
    // Ascending keys put the original first, the reverse of the cards. The copy takes over the
    // text fields and both resumes, not just the name.
    expect(stored.map((p) => p.profileName)).toEqual(['Home', 'Home Copy']);
    expect(stored[1]).toMatchObject({ name: 'Ann Appleseed', city: 'Springfield' });
    expect(resumeNames(stored[1])).toEqual(['Designer', 'Teacher']);

    // The store is the truth after a restart too; now delete the copy for real.
    await page.goto('/');
    await openProfiles(page);
    await expect(cards(page)).toHaveCount(2);
    await openSheetOf(page, 'Home Copy');
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(1);
    await expect(sheet(page)).toHaveCount(0);
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(cards(page)).toContainText('Home');

    // Read from the file once more, because the card vanishing shows only that the screen changed.
    stored = await storedProfiles(page);
    expect(stored.map((p) => p.profileName)).toEqual(['Home']);
  });

  test('deleting the selected profile selects the first remaining one', async ({ page }) => {
    // "Work" is the selected profile and the one deleted, so the selection would point at a
    // missing record if it did not move on to "Home".
    await startWithProfiles(page, [home, work], { lastSelectedProfile: 2 });
    await openProfiles(page);
    await openSheetOf(page, 'Work');
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Teacher', 'Designer']);
    await settled(page);
    // The header has to name the remaining profile, not the deleted one.
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
  });

  test('edit opens the filled editor; done keeps the id and the resumes and returns to the resume list', async ({
    page,
  }) => {
    // "Work" is selected while "Home" is edited, so the resume list shown after done must have
    // switched to the edited profile.
    await startWithProfiles(page, [home, work], { lastSelectedProfile: 2 });
    await openProfiles(page);
    await openSheetOf(page, 'Home');
    await sheetButton(page, 'Edit').tap();
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    // A locator is looked up afresh at each use, so this one serves only while the editor is the
    // visible page; after done the test calls visiblePage again.
    const editor = visiblePage(page);
    // Profiles exist: the back arrow, and the menu beside the title.
    await expect(editor.locator('.nav-back')).toBeVisible();
    await expect(editor.locator('ion-title .nav-menu')).toBeVisible();
    await expect(editor.locator('input[name="name"]')).toHaveValue('Ann Appleseed');
    await expect(editor.locator('input[name="city"]')).toHaveValue('Springfield');
    await expect(editor.getByTestId('header-names')).toContainText('Ann Appleseed');
    // A filled field says what it holds; a cleared one shows its label, not the text it had.
    const city = editor.locator('.field-row', { has: page.locator('input[name="city"]') });
    await expect(city.locator('.field-floating-label')).toHaveText('City');
    // Emptying the field swaps the floating label for the placeholder: the label count drops to 0
    // and "City" appears inside the input.
    await city.locator('input').fill('');
    await expect(city.locator('input')).toHaveAttribute('placeholder', 'City');
    await expect(city.locator('.field-floating-label')).toHaveCount(0);
    // Filled in again because the stored city is compared with "Springfield" at the end.
    await city.locator('input').fill('Springfield');

    await editor.locator('input[name="name"]').fill('Ann Smith');
    await editor.locator('input[name="zip"]').fill('12345');
    await editor.locator('.profile-done').tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Teacher', 'Designer']);
    await settled(page);
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Smith');

    // Back on the list, the card shows the change.
    await systemBack(page);
    await settled(page);
    await expect(cards(page).filter({ hasText: 'Home' })).toContainText('Ann Smith');

    const stored = await storedProfiles(page);
    // Checks the ids along with the texts: the edit must change record 1 in place, add no third
    // record and leave "Work" as it was seeded.
    expect(stored.map((p) => [p.id, p.name, p.zip, p.city])).toEqual([
      [1, 'Ann Smith', '12345', 'Springfield'],
      [2, 'Bea Baker', '', ''],
    ]);
    expect(resumeNames(stored[0])).toEqual(['Designer', 'Teacher']);
  });

  test('the add button opens an empty editor; done stores the new profile and shows its resumes', async ({
    page,
  }) => {
    const editor = await openNewProfileEditor(page);
    await expect(editor.locator('input[name="name"]')).toHaveValue('');
    // With no name typed yet, the header shows the word "Name" in its place.
    await expect(editor.getByTestId('header-names')).toContainText('Name');
    await editor.locator('input[name="profileName"]').fill('Second');
    await editor.locator('input[name="name"]').fill('Cleo Clark');
    await editor.locator('.profile-done').tap();
    // A new profile has no resumes, so its list shows the empty state where the other tests find
    // cards.
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Cleo Clark');
    // The editor left the history: resume list, profile list, new resume list.
    await expect.poll(() => stackLength(page)).toBe(3);

    const stored = await storedProfiles(page);
    expect(stored.map((p) => p.name)).toEqual(['Ann Appleseed', 'Cleo Clark']);
  });

  test('a second profile that cannot be stored keeps the editor and its texts', async ({ page }) => {
    const editor = await openNewProfileEditor(page);
    // Set only after the editor is open: the refusal is patched into the running file worker,
    // which must have started, and loading the page anew would start a worker without it.
    await refuseWrites(page, true);
    await editor.locator('input[name="profileName"]').fill('Second');
    await editor.locator('input[name="name"]').fill('Cleo Clark');
    await editor.locator('.profile-done').tap();
    await expect(platformDialog(page)).toContainText('Profile not saved');
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(platformDialog(page)).toHaveCount(0);
    // Closing the message must leave both typed texts in place, so that the user can try again
    // without retyping.
    await expect(visiblePage(page).locator('input[name="name"]')).toHaveValue('Cleo Clark');
    await expect(visiblePage(page).locator('input[name="profileName"]')).toHaveValue('Second');

    // The same editor is used for the second try; only the file takes writes again.
    await refuseWrites(page, false);
    await visiblePage(page).locator('.profile-done').tap();
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Cleo Clark');
    // Exactly two names: the refused attempt must not have left a record of its own beside the
    // successful one.
    expect((await storedProfiles(page)).map((p) => p.name)).toEqual(['Ann Appleseed', 'Cleo Clark']);
  });

  test('a card opens its resumes, and the list is read again when it shows again', async ({ page }) => {
    await startWithProfiles(page, [home, work], { lastSelectedProfile: 2 });
    await openProfiles(page);
    // Opens the profile that is not selected, so the cards must come from the tapped profile and
    // not from "Work".
    await cards(page).filter({ hasText: 'Home' }).tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Teacher', 'Designer']);
    await settled(page);

    // Delete a resume on the resume list, then go back to the profile list.
    const teacher = visiblePage(page).getByTestId('resume-card').filter({ hasText: 'Teacher' });
    await teacher.locator('.resume-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Designer']);
    await visiblePage(page).locator('.resumes-profiles-link').tap();
    await settled(page);

    // The card hands on the profile as stored now, without the deleted resume; a stale copy would bring it back.
    await cards(page).filter({ hasText: 'Home' }).tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Designer']);
    await settled(page);
    await visiblePage(page).getByTestId('resume-card').locator('.resume-card-options').tap();
    // Duplicating makes the app store the profile again. If the card had handed on an old copy,
    // "Teacher" would return to the file at this point.
    await sheetButton(page, 'Duplicate').tap();
    await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Designer Copy', 'Designer']);

    // The copy is last in the file though first on the screen, and the resumes of "Work" must be
    // untouched by the changes to "Home".
    const stored = await storedProfiles(page);
    expect(resumeNames(stored[0])).toEqual(['Designer', 'Designer Copy']);
    expect(resumeNames(stored[1])).toEqual(['Baker']);
  });
});
