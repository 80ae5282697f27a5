/*
 * Taps buttons of sheets and dialogs twice in quick succession and checks that each overlay closes
 * without taking the page beneath it along and without doing its work twice. Both double-tap tests
 * start from openProfiles, which puts the resume list under the profile list, so that a stray step
 * back has somewhere to go and shows in the stack length. They compare that length before and
 * after the overlays and finish by reading the stored profiles, because the screen alone would not
 * prove what was kept. A last test covers touch areas and the colour of a delete button.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  doubleTap,
  helpsSeen,
  platformDialog,
  settled,
  sheet,
  sheetButton,
  stackLength,
  visiblePage,
} from './helpers';
import { resumeNames, startWithProfiles, storedProfiles, type StoredProfile } from './profile_store';

const profileCards = (page: Page) => visiblePage(page).getByTestId('profile-card');
const resumeCards = (page: Page) => visiblePage(page).getByTestId('resume-card');

/**
 * "Work" is the selected profile and holds two resumes, so deleting "Beta" leaves "Alpha" to
 * reveal a second deletion. "Home" is the profile that gets deleted, and "Work" plays the same
 * part for it.
 */
const profiles: StoredProfile[] = [
  {
    id: 1,
    profileName: 'Work',
    name: 'Dana Okafor',
    resumes: [
      { id: 11, resumeName: 'Alpha' },
      { id: 12, resumeName: 'Beta' },
    ],
  },
  { id: 2, profileName: 'Home', name: 'Finn Ford' },
];

/** Waits until the sheet has slid in: the button stands still between two looks. */
async function sheetInPlace(page: Page, button: string): Promise<void> {
  // Holds the height seen at the previous look. Looks at 640, 610, 600 and 600 give false, false,
  // false and true, so the wait ends at the fourth.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await sheetButton(page, button).boundingBox())?.y ?? -2;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

/** From the resume list (the first page) to the profile list, which then has a page below it. */
async function openProfiles(page: Page): Promise<void> {
  await startWithProfiles(page, profiles, { lastSelectedProfile: 1 });
  await expect(resumeCards(page)).toHaveCount(2);
  await settled(page);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(profileCards(page)).toHaveCount(2);
  await settled(page);
}

test.describe('an overlay closes itself and nothing else', () => {
  test('the profile list: a double tap on delete opens one dialog; a double tap on its buttons closes only it and the sheet', async ({
    page,
  }) => {
    await openProfiles(page);
    // Two pages is the base for this test: a tap that also went back would leave one, and one that
    // opened a screen would make three.
    expect(await stackLength(page)).toBe(2);

    // "cancel", tapped twice: the dialog and the sheet close, the profile list stays.
    await profileCards(page).filter({ hasText: 'Home' }).locator('.profile-card-options').tap();
    // While the sheet slides, the button could move from under the second tap, so the double tap
    // waits for it to rest.
    await sheetInPlace(page, 'Delete');
    await doubleTap(page, sheetButton(page, 'Delete'));
    await expect(platformDialog(page)).toHaveCount(1);
    // The dialog names the profile, which shows that the sheet belongs to the card that was
    // tapped.
    await expect(platformDialog(page)).toContainText('Home');
    await doubleTap(page, platformDialog(page).locator('.platform-dialog-cancel'));
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await settled(page);
    // The overlays are gone by now, so a changed length would mean that the second tap had reached
    // the page.
    expect(await stackLength(page)).toBe(2);
    await expect(profileCards(page)).toHaveCount(2);

    // "si", tapped twice: the profile is deleted once, the sheet closes, the profile list stays.
    await profileCards(page).filter({ hasText: 'Home' }).locator('.profile-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await doubleTap(page, platformDialog(page).locator('.platform-dialog-confirm'));
    await expect(profileCards(page)).toHaveCount(1);
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await settled(page);
    expect(await stackLength(page)).toBe(2);
    await expect(visiblePage(page).locator('.plain-title')).toHaveText('Profiles');
    // The list on screen could be right while the store is not; "Work" alone must be left there.
    expect((await storedProfiles(page)).map((profile) => profile.profileName)).toEqual(['Work']);
  });

  test('the resume list: a double tap on delete opens one dialog, on "si" deletes one resume, on edit opens one screen', async ({
    page,
  }) => {
    await openProfiles(page);
    // Through the editor's done the resume list comes to lie over the profile list.
    await profileCards(page).filter({ hasText: 'Work' }).locator('.profile-card-options').tap();
    await sheetButton(page, 'Edit').tap();
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    await visiblePage(page).locator('.profile-done').tap();
    await expect(resumeCards(page)).toHaveCount(2);
    await settled(page);
    // The depth is measured, not fixed, because it depends on how the editor's done brings the
    // list up. At least two pages are needed, or a stray step back could not show.
    const depth = await stackLength(page);
    expect(depth).toBeGreaterThanOrEqual(2);

    await resumeCards(page).filter({ hasText: 'Beta' }).locator('.resume-card-options').tap();
    await sheetInPlace(page, 'Delete');
    await doubleTap(page, sheetButton(page, 'Delete'));
    await expect(platformDialog(page)).toHaveCount(1);
    await doubleTap(page, platformDialog(page).locator('.platform-dialog-confirm'));
    // A list of texts asks for exactly one card reading "Alpha", so both a surviving "Beta" and a
    // second deletion fail.
    await expect(resumeCards(page)).toHaveText(['Alpha']);
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await settled(page);
    expect(await stackLength(page)).toBe(depth);

    // Edit, tapped twice, opens the resume screen once.
    await resumeCards(page).filter({ hasText: 'Alpha' }).locator('.resume-card-options').tap();
    await sheetInPlace(page, 'Edit');
    await doubleTap(page, sheetButton(page, 'Edit'));
    await expect(visiblePage(page).locator('.resume-preview')).toBeVisible();
    await settled(page);
    await expect(sheet(page)).toHaveCount(0);
    // One more page than before: if both taps had opened the screen, this would be depth + 2.
    expect(await stackLength(page)).toBe(depth + 1);

    // A double tap on the resume screen's back arrow stores and closes it, and leaves the list in place.
    await doubleTap(page, visiblePage(page).locator('.nav-back'));
    await expect(resumeCards(page)).toHaveText(['Alpha']);
    await settled(page);
    // A second step back would have taken the list away as well and left depth - 1.
    expect(await stackLength(page)).toBe(depth);
    expect(resumeNames((await storedProfiles(page))[0])).toEqual(['Alpha']);
  });
});

test.describe('touch and sight', () => {
  test('the words "Tap to continue" continue; the title-bar buttons take a touch just outside their round; a delete shows in the destructive colour', async ({
    page,
  }) => {
    await helpsSeen(page);
    await page.goto('/');
    const words = page.locator('.loading-intro-continue');
    await expect(words).toHaveText('Tap to continue');
    // A touch on the words, below the picture, continues.
    const box = (await words.boundingBox())!;
    // A touch at a point lands on whatever lies there, unlike a tap on a locator, which aims at
    // its element. With a box from y 700 and 24 high, it lands at 720, close to the lower edge.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 4);
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);

    // The menu button is 40 wide; a touch 1 beyond its round still reaches it.
    const menu = visiblePage(page).locator('.nav-menu');
    // The measured box ends at the button's edge, so the point probed below lies outside it. For a
    // box at x 12, y 8 and 40 high, that point is (11, 28).
    const round = (await menu.boundingBox())!;
    expect(Math.round(round.width)).toBe(40);
    const beside = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.nav-menu') !== null,
      { x: round.x - 1, y: round.y + round.height / 2 },
    );
    expect(beside).toBe(true);

    await startWithProfiles(page, profiles, { lastSelectedProfile: 1 });
    await expect(resumeCards(page)).toHaveCount(2);
    await settled(page);
    await resumeCards(page).first().locator('.resume-card-options').tap();
    await expect(sheetButton(page, 'Delete')).toHaveClass(/action-sheet-destructive/);
    const colour = (name: string) =>
      sheetButton(page, name).evaluate((button) => getComputedStyle(button).color);
    // The class alone would pass even without a style behind it. Comparing the computed colours of
    // two buttons proves a visible difference and ties the test to no particular colour.
    expect(await colour('Delete')).not.toBe(await colour('Edit'));
  });
});
