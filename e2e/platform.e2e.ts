/*
 * Exercises the browser's side of the platform services with real files, downloads and pickers.
 * Most tests tap a button of the pieces page by its test id and then read the outcome from the
 * text that page shows. The profile database test runs twice, with and without the origin-private
 * file system, and must behave the same both times. The last test starts the app itself in two
 * pages of one context, which share storage and so compete for the database file.
 */
import { expect, test } from '@playwright/test';
import { collectLog, openPieces, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

test.describe('the browser platform', () => {
  test('appends to a file in the origin-private file system and reads it back after a reload', async ({
    page,
  }) => {
    await openPieces(page);
    await expect(page.getByTestId('file')).toHaveText('none');
    await page.getByTestId('file-append').tap();
    // A regular expression is matched against the raw text, so the line end counts here.
    await expect(page.getByTestId('file')).toHaveText(/^line \d+\n$/);
    await page.getByTestId('file-append').tap();
    await expect(page.getByTestId('file')).toHaveText(/^line \d+\nline \d+\n$/);
    // Read only after the check above has seen both lines, because textContent does not wait for a
    // later change.
    const written = await page.getByTestId('file').textContent();

    await page.reload();
    await expect(page.getByTestId('file')).toHaveText(written!);

    // Replacing renames over the existing file and leaves no temporary file behind.
    await page.getByTestId('file-replace').tap();
    await expect(page.getByTestId('file')).toHaveText('replaced\n');
    await expect(page.getByTestId('events')).toContainText('tmp left: false');
  });

  test('offers a file as a download where the browser cannot share files', async ({ page }) => {
    await openPieces(page);
    // The wait is set up before the tap; a download that starts during the tap would otherwise be
    // missed. The file chooser below needs the same order.
    const download = page.waitForEvent('download');
    await page.getByTestId('share-file').tap();
    expect((await download).suggestedFilename()).toBe('Resume.pdf');
    await expect(page.getByTestId('events')).toContainText('shared file: downloaded');
  });

  test('the photo sources are a file picker for pictures', async ({ page }) => {
    await openPieces(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-photo').tap();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
    // The 4 is the number of bytes in the buffer given to the chooser.
    await expect(page.getByTestId('events')).toContainText('picked me.png 4');
  });
});

for (const [store, withoutOpfs] of [
  ['the origin-private file system', false],
  ['IndexedDB, where there is no origin-private file system', true],
] as const) {
  test(`the profile database keeps its records in ${store} across reloads`, async ({ page }) => {
    const log = collectLog(page);
    // An init script runs again on every navigation, so the reload below finds no getDirectory
    // either.
    if (withoutOpfs)
      await page.addInitScript(() => {
        Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
      });
    await openPieces(page);
    const profiles = page.getByTestId('profiles');
    await expect(profiles).toHaveText('no profiles');
    // The second insert puts record 2 in front of record 1, so the delete button, which takes the
    // first entry, removes record 2.
    for (const expected of [/^1:Ann \d+:300000$/, /^2:Ann \d+:300000 1:Ann \d+:300000$/]) {
      await page.getByTestId('db-insert').tap();
      await expect(profiles).toHaveText(expected);
    }
    await page.getByTestId('db-delete-first').tap();
    await expect(profiles).toHaveText(/^1:Ann \d+:300000$/);
    // The name contains a number taken from the clock, so the text to expect after the reload has
    // to be read from the page.
    const before = await profiles.textContent();
    await page.reload();
    await expect(profiles).toHaveText(before!);
    await page.getByTestId('db-insert').tap();
    // Keys keep counting from the highest one the file has seen.
    await expect(profiles).toHaveText(/^3:Ann \d+:300000 1:Ann \d+:300000$/);
    // Proves which store was really used: the IndexedDB database may exist only in the run without
    // the file system.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name));
    expect(databases.includes('korvane-files')).toBe(withoutOpfs);
    expect(log.includes('(files) no origin-private file system here: the files are kept in IndexedDB')).toBe(
      withoutOpfs,
    );
  });
}

test('a start while the page before still holds the database file waits for it instead of failing', async ({
  page,
  context,
}) => {
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe' }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  // The first page's file worker holds the database open, as the page before a reload still may.
  const next = await context.newPage();
  // Listens before the page loads, since the message may come during the start.
  const waiting = new Promise<void>((resolve) =>
    next.on('console', (message) => {
      if (message.text().includes('my_database.db is held elsewhere, waiting for it')) resolve();
    }),
  );
  await next.goto('/');
  await waiting;
  // Closed only after the message, so the second page has certainly had to wait.
  await page.close();
  await expect(visiblePage(next).getByTestId('profile-header')).toBeVisible();
  await expect(next.locator('ion-alert.platform-dialog')).toHaveCount(0);
});
