/*
 * Takes backups through the side menu, removes profiles and restores them, then compares what the
 * app shows with the profiles it was started with. Each test stores its own profiles with
 * startWithProfiles; backUp returns the downloaded file in memory, so it outlives a deletion or a
 * fresh start, and restore feeds it back through the file chooser. openProfiles leads from the
 * resume list to the profile cards, and seeProfile compares a profile's photo and thumbnails byte
 * for byte. The menu steps need a page with a menu button, and seeProfile needs the profile list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { platformDialog, settled, sheet, sheetButton, visiblePage } from './helpers';
import { pngPicture } from './pictures';
import { startWithProfiles, type StoredProfile } from './profile_store';
import { resumeWithJobs } from './resume_fixture';

/**
 * The shade shifts red and green, so each picture has its own bytes and a mix-up would show. With
 * shade 10, the pixel at x 40, y 3 gets red (280 + 10) % 256 = 34, green 15 + 10 = 25 and blue 40
 * ^ 3 = 43.
 */
const picture = (width: number, height: number, shade: number) =>
  pngPicture(width, height, (x, y) => [(x * 7 + shade) % 256, (y * 5 + shade) % 256, (x ^ y) % 256]);
/**
 * Profiles hold pictures as plain number arrays. A Buffer would turn into an object with a type
 * and data when written as JSON.
 */
const list = (bytes: Buffer) => [...bytes];

const home: StoredProfile = {
  id: 1,
  profileName: 'Home',
  name: 'Ann Appleseed',
  photo: list(picture(90, 120, 10)),
  resumes: [{ id: 11, resumeName: 'Designer', fileImage: list(picture(60, 85, 40)) }],
};
/**
 * Carries two resumes and optional fields that the other profile lacks, so the order of resumes
 * can be checked as well as their pictures.
 */
const work: StoredProfile = {
  id: 2,
  profileName: 'Work',
  name: 'Bea Baker',
  city: 'Bergen',
  photo: list(picture(90, 120, 200)),
  resumes: [
    { id: 21, resumeName: 'Baker', fileImage: list(picture(60, 85, 90)), colorId: 3 },
    { id: 22, resumeName: 'Pastry chef', fileImage: list(picture(60, 85, 150)), templateId: 2 },
  ],
};

const cards = (page: Page) => visiblePage(page).getByTestId('profile-card');
/**
 * Matches only inside a menu that is open, so openMenu has to come first. The tap on the row then
 * waits for the menu to appear.
 */
const menuRow = (page: Page, entry: string) =>
  page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`);

/** The bytes an image element shows. */
const shownBytes = (image: Locator) =>
  image.evaluate(async (element: HTMLImageElement) => [
    ...new Uint8Array(await (await fetch(element.src)).arrayBuffer()),
  ]);

async function openMenu(page: Page): Promise<void> {
  await settled(page);
  await visiblePage(page).locator('.nav-menu').tap();
}

/** Backs up from the side menu; the browser has no share sheet for files, so the backup is downloaded. */
async function backUp(page: Page): Promise<{ name: string; buffer: Buffer }> {
  await openMenu(page);
  // The wait for the download is set up before the tap that starts it, so the event can't be
  // missed.
  const download = page.waitForEvent('download');
  await menuRow(page, 'backup').tap();
  const file = await download;
  // path() resolves once the download is complete, so the file is read whole. The suggested name
  // is kept because one test checks its date pattern.
  return { name: file.suggestedFilename(), buffer: await readFile((await file.path())!) };
}

/**
 * Serves success and refusal alike: the text expected is any part of the closing dialog's message.
 * It returns with the dialog gone, on whatever page the app then shows.
 */
async function restore(page: Page, backup: { name: string; buffer: Buffer }, said: string): Promise<void> {
  await openMenu(page);
  const chooser = page.waitForEvent('filechooser');
  await menuRow(page, 'restore').tap();
  await (await chooser).setFiles({ name: backup.name, mimeType: 'application/json', buffer: backup.buffer });
  await expect(platformDialog(page)).toContainText(said);
  // What has happened is told with one button: there is nothing left to cancel.
  await expect(platformDialog(page).locator('button')).toHaveText(['OK']);
  await platformDialog(page).locator('.platform-dialog-confirm').tap();
  await expect(platformDialog(page)).toHaveCount(0);
}

/**
 * Starts from the resume list, the page that has the link to the profiles.
 */
async function openProfiles(page: Page): Promise<void> {
  await settled(page);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/** The profile's card shows its photo, and its resume list its resumes with their thumbnails, byte for byte. */
async function seeProfile(page: Page, profile: StoredProfile): Promise<void> {
  // The profile's name has to occur on one card only, since the assertions below expect a single
  // match.
  const card = cards(page).filter({ hasText: profile.profileName });
  await expect(card).toContainText(profile.name);
  expect(await shownBytes(card.locator('.profile-card-photo img'))).toEqual(profile.photo);
  // The tap leaves the profile list for this profile's resumes, so openProfiles is needed before
  // another profile can be checked.
  await card.tap();
  await expect(visiblePage(page).getByTestId('header-names')).toContainText(profile.name);
  const resumes = visiblePage(page).getByTestId('resume-card');
  // The list shows the newest resume first: Baker and Pastry chef, stored in that order, are
  // expected as Pastry chef, Baker. The array is copied because reverse works in place and the
  // tests share these profiles.
  await expect(resumes.locator('.resume-card-name')).toHaveText(
    [...profile.resumes!].reverse().map((resume) => resume.resumeName),
  );
  for (const resume of profile.resumes!) {
    // Each thumbnail is found by its resume's name and not by position, so a picture shown on the
    // wrong card fails.
    const shown = resumes.filter({ hasText: resume.resumeName }).locator('.resume-card-thumbnail img');
    expect(await shownBytes(shown)).toEqual(resume.fileImage);
  }
}

test.describe('backup and restore', () => {
  test('a backup brings a deleted profile back, whole, and leaves the one still there alone', async ({
    page,
  }) => {
    await startWithProfiles(page, [home, work], { lastSelectedProfile: 1 });
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
    // Taken before the deletion, so the file holds both profiles.
    const backup = await backUp(page);
    expect(backup.name).toMatch(/^korvane-backup-\d{4}-\d{2}-\d{2}\.json$/);

    await openProfiles(page);
    await cards(page).filter({ hasText: 'Work' }).locator('.profile-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);

    // The file has two profiles but only one is added, because Home is still there.
    await restore(page, backup, 'Profiles added: 1.');
    await expect(cards(page)).toHaveCount(2);
    // Exactly one Home card: the restore has not added a second copy.
    await expect(cards(page).filter({ hasText: 'Home' })).toHaveCount(1);
    await seeProfile(page, work);
  });

  test('on a new phone, a restore from the first editor brings back both profiles', async ({ page }) => {
    // Work is selected when the backup is made. The later start with no profiles sets no
    // selection, so Bea Baker in the header afterwards can only come from the file.
    await startWithProfiles(page, [home, work], { lastSelectedProfile: 2 });
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Bea Baker');
    const backup = await backUp(page);

    // Everything gone, as on a new phone: the app opens on the editor of a first profile.
    await startWithProfiles(page, []);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await restore(page, backup, 'Profiles added: 2.');
    // The editor gives way to the resume list of the profile selected last.
    await expect(visiblePage(page).locator('.resumes-profiles-link')).toBeVisible();
    await settled(page);
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Bea Baker');
    await openProfiles(page);
    await expect(cards(page)).toHaveCount(2);
    // Newest first, as before.
    await expect(cards(page).locator('.profile-card-name')).toHaveText(['Bea Baker', 'Ann Appleseed']);
    await seeProfile(page, home);
    // seeProfile has left the app on Home's resume list, so the way to the cards is taken again.
    await openProfiles(page);
    await seeProfile(page, work);
  });

  test('a backup with a resume past the page limit is restored only when the user keeps it', async ({
    page,
  }) => {
    // 400 jobs take this resume past the 20 pages named in the question. Home's resume stays
    // within them, hence the count of 1 there.
    const archive: StoredProfile = {
      id: 3,
      profileName: 'Archive',
      name: 'Ada Long',
      resumes: [resumeWithJobs({ id: 31, resumeName: 'Every job', jobs: 400 })],
    };
    await startWithProfiles(page, [home, archive], { lastSelectedProfile: 1 });
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
    const backup = await backUp(page);
    await openProfiles(page);
    await cards(page).filter({ hasText: 'Archive' }).locator('.profile-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(1);

    // Goes as far as the question and gives one answer. The restore helper doesn't fit here, as it
    // expects a dialog with a single OK button and none after it.
    const asked = async (answer: 'cancel' | 'confirm') => {
      await openMenu(page);
      const chooser = page.waitForEvent('filechooser');
      await menuRow(page, 'restore').tap();
      await (
        await chooser
      ).setFiles({ name: backup.name, mimeType: 'application/json', buffer: backup.buffer });
      await expect(platformDialog(page)).toContainText(
        'Resumes in this backup that would need more than 20 pages: 1.',
      );
      await platformDialog(page).locator(`.platform-dialog-${answer}`).tap();
    };
    // Declining closes the dialog with nothing added, and the same file can then be offered again.
    await asked('cancel');
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await asked('confirm');
    // Confirming leads to a second dialog with the outcome. The assertion retries, so it waits
    // while the question gives way to it.
    await expect(platformDialog(page)).toContainText('Profiles added: 1.');
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(2);
  });

  // The file is valid JSON in another shape, so it is turned down for its content and not because
  // it can't be parsed.
  test('a file that is not a backup changes nothing and says why', async ({ page }) => {
    await startWithProfiles(page, [home], { lastSelectedProfile: 1 });
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
    await restore(
      page,
      { name: 'cv.json', buffer: Buffer.from('{"basics":{"name":"Ann"}}') },
      'not a Korvane backup',
    );
    // The message alone doesn't show that the store is untouched, so the cards are counted too.
    await openProfiles(page);
    await expect(cards(page)).toHaveCount(1);
  });
});
