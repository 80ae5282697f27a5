/*
 * Checks that a resume has a language and section names of its own, apart from the interface and
 * the rename screen. One test shares the PDF before and after German is chosen and compares the
 * words in it, while the screens must stay in English. The other puts a custom name into local
 * storage, makes a resume and then changes that name. Both reload the page, so their last checks
 * rest on what was stored. `sharedText` starts and ends on the list of resumes and needs a single
 * card there.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose, navigates, settled, sheetButton, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';
import { activeRows, openNewResume } from './resume_screens';
import { pdfTexts } from './stored_resume';

test.setTimeout(90_000);
const rendered = { timeout: 45_000 };

const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const languageRow = (page: Page) => visiblePage(page).locator('.resume-language .field-choice-open');

/** The text of the PDF the preview shares. */
async function sharedText(page: Page): Promise<string> {
  await navigates(page, () => cards(page).tap());
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  // Listening starts before the tap, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByTestId('preview-share').tap(),
  ]);
  const text = (await pdfTexts(await download.path())).join(' ');
  await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
  return text;
}

test('a resume language chosen on the resume screen changes the document, not the screens', async ({
  page,
}) => {
  const resume = resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 1, templateId: 1, colorId: 9 });
  await startWithProfiles(page, [profileWith([resume])], { lastSelectedProfile: 1 });
  await settled(page);
  // Read first to show that the English heading is in the document at all; otherwise its absence
  // later would prove nothing.
  const before = await sharedText(page);
  expect(before).toContain('Contact details');
  expect(before).not.toContain('Kontaktdaten');

  await cards(page).locator('.resume-card-options').tap();
  await navigates(page, () => sheetButton(page, 'Edit').tap());
  // By default the document is in the interface language.
  await expect(languageRow(page)).toHaveText('English');
  await choose(page, languageRow(page), 'German');
  // The screen itself stays in English.
  await expect(visiblePage(page).getByText('RESUME LANGUAGE', { exact: true })).toBeVisible();
  await expect(languageRow(page)).toHaveText('German');
  await expect(activeRows(page).first()).toHaveText('Summary');
  await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
  await expect(cards(page)).toHaveText(['Dev CV']);

  const after = await sharedText(page);
  expect(after).toContain('Kontaktdaten');
  expect(after).toContain('Lebenslauf');
  expect(after).not.toContain('Contact details');
  // The choice is stored with the resume: after a new start the screen shows it, in the interface language.
  await page.reload();
  await settled(page);
  await cards(page).locator('.resume-card-options').tap();
  await navigates(page, () => sheetButton(page, 'Edit').tap());
  await expect(languageRow(page)).toHaveText('German');
  await expect(activeRows(page).first()).toHaveText('Summary');
});

test('a new resume keeps the section names of the rename screen as its own', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.customNameWork') === null)
      localStorage.setItem('CapacitorStorage.customNameWork', 'Jobs I had');
  });
  await openNewResume(page);
  await expect(activeRows(page).nth(3)).toHaveText('Jobs I had');
  await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
  await expect(cards(page)).toHaveCount(1);

  // A later rename on the rename screen's side leaves this resume's names as they were.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.customNameWork', 'Renamed later'));
  await page.reload();
  await settled(page);
  await cards(page).locator('.resume-card-options').tap();
  await navigates(page, () => sheetButton(page, 'Edit').tap());
  await expect(activeRows(page).nth(3)).toHaveText('Jobs I had');
});
