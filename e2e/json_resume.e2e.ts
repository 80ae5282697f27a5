// JSON Resume in and out through the side menu: a document becomes a new resume of the selected profile, and the
// open resume leaves as a document.
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { platformDialog, settled, visiblePage } from './helpers';
import { photoPicture } from './pictures';
import { startWithProfiles, storedProfiles } from './profile_store';
import { companyName, profileWith, resumeWithJobs } from './resume_fixture';

/**
 * Resolves the sample through Node's module lookup, so it is found wherever the package is
 * installed. Read without an encoding, it stays a Buffer that `importFile` can hand to the file
 * chooser unchanged.
 */
const example = () =>
  readFile(createRequire(import.meta.url).resolve('@jsonresume/schema/sample.resume.json'));

/**
 * Looked up afresh at each use and only on the shown page, so cards on a page hidden below are not
 * counted.
 */
const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
/**
 * Matches only inside a menu that carries `show-menu`, so a tap on a row waits until the menu is
 * open.
 */
const menuRow = (page: Page, entry: string) =>
  page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`);
const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
const itemRows = (page: Page) => visiblePage(page).getByTestId('edit-list-row');

/**
 * Settles first because two pages match `visiblePage` during a slide, and a tap needs exactly one
 * menu button. It returns without waiting for the menu; `menuRow` does that.
 */
async function openMenu(page: Page): Promise<void> {
  await settled(page);
  await visiblePage(page).locator('.nav-menu').tap();
}

/** Answers the dialog that says this, with "si" or "cancel", and waits until it has gone. */
async function answer(page: Page, said: string | RegExp, yes = true): Promise<void> {
  // Narrowed by text so that the closing check is about this dialog alone: the next question may
  // already be up when this one goes. A string matches any part of the text, whatever its case.
  const dialog = platformDialog(page).filter({ hasText: said });
  await expect(dialog).toHaveCount(1);
  await dialog.locator(yes ? '.platform-dialog-confirm' : '.platform-dialog-cancel').tap();
  await expect(dialog).toHaveCount(0);
}

/**
 * Imports the file and answers the dialog that says it came in; `meanwhile` runs while that dialog is shown,
 * `then` answers the questions after it.
 */
async function importFile(
  page: Page,
  buffer: Buffer,
  said: string,
  then: () => Promise<void> = async () => undefined,
  meanwhile: () => Promise<void> = async () => undefined,
): Promise<void> {
  await openMenu(page);
  // Listening starts before the tap, since the chooser could otherwise open unnoticed; the promise
  // is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await menuRow(page, 'import_json_resume').tap();
  await (await chooser).setFiles({ name: 'resume.json', mimeType: 'application/json', buffer });
  await expect(platformDialog(page).filter({ hasText: said })).toHaveCount(1);
  // The dialog is still open here, so whatever this changes, such as the network state, is in
  // place before the app can go on to its next question.
  await meanwhile();
  await answer(page, said);
  await then();
  // A follow-up question left open fails here, so a caller that expects one must answer it in
  // `then`.
  await expect(platformDialog(page)).toHaveCount(0);
}

const addToProfile = 'Add to your profile?';

/** Opens the resume screen of the card with this name through its sheet's edit action. */
async function editResume(page: Page, name: string): Promise<void> {
  // The name may match any part of a card's text, so it must fit one card only; with two matches
  // the tap fails.
  await settled(page);
  await cards(page).filter({ hasText: name }).locator('.card-options').tap();
  await page.locator('ion-action-sheet button', { hasText: /^Edit$/ }).tap();
  // A row of the resume screen proves that the navigation has begun. `settled` alone could pass on
  // the old page, before the app has started to slide.
  await expect(activeRows(page).first()).toBeVisible();
  await settled(page);
}

/**
 * Expects the resume screen on top. The title is awaited before settling, so that `itemRows`
 * afterwards reads the list of jobs and not the page left behind.
 */
async function openJobs(page: Page): Promise<void> {
  await activeRows(page).filter({ hasText: 'Work experience' }).locator('.resume-section-open').tap();
  await expect(page.locator('ion-title', { hasText: /^Work experience$/ })).toBeVisible();
  await settled(page);
}

// Playwright gives each test a fresh page and browser context, so each one seeds its own profile
// and none relies on what another stored.
test.describe('JSON Resume', () => {
  test('the schema example comes in as a new resume of the selected profile, with its jobs', async ({
    page,
  }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    // Pins the starting count, so that two cards later mean exactly one was added.
    await expect(cards(page)).toHaveCount(1);
    await importFile(
      page,
      await example(),
      '"Programmer" is now one of this profile\'s resumes.',
      async () => {
        // The contact details that the profile lacks are offered for the profile, not printed in the resume.
        const offer = platformDialog(page).filter({ hasText: addToProfile });
        await expect(offer).toContainText('Phone: (912) 555-4321');
        await expect(offer).toContainText('City: San Francisco');
        await answer(page, addToProfile);
      },
    );
    await expect(cards(page)).toHaveCount(2);
    await editResume(page, 'Programmer');
    await expect(activeRows(page).filter({ hasText: 'Summary' })).toHaveCount(1);
    await openJobs(page);
    await expect(itemRows(page)).toHaveCount(1);
    await expect(itemRows(page).first()).toContainText('Pied Piper');

    const [profile] = await storedProfiles(page);
    expect(profile).toMatchObject({
      name: 'Richard Hendriks',
      phone: '(912) 555-4321',
      city: 'San Francisco',
    });
    // The profile now holds two resumes, so the new one is picked by name; if it were absent,
    // reading `summary` would throw and fail the test.
    const summary = (profile!.resumes as { resumeName: string; summary: string }[]).find(
      (resume) => resume.resumeName === 'Programmer',
    )!.summary;
    expect(summary).toMatch(/^Richard hails from Tulsa/);
    expect(summary).not.toMatch(/555-4321|San Francisco/);
  });

  test('a photo the document links to is loaded only after the user agrees, and never offline', async ({
    page,
  }) => {
    // Gathers the address of each photo request the route answers, across all three imports, so
    // the checks below speak for everything up to that point.
    const fetched: string[] = [];
    await page.route('https://photos.example.test/**', (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: photoPicture() });
    });
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    // The label becomes the resume's name, so a different `n` tells the imports apart:
    // `document(2)` comes in as "Linked 2".
    const document = (n: number) =>
      Buffer.from(
        JSON.stringify({
          basics: {
            name: 'Dana Okafor',
            label: `Linked ${n}`,
            image: 'https://photos.example.test/dana.jpg',
          },
          work: [{ name: 'Acme', position: 'Chef' }],
        }),
      );
    const linked = /photo on photos\.example\.test/;

    await expect(cards(page)).toHaveCount(1);
    // Offline: the user is told, and nothing is fetched.
    await importFile(
      page,
      document(1),
      '"Linked 1" is now one',
      () => answer(page, /phone is offline/),
      () => page.context().setOffline(true),
    );
    // Back online before the second import, so that the missing request there is due to the
    // refusal and not to the network.
    await page.context().setOffline(false);
    // Declined: nothing is fetched either.
    await importFile(page, document(2), '"Linked 2" is now one', () => answer(page, linked, false));
    expect(fetched).toEqual([]);
    // One seeded resume plus two imports: going without the photo does not keep a resume from
    // being added.
    await expect(cards(page)).toHaveCount(3);

    // Agreed: the photo is loaded and, once agreed again, becomes the profile's.
    await importFile(page, document(3), '"Linked 3" is now one', async () => {
      // Two separate consents in a fixed order: first to load the photo, then to put it into the
      // profile.
      await answer(page, linked);
      await expect(platformDialog(page).filter({ hasText: addToProfile })).toContainText('Photo');
      await answer(page, addToProfile);
    });
    // Exactly one address in the list means that only the agreed import made a request, and made
    // it once.
    expect(fetched).toEqual(['https://photos.example.test/dana.jpg']);
    const [profile] = await storedProfiles(page);
    expect((profile!.photo as number[]).slice(0, 2)).toEqual([0xff, 0xd8]);
    // Covers the seeded resume too; one stored without a summary counts as empty text.
    for (const resume of profile!.resumes as { summary: string }[])
      expect(resume.summary ?? '').not.toContain('photos.example');
  });

  test('the open resume goes out as a document, and that document comes back in whole', async ({ page }) => {
    // Kept as a Buffer for the base64 comparison below, while the seeded profile gets the same
    // bytes as a plain list of numbers.
    const photo = photoPicture();
    await startWithProfiles(
      page,
      [{ ...profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 2 })]), photo: [...photo] }],
      { lastSelectedProfile: 1 },
    );
    await editResume(page, 'Ops');
    await openMenu(page);
    // Only awaited after the photo question is answered, since the export waits for that answer.
    const download = page.waitForEvent('download');
    await menuRow(page, 'export_json_resume').tap();
    // The photo goes into the file only when the user says so.
    await answer(page, 'Include your photo?');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Dana Okafor – Ops.json');
    const buffer = await readFile((await file.path())!);
    const document = JSON.parse(buffer.toString('utf8')) as {
      basics: { name: string; image: string };
      meta: { version: string; lastModified: string };
      work: { name: string; startDate: string; endDate: string }[];
    };
    expect(document.basics.name).toBe('Dana Okafor');
    // The picture is embedded in the document itself, byte for byte the seeded one, so the import
    // further down needs no network for it.
    expect(document.basics.image).toBe(`data:image/png;base64,${photo.toString('base64')}`);
    expect(document.meta.version).toBe('v1.0.0');
    // The stamp carries no time zone, and without the added "Z" it would be parsed as local time,
    // hours off on some machines. The tolerance is 10 * 60,000 ms, ten minutes either way.
    expect(Math.abs(Date.parse(`${document.meta.lastModified}Z`) - Date.now())).toBeLessThan(10 * 60_000);
    expect(document.work.map((job) => [job.name, job.startDate, job.endDate])).toEqual([
      [companyName(1), '2015-01', '2019-02'],
      [companyName(2), '2015-01', '2019-02'],
    ]);

    await visiblePage(page).locator('ion-buttons .nav-back').tap();
    // Confirms the return to the list before the import, which adds to the selected profile.
    await expect(cards(page)).toHaveCount(1);
    // Its basics are the profile's, photo and all: nothing is offered for the profile.
    await importFile(page, buffer, '"Dana Okafor" is now one');
    await expect(cards(page)).toHaveCount(2);
    await expect(platformDialog(page)).toHaveCount(0);
    await editResume(page, 'Dana Okafor');
    await openJobs(page);
    // A list of patterns demands exactly two rows in this order, so a lost, doubled or swapped job
    // fails.
    await expect(itemRows(page)).toHaveText([new RegExp(companyName(1)), new RegExp(companyName(2))]);
  });

  test('a file that is no JSON Resume adds nothing and says so', async ({ page }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    await expect(cards(page)).toHaveCount(1);
    // The JSON breaks off inside the array and cannot be parsed. With no `then` given, the message
    // must be the only dialog to answer.
    await importFile(page, Buffer.from('{"work": [1, 2'), 'is not a JSON Resume document');
    await expect(cards(page)).toHaveCount(1);
  });

  test('a resume that would run past the page limit is stored only when the user keeps it', async ({
    page,
  }) => {
    await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 5, resumeName: 'Ops', jobs: 1 })])], {
      lastSelectedProfile: 1,
    });
    await expect(cards(page)).toHaveCount(1);
    // With its closing space this is 84 characters. Each of the 400 jobs repeats it twice, so the
    // summaries alone come to 400 * 168 = 67,200 characters, or 3,360 for each of 20 pages before
    // any names or dates.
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
    // `importFile` does not fit here, as it expects the message of success first, while this
    // question comes before anything is stored. The parameter hides the helper `answer` and
    // completes the button's class name. What follows the tap is left to the caller.
    const question = async (answer: 'cancel' | 'confirm') => {
      await openMenu(page);
      const chooser = page.waitForEvent('filechooser');
      await menuRow(page, 'import_json_resume').tap();
      await (await chooser).setFiles({ name: 'long.json', mimeType: 'application/json', buffer: long });
      await expect(platformDialog(page)).toContainText('"Archivist" would need more than 20 pages');
      await platformDialog(page).locator(`.platform-dialog-${answer}`).tap();
    };
    // Refusing comes first, so the unchanged count shows that nothing was stored; the same file is
    // then offered again and kept.
    await question('cancel');
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await question('confirm');
    await expect(platformDialog(page)).toContainText('"Archivist" is now one of this profile\'s resumes.');
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveCount(2);
  });
});
