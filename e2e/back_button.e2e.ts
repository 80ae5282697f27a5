/*
 * Presses Android's back button in the running app and checks what each press closes, pops, stores
 * or leaves. Both tests start from openResumeList, which stores one profile with one resume, so a
 * stack length of 1 means the resume list alone. The first test follows the visible layers, the
 * stack length and the count of app exits. The second goes on through openResumeScreen, changes
 * something on each screen and reads the result back with storedResume. Each press is followed by
 * a wait for its effect, so that the next one meets the intended screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backButton,
  countAppExits,
  platformDialog,
  settled,
  sheet,
  sheetButton,
  stackLength,
  visiblePage,
} from './helpers';
import { startWithProfiles, storedProfiles } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';

/**
 * Typed into the editor and later compared with the stored summary, so both uses must share this
 * text.
 */
const typedSummary = 'Typed on the phone and kept by the back button.';

// The resume screen's back makes a picture of page 1, which takes a while on a busy machine.
test.setTimeout(90_000);
const rendered = { timeout: 45_000 };

const resumeCards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
/**
 * Takes the first resume of the first profile, which is the right one because openResumeList
 * stores exactly one of each.
 */
const storedResume = async (page: Page) =>
  ((await storedProfiles(page))[0]!.resumes as Record<string, unknown>[])[0]!;

/**
 * The stored colour 2 and template 1 are the starting point for the second test, which picks
 * colour 5 and expects the template to stay 1.
 */
async function openResumeList(page: Page): Promise<void> {
  await startWithProfiles(
    page,
    [profileWith([resumeWithJobs({ id: 7, resumeName: 'Dev CV', jobs: 1, colorId: 2, templateId: 1 })])],
    { lastSelectedProfile: 1 },
  );
  await expect(resumeCards(page)).toHaveCount(1);
  await settled(page);
}

/**
 * Needs the resume list on screen, since it goes through the card's options sheet.
 */
async function openResumeScreen(page: Page): Promise<void> {
  await resumeCards(page).locator('.resume-card-options').tap();
  await sheetButton(page, 'Edit').tap();
  await expect(activeRows(page).first()).toBeVisible();
  await settled(page);
}

test.describe("Android's back button", () => {
  test('closes the side menu, the sheet and the dialog first; pops the lists; leaves the app from the first page', async ({
    page,
  }) => {
    await openResumeList(page);
    // Counting starts before the first press, so that an exit caused by any of them is seen. The
    // returned function reads the count so far.
    const exits = await countAppExits(page);

    await visiblePage(page).locator('.nav-menu').tap();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await backButton(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    await resumeCards(page).locator('.resume-card-options').tap();
    await expect(sheet(page)).toBeVisible();
    await backButton(page);
    await expect(sheet(page)).toHaveCount(0);

    await resumeCards(page).locator('.resume-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await expect(platformDialog(page)).toBeVisible();
    // Back answers the delete dialog as a cancel would: the card is still there below.
    await backButton(page);
    await expect(platformDialog(page)).toHaveCount(0);
    await settled(page);
    // Nothing was deleted, nothing popped, nothing left.
    await expect(resumeCards(page)).toHaveCount(1);
    // Three presses have each closed one layer. A length of 1 and no exits show that none of them
    // also reached the page beneath.
    expect(await stackLength(page)).toBe(1);
    expect(await exits()).toBe(0);

    await visiblePage(page).locator('.resumes-profiles-link').tap();
    await expect(visiblePage(page).getByTestId('profile-card')).toHaveCount(1);
    await settled(page);
    // The profile list lies on top of the resume list, hence 2. The next press pops it and brings
    // the length back to 1.
    expect(await stackLength(page)).toBe(2);
    await backButton(page);
    await expect(resumeCards(page)).toHaveCount(1);
    await settled(page);
    expect(await stackLength(page)).toBe(1);

    await backButton(page);
    // The exit may be counted a moment after the press, so the count is polled. The stack stays at
    // 1 because leaving the app doesn't pop its first page.
    await expect.poll(exits).toBe(1);
    expect(await stackLength(page)).toBe(1);
  });

  test("runs each screen's own back: the item editor keeps the text, the chooser stores the choice, the resume screen stores with a fresh picture", async ({
    page,
  }) => {
    await openResumeList(page);
    await openResumeScreen(page);

    // The summary editor: the text typed is kept.
    await activeRows(page).filter({ hasText: 'Summary' }).locator('.resume-section-open').tap();
    const summary = visiblePage(page).getByRole('textbox', { name: 'Summary' });
    await expect(summary).toBeVisible();
    await settled(page);
    await summary.fill(typedSummary);
    // No Done is tapped: the press alone has to carry the text over, which the stored summary
    // proves at the end.
    await backButton(page);
    await expect(activeRows(page).first()).toBeVisible();
    await settled(page);

    // The chooser: a colour picked and left by the back button is stored, as by the back arrow.
    await visiblePage(page).locator('.resume-template-row').tap();
    const chooser = visiblePage(page).getByTestId('template-choose');
    // The colour is picked only when all six thumbnails are there and no veil is left over them.
    await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(6, rendered);
    await expect(chooser.locator('.template-choose-veil')).toHaveCount(0, rendered);
    await chooser.locator('[data-color="5"]').tap();
    // The press must not come before the pick has registered, or the old colour could be the one
    // stored.
    await expect(chooser.locator('[data-color="5"]')).toHaveAttribute('aria-pressed', 'true');
    await backButton(page);
    await expect(visiblePage(page).locator('.resume-template-row')).toBeVisible();
    await settled(page);

    // The resume screen: the typed name and a fresh picture are stored, then the list shows.
    const name = visiblePage(page).getByRole('textbox', { name: 'Resume name' });
    await name.fill('Renamed CV');
    await backButton(page);
    // A list of one text also demands exactly one card. The long timeout covers the picture made
    // on the way back.
    await expect(resumeCards(page)).toHaveText(['Renamed CV'], rendered);
    await expect(resumeCards(page).locator('.resume-card-thumbnail img')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );
    await settled(page);
    expect(await stackLength(page)).toBe(1);
    const stored = await storedResume(page);
    expect(stored.resumeName).toBe('Renamed CV');
    // The picture is stored as a list of bytes. A length above 1000 tells a real picture from a
    // missing or empty one without fixing its exact content.
    expect((stored.fileImage as number[]).length).toBeGreaterThan(1000);
    expect(stored.colorId).toBe(5);
    // Picking only a colour must leave the design as it was stored at the start.
    expect(stored.templateId).toBe(1);
    expect(stored.summary).toBe(typedSummary);
  });
});
