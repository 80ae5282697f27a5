// Every write a person can make, walked once with a disk that refuses writes and once with one that takes them:
// the screen shows a change as done only when the store took it, says so when it did not, and the file (read
// back from the origin-private file system) holds what the screen shows. Deletions can be undone from a toast.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { platformDialog, settled, sheet, sheetButton, touchDrag, visiblePage } from './helpers';
import { photoPicture } from './pictures';
import { refuseWrites, resumeNames, startWithProfiles, storedProfiles } from './profile_store';
import { companyName, resumeWithJobs } from './resume_fixture';

/**
 * "Designer" comes first in the file and has three jobs; "Teacher" is stored with nothing but its
 * id and name. The cards show them the other way round, newest first.
 */
const home = {
  id: 1,
  profileName: 'Home',
  name: 'Ann Appleseed',
  resumes: [resumeWithJobs({ id: 11, resumeName: 'Designer', jobs: 3 }), { id: 12, resumeName: 'Teacher' }],
};
/**
 * A second profile gives the app something to select once "Home" is deleted, and shows that a
 * change to one profile leaves the other in place.
 */
const work = { id: 2, profileName: 'Work', name: 'Bea Baker', resumes: [{ id: 21, resumeName: 'Baker' }] };

const resumeCards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const profileCards = (page: Page) => visiblePage(page).getByTestId('profile-card');
const itemRows = (page: Page) => visiblePage(page).getByTestId('edit-list-row');
const undoToast = (page: Page) => page.locator('ion-toast.undo-toast');
const undoButton = (page: Page) => undoToast(page).locator('button.toast-button');
/**
 * Ionic puts show-menu on a menu while it is shown, so a row is found only after the menu has been
 * opened.
 */
const menuRow = (page: Page, entry: string) =>
  page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`);

/** The app on the resume list of "Home"; `undoToastMs` shortens how long an undo is offered. */
async function start(page: Page, { undoToastMs }: { undoToastMs?: number } = {}): Promise<void> {
  // The init script must be registered before startWithProfiles loads the app, and it runs again
  // on each later page load, so the value also holds after a restart. The function is sent to the
  // browser as text and cannot see variables here, which is why the number is passed as an
  // argument. The key has the prefix that Capacitor's preferences use on the web, and values there
  // are strings.
  if (undoToastMs !== undefined) {
    await page.addInitScript(
      (ms) => localStorage.setItem('CapacitorStorage.undoToastMs', String(ms)),
      undoToastMs,
    );
  }
  await startWithProfiles(page, [home, work], { lastSelectedProfile: 1 });
  await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
  // Waiting for both cards makes sure the list has been read from the file before a test starts
  // refusing writes.
  await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
  await settled(page);
}

/**
 * Expects exactly two profiles, so call it before one is deleted or duplicated, or after a
 * deletion has been undone.
 */
async function openProfiles(page: Page): Promise<void> {
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(profileCards(page)).toHaveCount(2);
  await settled(page);
}

/**
 * The name is matched as part of the card text. While "Teacher Copy" is in the list, "Teacher"
 * would match two cards and the tap would fail, so a test that duplicates has to go on with
 * another resume.
 */
async function resumeAction(page: Page, resumeName: string, action: string): Promise<void> {
  await resumeCards(page).filter({ hasText: resumeName }).locator('.resume-card-options').tap();
  await expect(sheet(page)).toBeVisible();
  await sheetButton(page, action).tap();
}

async function profileAction(page: Page, profileName: string, action: string): Promise<void> {
  // The pattern is tied to the end of the card text, as other text may stand before the profile
  // name. "Work" therefore does not match a card ending in "Work Copy".
  await profileCards(page)
    .filter({ hasText: new RegExp(`${profileName}$`) })
    .locator('.profile-card-options')
    .tap();
  await expect(sheet(page)).toBeVisible();
  await sheetButton(page, action).tap();
}

/**
 * Serves both for questions and for messages with a single answer. The text picks the dialog, so
 * the question and the message that follows it are never mixed up.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = platformDialog(page).filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.locator('.platform-dialog-confirm').tap();
  // Another dialog may follow at once (the store's answer), so only this one is waited for.
  await expect(dialog).toHaveCount(0);
}

/**
 * Waits for the message as well as closing it, so a change that fails silently makes the test fail
 * here.
 */
const notSaved = (page: Page) => confirmDialog(page, 'Not saved');

const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');

/** The middle of an element, brought on screen first: touches land where the finger would be. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is measured relative to the viewport, so scrolling has to come first. A row at y 300
  // with a height of 60 then gives 330.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The resume screen of "Designer", whose summary and work experience are active. */
async function openDesigner(page: Page): Promise<void> {
  await resumeAction(page, 'Designer', 'Edit');
  await expect(activeRows(page)).toHaveCount(2);
  await settled(page);
}

/**
 * Looks the resume up by name and not by position, and so works only as long as the test has not
 * renamed it.
 */
const designerOf = (profile: Record<string, unknown> | undefined) =>
  (profile?.resumes as Record<string, unknown>[]).find((r) => r.resumeName === 'Designer')!;

/** The work experience list of "Designer", opened through the resume screen. */
async function openJobs(page: Page): Promise<void> {
  await openDesigner(page);
  await activeRows(page).filter({ hasText: 'Work experience' }).locator('.resume-section-open').tap();
  // The three rows are the jobs that the "Designer" fixture was made with.
  await expect(itemRows(page)).toHaveCount(3);
  await settled(page);
}

/**
 * The row counts from 0 while the company names in these tests count from 1: row 1 is the job of
 * companyName(2). The finger moves 320 px to the left at the height of the row's middle.
 */
async function swipeAway(page: Page, row: number): Promise<void> {
  const { y } = await centre(itemRows(page).nth(row));
  await touchDrag(page, { x: 340, y }, { x: 20, y }, 24);
}

/**
 * A resume that is missing or has no work experience gives an empty list, so a lost entry shows up
 * as a difference in the comparison and not as an exception.
 */
const jobsOf = (profile: Record<string, unknown> | undefined, resumeName = 'Designer') => {
  const resume = (
    profile?.resumes as { resumeName: string; workExperience?: { mainLabel: string }[] }[]
  ).find((r) => r.resumeName === resumeName);
  return (resume?.workExperience ?? []).map((job) => job.mainLabel);
};

/**
 * The label, not the person's name, becomes the name of the imported resume: the tests expect a
 * card called "Gardener".
 */
const jsonResume = Buffer.from(JSON.stringify({ basics: { name: 'Ann', label: 'Gardener' }, work: [] }));

// The loop registers each test twice with the same steps, once per disk. Writes are refused only
// after the app has been set up and the screen opened, so that the refusal hits the change under
// test and not the preparation.
for (const refusing of [true, false]) {
  const disk = refusing ? 'a disk that refuses writes' : 'a disk that takes them';

  test.describe(`every write with ${disk}`, () => {
    test('editing the profile', async ({ page }) => {
      await start(page);
      await openProfiles(page);
      await profileAction(page, 'Home', 'Edit');
      const editor = visiblePage(page);
      await expect(editor.locator('.profile-done')).toBeVisible();
      await settled(page);
      await editor.locator('input[name="name"]').fill('Ann Smith');
      // Typing alone is done with a working disk; the refusal starts just before Done, the step
      // that stores the profile.
      await refuseWrites(page, refusing);
      await editor.locator('.profile-done').tap();
      // After a refusal the editor has to stay open with the new name still in its field, so the
      // typing is not lost and can be stored later. The file keeps the old name.
      if (refusing) {
        await confirmDialog(page, 'Profile not saved');
        await expect(visiblePage(page).locator('input[name="name"]')).toHaveValue('Ann Smith');
      } else {
        await expect(visiblePage(page).locator('.resumes-page')).toBeVisible();
        await settled(page);
        await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Smith');
      }
      const [stored] = await storedProfiles(page);
      expect(stored!.name).toBe(refusing ? 'Ann Appleseed' : 'Ann Smith');
    });

    test('duplicating and deleting a resume', async ({ page }) => {
      await start(page);
      await refuseWrites(page, refusing);
      await resumeAction(page, 'Teacher', 'Duplicate');
      // The message has to be closed before the next card can be tapped. Expecting it only on the
      // refusing disk also means that the other run stops at an unexpected dialog.
      if (refusing) await notSaved(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect(resumeCards(page)).toHaveText(
        refusing ? ['Teacher', 'Designer'] : ['Teacher Copy', 'Teacher', 'Designer'],
      );
      // On the working disk the list holds three cards at this point, on the refusing disk still
      // two. "Designer" is in both, and its name matches one card only.
      await resumeAction(page, 'Designer', 'Delete');
      await confirmDialog(page, 'This resume will be deleted: Designer');
      if (refusing) await notSaved(page);
      else await expect(undoToast(page)).toContainText('Resume deleted');
      await expect(resumeCards(page)).toHaveText(
        refusing ? ['Teacher', 'Designer'] : ['Teacher Copy', 'Teacher'],
      );
      const [stored] = await storedProfiles(page);
      // File order is oldest first: the copy stands last here although its card is on top.
      expect(resumeNames(stored)).toEqual(refusing ? ['Designer', 'Teacher'] : ['Teacher', 'Teacher Copy']);
    });

    test('importing a JSON Resume', async ({ page }) => {
      await start(page);
      await refuseWrites(page, refusing);
      await visiblePage(page).locator('.nav-menu').tap();
      // The wait for the file chooser starts before the tap that opens it. Started afterwards, it
      // could miss the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await menuRow(page, 'import_json_resume').tap();
      await (
        await chooser
      ).setFiles({ name: 'resume.json', mimeType: 'application/json', buffer: jsonResume });
      if (refusing) await notSaved(page);
      else await confirmDialog(page, 'Resume imported');
      await expect(resumeCards(page)).toHaveText(
        refusing ? ['Teacher', 'Designer'] : ['Gardener', 'Teacher', 'Designer'],
      );
      const [stored] = await storedProfiles(page);
      expect(resumeNames(stored)).toEqual(
        refusing ? ['Designer', 'Teacher'] : ['Designer', 'Teacher', 'Gardener'],
      );
    });

    test('adding a resume', async ({ page }) => {
      await start(page);
      await refuseWrites(page, refusing);
      await visiblePage(page).getByTestId('profile-header').getByRole('button', { name: 'Add resume' }).tap();
      // A refused resume must not open at all, and the list stays as it was. An accepted one is in
      // the file as soon as its screen opens, stored under "Resume" before anything has been
      // typed.
      if (refusing) {
        await notSaved(page);
        await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
      } else {
        await expect(activeRows(page)).toHaveCount(7);
      }
      const [stored] = await storedProfiles(page);
      expect(resumeNames(stored)).toEqual(
        refusing ? ['Designer', 'Teacher'] : ['Designer', 'Teacher', 'Resume'],
      );
    });

    test('restoring a backup', async ({ page }) => {
      await start(page);
      await refuseWrites(page, refusing);
      await visiblePage(page).locator('.nav-menu').tap();
      const chooser = page.waitForEvent('filechooser');
      await menuRow(page, 'restore').tap();
      // A backup with one profile, under an id that neither "Home" nor "Work" uses. Restoring adds
      // to the profiles and does not replace them, so the working disk ends with three.
      const old = { id: 5, photo: null, profileName: 'Old', name: 'Olga Old', city: 'Porto', resumes: [] };
      const backup = Buffer.from(JSON.stringify({ format: 'korvane-backup', version: 1, profiles: [old] }));
      const file = await chooser;
      await file.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
      // The count in the message has to be what reached the store: 0 when the write was refused, 1
      // when it went through.
      await confirmDialog(page, refusing ? 'Only 0 profiles could be stored' : 'Profiles added: 1');
      const stored = await storedProfiles(page);
      expect(stored.map((p) => p.profileName)).toEqual(refusing ? ['Home', 'Work'] : ['Home', 'Work', 'Old']);
    });

    test('duplicating a profile', async ({ page }) => {
      // Listening starts before the app loads and collects uncaught exceptions. The empty list at
      // the end shows that the refused write was handled and did not merely escape as an error
      // beside the dialog.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await start(page);
      await openProfiles(page);
      await refuseWrites(page, refusing);
      await profileAction(page, 'Work', 'Duplicate');
      if (refusing) await notSaved(page);
      // The number of cards is checked before the file is read, so the app has finished its change
      // by then.
      await expect(profileCards(page)).toHaveCount(refusing ? 2 : 3);
      const stored = await storedProfiles(page);
      expect(stored.map((p) => p.profileName)).toEqual(
        refusing ? ['Home', 'Work'] : ['Home', 'Work', 'Work Copy'],
      );
      expect(errors).toEqual([]);
    });

    test('swiping away a section item', async ({ page }) => {
      await start(page);
      await openJobs(page);
      await refuseWrites(page, refusing);
      // Row 1 is the second job, so the working disk keeps jobs 1 and 3. On the refusing disk the
      // row that was swiped away has to return to its place between them.
      await swipeAway(page, 1);
      if (refusing) await notSaved(page);
      else await expect(undoToast(page)).toContainText('Entry deleted');
      const kept = refusing ? [1, 2, 3] : [1, 3];
      await expect(itemRows(page)).toHaveText(kept.map(companyName));
      const [stored] = await storedProfiles(page);
      expect(jobsOf(stored)).toEqual(kept.map(companyName));
    });

    test('dragging a section into another place', async ({ page }) => {
      await start(page);
      await openDesigner(page);
      await expect(activeRows(page)).toHaveText(['Summary', 'Work experience']);
      await refuseWrites(page, refusing);
      // The drag has to start on the reorder handle, as a touch elsewhere on the row does not move
      // it. It ends 10 px above the middle of "Summary", far enough to take the first place.
      const handle = await centre(
        activeRows(page).filter({ hasText: 'Work experience' }).locator('ion-reorder'),
      );
      const target = await centre(activeRows(page).filter({ hasText: 'Summary' }));
      await touchDrag(page, handle, { x: handle.x, y: target.y - 10 }, 24);
      if (refusing) await notSaved(page);
      const order = refusing ? ['Summary', 'Work experience'] : ['Work experience', 'Summary'];
      await expect(activeRows(page)).toHaveText(order);
      const [stored] = await storedProfiles(page);
      const designer = designerOf(stored);
      // Each section stores its own position. Summary 0 and work experience 1 become 1 and 0 when
      // the order changes, so both numbers have to be written for one move.
      expect([designer.summaryIndex, designer.workExperienceIndex]).toEqual(refusing ? [0, 1] : [1, 0]);
    });

    test('switching a section on and renaming the resume, then leaving', async ({ page }) => {
      await start(page);
      await openDesigner(page);
      // This happens while the disk still takes writes, yet the refusing run expects two active
      // sections in the file at the end. The switch and the new name are therefore stored together
      // on leaving the screen.
      await visiblePage(page).getByTestId('inactive-section').filter({ hasText: 'Education' }).tap();
      await expect(activeRows(page)).toHaveCount(3);
      await visiblePage(page).getByRole('textbox', { name: 'Resume name' }).fill('Designer 2');
      await refuseWrites(page, refusing);
      await visiblePage(page).getByRole('button', { name: 'back' }).tap();
      // Leaving goes on after the message: the list appears in both runs, and on the refusing disk
      // it shows the old name again.
      if (refusing) await notSaved(page);
      await expect(resumeCards(page)).toHaveText(['Teacher', refusing ? 'Designer' : 'Designer 2'], {
        timeout: 20_000,
      });
      const [stored] = await storedProfiles(page);
      expect(resumeNames(stored)).toEqual([refusing ? 'Designer' : 'Designer 2', 'Teacher']);
      // Position 0 is "Designer", the oldest resume, under its old or its new name. The flags are
      // counted: two were on, and Education makes three.
      const { activeSection } = (stored!.resumes as { activeSection: boolean[] }[])[0]!;
      expect(activeSection.filter(Boolean)).toHaveLength(refusing ? 2 : 3);
    });

    test('a new photo on the resume list', async ({ page }) => {
      await start(page);
      await refuseWrites(page, refusing);
      await visiblePage(page).locator('.profile-header-photo').tap();
      // The steps depend on each other: the question leads to the choice of source, the source to
      // the file chooser, and the chosen file to the crop screen, whose Done button stores the
      // photo.
      await confirmDialog(page, 'Change photo');
      await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Choose a photo source');
      const chooser = page.waitForEvent('filechooser');
      await sheetButton(page, 'Take photo').tap();
      await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: photoPicture() }]);
      await expect(
        visiblePage(page).getByTestId('crop-area').locator('.reactEasyCrop_CropArea'),
      ).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
      const photo = visiblePage(page).locator('.profile-header-photo img');
      // With the write refused, the header has to show the placeholder icon again and not the
      // cropped picture, which exists only in memory.
      if (refusing) {
        await notSaved(page);
        await expect(photo).toHaveAttribute('src', /icon_add_photo/);
      } else {
        await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
        // The thumbnails are made again with the photo and stored with it.
        await expect(resumeCards(page).locator('.resume-card-thumbnail img')).toHaveCount(2, {
          timeout: 45_000,
        });
      }
      // The file picked was a PNG, but the cropped photo is stored as a JPEG, whose data begins
      // with the bytes 0xff and 0xd8. A profile without a photo gives an empty list.
      const [stored] = await storedProfiles(page);
      expect(((stored!.photo as number[] | null) ?? []).slice(0, 2)).toEqual(refusing ? [] : [0xff, 0xd8]);
    });

    test('choosing a colour', async ({ page }) => {
      // The wait for the six thumbnails alone may take 45 seconds, so the whole test gets 90.
      test.setTimeout(90_000);
      await start(page);
      await resumeAction(page, 'Teacher', 'Edit');
      await settled(page);
      await visiblePage(page).locator('.resume-template-row').tap();
      const chooser = visiblePage(page).getByTestId('template-choose');
      await expect(chooser).toBeVisible();
      await settled(page);
      await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(6, { timeout: 45_000 });
      await chooser.locator('[data-color="4"]').tap();
      // The colour must be marked as chosen before writes are refused. Leaving the chooser is the
      // step that stores it, so the refusing run still finds the old value in the file.
      await expect(chooser.locator('[data-color="4"]')).toHaveAttribute('aria-pressed', 'true');
      await refuseWrites(page, refusing);
      await visiblePage(page).locator('.template-choose-back').tap();
      if (refusing) await notSaved(page);
      await settled(page);
      const [stored] = await storedProfiles(page);
      const teacher = (stored!.resumes as { resumeName: string; colorId: number }[]).find(
        (r) => r.resumeName === 'Teacher',
      );
      // "Teacher" was seeded without a colour, and 0 is what the file holds for it as long as no
      // choice has been stored.
      expect(teacher!.colorId).toBe(refusing ? 0 : 4);
    });
  });
}

test.describe('undoing a deletion', () => {
  /** Sends the app to the background behind another tab and brings it back, as switching apps does. */
  async function leaveAndComeBack(page: Page): Promise<void> {
    // The new tab belongs to the same browser context. It has to be closed and the app's page
    // brought forward again before the test can go on tapping there.
    const other = await page.context().newPage();
    await other.bringToFront();
    await other.close();
    await page.bringToFront();
  }

  test('a deleted resume comes back at its place, also after the app was left meanwhile', async ({
    page,
  }) => {
    // "Designer" is the older resume, so its place is the first in the file. An undo that simply
    // added it at the end would put its card on top, and both order checks would fail.
    await start(page);
    await resumeAction(page, 'Designer', 'Delete');
    await confirmDialog(page, 'Designer');
    await expect(resumeCards(page)).toHaveText(['Teacher']);
    await leaveAndComeBack(page);
    await undoButton(page).tap();
    await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
    await expect(undoToast(page)).toHaveCount(0);
    const [stored] = await storedProfiles(page);
    expect(resumeNames(stored)).toEqual(['Designer', 'Teacher']);
    // The resume has to return with its contents: all three jobs, in their order, and not just its
    // name.
    expect(jobsOf(stored)).toEqual([1, 2, 3].map(companyName));
  });

  test('a deleted profile comes back, selected again', async ({ page }) => {
    await start(page);
    await openProfiles(page);
    await profileAction(page, 'Home', 'Delete');
    await confirmDialog(page, 'Home');
    await expect(profileCards(page)).toHaveCount(1);
    await undoButton(page).tap();
    await expect(profileCards(page)).toHaveCount(2);
    // Profile cards run in the reverse order of the file as well, so "Home", first in the file, is
    // the last card.
    await expect(profileCards(page).last()).toContainText('Home');
    // Loading the app again shows that the selection was stored with the restored profile: it
    // opens on "Home" and not on "Work", the one that was left.
    await page.goto('/');
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Ann Appleseed');
    await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
    const stored = await storedProfiles(page);
    // The ids are compared too, because the profile has to come back under its old id 1 and not as
    // a new profile with the same name.
    expect(stored.map((p) => [p.id, p.profileName])).toEqual([
      [1, 'Home'],
      [2, 'Work'],
    ]);
  });

  test('a swiped-away item comes back at its place', async ({ page }) => {
    await start(page);
    await openJobs(page);
    // The first row is taken because an entry put back at the end would give the order 2, 3, 1 and
    // be noticed.
    await swipeAway(page, 0);
    await expect(itemRows(page)).toHaveText([2, 3].map(companyName));
    await leaveAndComeBack(page);
    await undoButton(page).tap();
    await expect(itemRows(page)).toHaveText([1, 2, 3].map(companyName));
    const [stored] = await storedProfiles(page);
    expect(jobsOf(stored)).toEqual([1, 2, 3].map(companyName));
  });

  // A long toast, so that the app's start after closing it falls within the toast's time on a busy machine too.
  const reopening = { undoToastMs: 60_000 };

  test('each deletion is offered again when the app is closed and opened within the toast time', async ({
    page,
  }) => {
    // Three rounds follow in one test: a section entry, a resume and a profile. Each one is undone
    // before the next begins, since the helpers expect the full lists again.
    await start(page, reopening);
    await openJobs(page);
    await swipeAway(page, 2);
    await expect(undoToast(page)).toContainText('Entry deleted');
    // Loading the page discards everything held in memory, so the offer can only come from what
    // was stored at the time of the deletion.
    await page.goto('/');
    await expect(undoToast(page)).toContainText('Entry deleted');
    // The app starts on the resume list, not on the work experience list where the entry was
    // swiped away. The undo therefore has to find the right resume and section without that screen
    // being open.
    await undoButton(page).tap();
    await expect(undoToast(page)).toHaveCount(0);

    await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
    await settled(page);
    await resumeAction(page, 'Teacher', 'Delete');
    await confirmDialog(page, 'Teacher');
    await expect(undoToast(page)).toContainText('Resume deleted');
    await page.goto('/');
    // The resume is still gone after the restart: the deletion itself was stored at once, and the
    // toast only offers to reverse it.
    await expect(resumeCards(page)).toHaveText(['Designer']);
    await undoButton(page).tap();
    await expect(resumeCards(page)).toHaveText(['Teacher', 'Designer']);
    await expect(undoToast(page)).toHaveCount(0);

    await settled(page);
    await openProfiles(page);
    await profileAction(page, 'Home', 'Delete');
    await confirmDialog(page, 'Home');
    await expect(undoToast(page)).toContainText('Profile deleted');
    await page.goto('/');
    // With "Home" deleted, the app opens on the remaining profile, and the undo is tapped from
    // there.
    await expect(visiblePage(page).getByTestId('header-names')).toContainText('Bea Baker');
    await undoButton(page).tap();
    await expect(undoToast(page)).toHaveCount(0);

    // This last look at the file covers all three rounds: the profile at its place, its two
    // resumes in order, and the jobs including the entry restored first.
    const stored = await storedProfiles(page);
    expect(stored.map((p) => [p.id, p.profileName])).toEqual([
      [1, 'Home'],
      [2, 'Work'],
    ]);
    expect(resumeNames(stored[0])).toEqual(['Designer', 'Teacher']);
    expect(jobsOf(stored[0])).toEqual([1, 2, 3].map(companyName));
  });

  test('once the toast has gone, every deletion stays', async ({ page }) => {
    // 300 ms is short enough to wait out, yet leaves time for the toast to be seen.
    await start(page, { undoToastMs: 300 });
    await openJobs(page);
    await swipeAway(page, 0);
    // Seeing the toast first matters: a count of 0 is also true before it has appeared, so the
    // second check alone could pass too early.
    await expect(undoToast(page)).toBeVisible();
    await expect(undoToast(page)).toHaveCount(0);
    await visiblePage(page).locator('ion-buttons .nav-back').tap();
    await expect(itemRows(page)).toHaveCount(0);
    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'back' }).tap();
    await expect(resumeCards(page)).toHaveCount(2);
    await settled(page);
    await resumeAction(page, 'Teacher', 'Delete');
    await confirmDialog(page, 'Teacher');
    await expect(undoToast(page)).toBeVisible();
    await expect(undoToast(page)).toHaveCount(0);
    await expect(resumeCards(page)).toHaveText(['Designer']);
    // Opened again, the app offers no undo that has run out.
    await page.goto('/');
    await expect(resumeCards(page)).toHaveText(['Designer']);
    // The app gets time to finish starting before the check that no toast is there, for the same
    // reason.
    await settled(page);
    await expect(undoToast(page)).toHaveCount(0);
    const [stored] = await storedProfiles(page);
    expect(resumeNames(stored)).toEqual(['Designer']);
    // The entry swiped away at the start stays deleted as well, so jobs 2 and 3 remain although a
    // second deletion and a restart came after it.
    expect(jobsOf(stored)).toEqual([2, 3].map(companyName));
  });
});
