// JSON Resume in and out through the side menu: a document becomes a new resume of the selected profile, and the
// open resume leaves as a document.
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { platformDialog, settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';
import { companyName, profileWith, resumeWithJobs } from './resume_fixture';

const example = () =>
  readFile(createRequire(import.meta.url).resolve('@jsonresume/schema/sample.resume.json'));

const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const menuRow = (page: Page, entry: string) =>
  page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`);
const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
const itemRows = (page: Page) => visiblePage(page).getByTestId('edit-list-row');

async function openMenu(page: Page): Promise<void> {
  await settled(page);
  await visiblePage(page).locator('.nav-menu').tap();
}

async function importFile(page: Page, buffer: Buffer, said: string): Promise<void> {
  await openMenu(page);
  const chooser = page.waitForEvent('filechooser');
  await menuRow(page, 'import_json_resume').tap();
  await (await chooser).setFiles({ name: 'resume.json', mimeType: 'application/json', buffer });
  await expect(platformDialog(page)).toContainText(said);
  await platformDialog(page).locator('.platform-dialog-confirm').tap();
  await expect(platformDialog(page)).toHaveCount(0);
}

/** Opens the resume screen of the card with this name through its sheet's edit action. */
async function editResume(page: Page, name: string): Promise<void> {
  await settled(page);
  await cards(page).filter({ hasText: name }).locator('.card-options').tap();
  await page.locator('ion-action-sheet button', { hasText: /^Edit$/ }).tap();
  await expect(activeRows(page).first()).toBeVisible();
  await settled(page);
}

async function openJobs(page: Page): Promise<void> {
  await activeRows(page).filter({ hasText: 'Work experience' }).locator('.resume-section-open').tap();
  await expect(page.locator('ion-title', { hasText: /^Work experience$/ })).toBeVisible();
  await settled(page);
}

test.describe('JSON Resume', () => {
  test('the schema example comes in as a new resume of the selected profile, with its jobs', async ({
    page,
  }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    await expect(cards(page)).toHaveCount(1);
    await importFile(page, await example(), '"Programmer" is now one of this profile\'s resumes.');
    await expect(cards(page)).toHaveCount(2);
    await editResume(page, 'Programmer');
    await expect(activeRows(page).filter({ hasText: 'Summary' })).toHaveCount(1);
    await openJobs(page);
    await expect(itemRows(page)).toHaveCount(1);
    await expect(itemRows(page).first()).toContainText('Pied Piper');
  });

  test('the open resume goes out as a document, and that document comes back in whole', async ({ page }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 2 })])], {
      lastSelectedProfile: 1,
    });
    await editResume(page, 'Ops');
    await openMenu(page);
    const download = page.waitForEvent('download');
    await menuRow(page, 'export_json_resume').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Ops.json');
    const buffer = await readFile((await file.path())!);
    const document = JSON.parse(buffer.toString('utf8')) as {
      basics: { name: string };
      work: { name: string; startDate: string; endDate: string }[];
    };
    expect(document.basics.name).toBe('Dana Okafor');
    expect(document.work.map((job) => [job.name, job.startDate, job.endDate])).toEqual([
      [companyName(1), '2015-01', '2019-02'],
      [companyName(2), '2015-01', '2019-02'],
    ]);

    await visiblePage(page).locator('ion-buttons .nav-back').tap();
    await expect(cards(page)).toHaveCount(1);
    await importFile(page, buffer, '"Dana Okafor" is now one');
    await expect(cards(page)).toHaveCount(2);
    await editResume(page, 'Dana Okafor');
    await openJobs(page);
    await expect(itemRows(page)).toHaveText([new RegExp(companyName(1)), new RegExp(companyName(2))]);
  });

  test('a file that is no JSON Resume adds nothing and says so', async ({ page }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    await expect(cards(page)).toHaveCount(1);
    await importFile(page, Buffer.from('{"work": [1, 2'), 'is not a JSON Resume document');
    await expect(cards(page)).toHaveCount(1);
  });

  test('a resume that would run past the page limit is stored only when the person keeps it', async ({
    page,
  }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    await expect(cards(page)).toHaveCount(1);
    const duties = 'Kept the records of the archive in order and answered the questions of its readers. ';
    const long = Buffer.from(
      JSON.stringify({
        basics: { name: 'Ada Long', label: 'Archivist' },
        work: Array.from({ length: 400 }, (_, i) => ({
          name: `Archive ${i}`,
          position: 'Clerk',
          startDate: '2001-01',
          summary: duties.repeat(2),
        })),
      }),
    );
    const question = async (answer: 'cancel' | 'confirm') => {
      await openMenu(page);
      const chooser = page.waitForEvent('filechooser');
      await menuRow(page, 'import_json_resume').tap();
      await (await chooser).setFiles({ name: 'long.json', mimeType: 'application/json', buffer: long });
      await expect(platformDialog(page)).toContainText('"Archivist" would need more than 20 pages');
      await platformDialog(page).locator(`.platform-dialog-${answer}`).tap();
    };
    await question('cancel');
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await question('confirm');
    await expect(platformDialog(page)).toContainText('"Archivist" is now one of this profile\'s resumes.');
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(2);
  });
});
