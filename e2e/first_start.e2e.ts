/*
 * Takes the app from its loading screen to the first screen that follows, with an empty store, a
 * filled one, one that refuses writes and one that cannot be opened. The first test begins with
 * nothing stored; the tests of a later start prepare the stored state before the app loads. The
 * outcome is read from the screen and, where that is not enough, from the stored profiles,
 * localStorage or the log. Many steps wait for `settled` first, since Ionic keeps both screens in
 * the page while one replaces the other.
 */
import { expect, test } from '@playwright/test';
import { collectLog, helpsSeen, platformDialog, settled, stackLength, visiblePage } from './helpers';
import { profileTextFields as textFields } from '../src/shared/data/models/profile_model';
import { refuseWrites, startWithProfiles, storedProfiles } from './profile_store';

// The one-time helps of the screens have tests of their own; here they are seen, so that nothing lies over the
// screens.
test.beforeEach(({ page }) => helpsSeen(page));

test.describe('the first start', () => {
  test('introduction, empty editor with validation, and the empty resume list of the new profile', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.loading-intro')).toBeVisible();
    await expect(page.getByText('A great resume in just a few minutes')).toBeVisible();
    await expect(page.getByText('Tap to continue')).toBeVisible();

    await page.getByRole('button', { name: 'Tap to continue' }).tap();
    await expect(page.locator('.profile-done')).toBeVisible();
    await settled(page);
    // The editor replaced the loading screen: nothing to go back to, so the menu takes the back arrow's place.
    await expect.poll(() => stackLength(page)).toBe(1);
    const editor = visiblePage(page);
    await expect(editor.locator('.nav-back')).toHaveCount(0);
    await expect(editor.locator('.nav-menu')).toBeVisible();
    await expect(editor.locator('ion-title')).toHaveText('Profile');
    // Polled because nothing on the screen tells when this write has ended. localStorage holds
    // strings, so the flag is the text 'true' and not a boolean.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.firstLoad')))
      .toBe('true');

    // The header shows the labels until names are typed.
    const names = page.getByTestId('header-names');
    await expect(names).toContainText('Name');
    await expect(names).toContainText('Profile name');

    // Done with both names empty marks two fields. Once "Work" is filled in, the second press
    // leaves one message, and the check after it ties that message to the input called `name`.
    await page.locator('.profile-done').tap();
    await expect(page.getByText('Please fill in this field')).toHaveCount(2);
    await page.getByPlaceholder('Profile name').fill('Work');
    await page.locator('.profile-done').tap();
    await expect(page.getByText('Please fill in this field')).toHaveCount(1);
    await expect(page.locator('.profile-field-invalid input')).toHaveAttribute('name', 'name');

    // Keyed by the names of the inputs, which are the model's own field names. The loop that fills
    // them runs over the model's list, so a text field added there needs a value here too, or
    // `fill` is given undefined and the test stops.
    const typed: Record<string, string> = {
      profileName: 'Work',
      name: 'Jane Appleseed',
      birth: '12 May 1990',
      address1: 'Main Street 1',
      address2: 'Flat 2',
      city: 'Springfield',
      state: 'Oregon',
      zip: '97477',
      country: 'United States',
      email: 'jane@example.com',
      website: 'https://jane.example.com',
      phone: '+1 555 0100',
      mobile: '+1 555 0199',
    };
    for (const field of textFields) await page.locator(`input[name="${field}"]`).fill(typed[field]!);
    // Completing the name field shows it in the header before anything is stored.
    await page.locator('input[name="name"]').press('Enter');
    await expect(names).toContainText('Jane Appleseed');

    // Each field asks for its own keyboard.
    const keyboards = await page
      .locator('.profile-field-input')
      .evaluateAll((inputs) =>
        Object.fromEntries(
          inputs.map((input) => [input.getAttribute('name'), input.getAttribute('inputmode')]),
        ),
      );
    // `toMatchObject` compares the five inputs listed and leaves the keyboards of the others open.
    expect(keyboards).toMatchObject({
      email: 'email',
      website: 'url',
      phone: 'tel',
      mobile: 'tel',
      name: 'text',
    });

    // The mobile number is still being typed when done is pressed: it must be stored all the same.
    await page.locator('input[name="mobile"]').focus();
    await page.locator('.profile-done').tap();
    await expect(page.getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    await expect(page.getByText('No resumes yet')).toBeVisible();
    await expect(page.getByTestId('header-names')).toContainText('Jane Appleseed');
    await expect(page.getByTestId('header-names')).toContainText('Work');
    await expect.poll(() => stackLength(page)).toBe(1);

    // Done was pressed three times, twice with a required name missing. An empty rest after the
    // first profile shows that the refused presses stored nothing and the last one stored a single
    // profile.
    const [stored, ...others] = await storedProfiles(page);
    expect(others).toEqual([]);
    // The field name as second argument appears in the failure message, which would otherwise not
    // tell which turn of the loop failed.
    for (const field of textFields) expect(stored![field], field).toBe(typed[field]);
    expect(stored!.resumes).toEqual([]);
    // Kept for the check after the restart, which compares it as text because localStorage holds
    // strings.
    const key = stored!.id;

    // Started again, the app skips the introduction and comes back to the same profile from the file.
    await page.goto('/');
    await expect(page.getByTestId('resumes-empty')).toBeVisible();
    await expect(page.getByTestId('header-names')).toContainText('Jane Appleseed');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lastSelectedProfile')))
      .toBe(String(key));
  });
});

test.describe('a later start', () => {
  test('with two profiles lands on the resume list of the one selected last', async ({ page }) => {
    // Profile 2 is the newer one, so landing on the list of profile 1 shows that the stored choice
    // wins over the newest profile.
    await startWithProfiles(
      page,
      [
        { id: 1, profileName: 'Home', name: 'Ann Older', resumes: [{ id: 11, resumeName: 'Ann CV' }] },
        { id: 2, profileName: 'Work', name: 'Bea Newer', resumes: [{ id: 21, resumeName: 'Bea CV' }] },
      ],
      { lastSelectedProfile: 1 },
    );
    // The array form fixes the number of cards as well as their text: one card, so no resume of
    // the other profile is listed.
    await expect(page.getByTestId('resume-card')).toHaveText(['Ann CV']);
    await settled(page);
    await expect(page.getByTestId('header-names')).toContainText('Ann Older');
    await expect.poll(() => stackLength(page)).toBe(1);
  });

  test('when the profile named last is gone, the newest profile is shown', async ({ page }) => {
    // The stored 7 matches neither 1 nor 2, so the choice falls to the newest profile, here 2.
    await startWithProfiles(
      page,
      [
        { id: 1, profileName: 'Home', name: 'Ann Older' },
        { id: 2, profileName: 'Work', name: 'Bea Newer' },
      ],
      { lastSelectedProfile: 7 },
    );
    await expect(page.getByTestId('header-names')).toContainText('Bea Newer');
  });

  test('with an empty store opens the editor for a first profile', async ({ page }) => {
    await startWithProfiles(page, []);
    await expect(page.locator('.profile-done')).toBeVisible();
    await settled(page);
    await expect(visiblePage(page).locator('.nav-back')).toHaveCount(0);
  });

  test('a first profile that cannot be stored keeps the editor and its texts, and done works again later', async ({
    page,
  }) => {
    await startWithProfiles(page, []);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    // The store is open by now.
    await refuseWrites(page, true);
    await visiblePage(page).locator('input[name="profileName"]').fill('Work');
    await visiblePage(page).locator('input[name="name"]').fill('Gus Grant');
    await visiblePage(page).locator('.profile-done').tap();
    const dialog = platformDialog(page);
    await expect(dialog).toContainText('Profile not saved');
    await dialog.locator('.platform-dialog-confirm').tap();
    await expect(dialog).toHaveCount(0);
    // The refused write must not empty or replace the editor, because the second press of done
    // below stores these same texts without typing them again.
    await expect(visiblePage(page).locator('input[name="name"]')).toHaveValue('Gus Grant');

    await refuseWrites(page, false);
    await visiblePage(page).locator('.profile-done').tap();
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Gus Grant');
    // Comparing the whole list, not just its first entry, also shows that the refused attempt left
    // no second profile behind.
    expect((await storedProfiles(page)).map((profile) => profile.name)).toEqual(['Gus Grant']);
  });

  test('says so when the profiles cannot be read, instead of spinning', async ({ page }) => {
    // Collecting starts before the first page load, so that the line of the very first failed
    // attempt is counted too.
    const log = collectLog(page);
    const failures = () => log.filter((line) => line.includes('the profiles cannot be read')).length;
    // A static file of the same origin gives access to the app's storage without running the app,
    // so the folder is in place before the app first tries to open its database.
    await page.goto('/i18n/en.json');
    await page.evaluate(async () => {
      // A folder where the database file should be: opening it fails.
      const root = await navigator.storage.getDirectory();
      await root.getDirectoryHandle('my_database.db', { create: true });
      // With this flag set the app skips the introduction and goes straight to reading the
      // profiles.
      localStorage.setItem('CapacitorStorage.firstLoad', 'true');
    });
    await page.goto('/');
    const dialog = platformDialog(page);
    await expect(dialog).toBeVisible();
    // Trying again fails again and asks again.
    expect(failures()).toBe(1);
    await dialog.locator('.platform-dialog-confirm').tap();
    // The dialog of the second failure looks like the first, so only the count in the log proves
    // that another attempt was made. One dialog afterwards shows that they do not pile up.
    await expect.poll(failures).toBe(2);
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    await dialog.locator('.platform-dialog-cancel').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.loading-failed')).toBeVisible();
    await expect(page.locator('ion-spinner')).toHaveCount(0);
  });
});
