// The chooser's choice against renders that take their time, as on a slow phone: the colour is stored when back
// is pressed, the preview opened before the new thumbnail exists shows and keeps that colour, and a chooser
// opened again before it exists starts on it.
import { expect, test, type Page } from '@playwright/test';
import { renderGate, setRendersHeld, settled, sheetButton, visiblePage } from './helpers';
import { startWithProfiles, storedProfiles } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';

test.setTimeout(90_000);
const rendered = { timeout: 45_000 };

const chooser = (page: Page) => visiblePage(page).getByTestId('template-choose');
const swatch = (page: Page, colorId: number) => chooser(page).locator(`[data-color="${colorId}"]`);
const thumbnails = (page: Page) => chooser(page).getByTestId('template-thumbnail');

async function openChooser(page: Page): Promise<void> {
  await visiblePage(page).locator('.resume-template-row').tap();
  await expect(chooser(page)).toBeVisible();
  await settled(page);
}

/** The resume screen of the one resume, with the chooser's six thumbnails in colour 0 rendered once. */
async function start(page: Page): Promise<void> {
  await renderGate(page);
  await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 3, resumeName: 'CV', jobs: 2 })])], {
    lastSelectedProfile: 1,
  });
  await settled(page);
  await visiblePage(page).getByTestId('resume-card').locator('.resume-card-options').tap();
  await sheetButton(page, 'Edit').tap();
  await settled(page);
  await openChooser(page);
  await expect(thumbnails(page)).toHaveCount(6, rendered);
  await expect(chooser(page).locator('.template-choose-veil')).toHaveCount(0, rendered);
}

/** Picks the colour while the renders are held and leaves by the back arrow before any new thumbnail came. */
async function chooseAndLeave(page: Page, colorId: number): Promise<void> {
  await setRendersHeld(page, true);
  await swatch(page, colorId).tap();
  await expect(swatch(page, colorId)).toHaveAttribute('aria-pressed', 'true');
  await visiblePage(page).locator('.template-choose-back').tap();
  await expect(chooser(page)).toHaveCount(0);
  await settled(page);
}

const storedResume = async (page: Page) =>
  ((await storedProfiles(page))[0]!.resumes as { colorId: number; fileImage: number[] | null }[])[0]!;

test.describe('the chooser against slow renders', () => {
  test('the preview opened before the new thumbnail shows the chosen colour and stores it', async ({
    page,
  }) => {
    await start(page);
    await chooseAndLeave(page, 4);
    await visiblePage(page).locator('.resume-preview').tap();
    await settled(page);
    await setRendersHeld(page, false);
    await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
    // Every render asked for has ended once the resume screen has stored its own picture on the way out.
    await visiblePage(page).locator('.nav-back').tap();
    await expect(visiblePage(page).getByTestId('template-preview')).toHaveCount(0);
    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'back' }).tap();
    await expect(
      visiblePage(page).getByTestId('resume-card').locator('.resume-card-thumbnail img'),
    ).toBeVisible(rendered);
    const resume = await storedResume(page);
    expect(resume.colorId).toBe(4);
    expect(resume.fileImage).not.toBeNull();
  });

  test('the chooser opened again before the new thumbnail starts on the chosen colour', async ({ page }) => {
    await start(page);
    await chooseAndLeave(page, 7);
    await openChooser(page);
    await expect(swatch(page, 7)).toHaveAttribute('aria-pressed', 'true');
    await setRendersHeld(page, false);
    await expect(thumbnails(page)).toHaveCount(6, rendered);
    await expect(chooser(page).locator('.template-choose-veil')).toHaveCount(0, rendered);
    await visiblePage(page).locator('.template-choose-back').tap();
    await expect(chooser(page)).toHaveCount(0);
    await settled(page);
    const resume = await storedResume(page);
    expect(resume.colorId).toBe(7);
  });
});
