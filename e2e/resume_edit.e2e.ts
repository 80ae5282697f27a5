// The section contents as a person writes them: the text sections, the item list and the item editor.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  pickWheelOption,
  platformDialog,
  settled,
  systemBack,
  tapBack,
  touchDrag,
  visiblePage,
  navigates,
} from './helpers';
import { refuseWrites, storedProfiles } from './profile_store';
import { activeRows, closeSheet, openNewResume, openSection } from './resume_screens';

/**
 * A row's text is the entry's main label, so comparing the rows with a list checks content and
 * order together.
 */
const itemRows = (page: Page) => visiblePage(page).getByTestId('edit-list-row');
/**
 * The fields carry numbered names. What goes into item1 is stored as mainLabel in the sections
 * tested here; for a job, item2 becomes the position and item6 the description.
 */
const field = (page: Page, holder: string) => visiblePage(page).locator(`[name="${holder}"]`);

type StoredResume = Record<string, unknown>;

// Each test goes through several screens and two starts of the app.
test.describe.configure({ timeout: 60_000 });

/**
 * Does not wait for the editor to close, because a missing required field or a refused write keeps
 * it open. Callers that expect to leave wrap it in navigates or check the list afterwards.
 */
const tapDone = async (page: Page) => {
  await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
};

/** Leaves the resume screen by its back arrow, which stores the resume, and reads the store. */
async function storedResume(page: Page): Promise<StoredResume> {
  // The resume screen's way back makes a picture of page 1 first, which takes a while on a busy machine.
  await tapBack(page, 20_000);
  await expect(visiblePage(page).getByTestId('resumes-list')).toBeVisible();
  // The tests here make one profile and one resume, so the first of each is the one just edited.
  // Storage is read once, without polling, which is why the list must be visible before this.
  const [profile] = await storedProfiles(page);
  return ((profile?.resumes ?? []) as StoredResume[])[0]!;
}

/** Starts the app again on the resume list and opens the one resume. */
async function reopenResume(page: Page): Promise<void> {
  await page.goto('/');
  // Waiting for exactly one card also keeps the tap below unambiguous, since a Playwright tap
  // fails when its locator matches several elements.
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1);
  await settled(page);
  await visiblePage(page).getByTestId('resume-card').locator('.card-options').tap();
  // The action sheet lies outside the visible page, so the search climbs back to the whole page.
  // The anchored pattern takes a button that says Edit and nothing more.
  await visiblePage(page)
    .page()
    .locator('ion-action-sheet button', { hasText: /^Edit$/ })
    .tap();
  await expect(activeRows(page).first()).toBeVisible();
  await settled(page);
}

/**
 * Measures without scrolling, so the element must already be on screen; a box outside the viewport
 * would send the touch to the wrong place.
 */
const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Picks a month and a year on the open month-and-year wheel, one column at a time. */
async function pickMonthYear(page: Page, month: string, year: string): Promise<void> {
  const wheel = page.locator('ion-modal.date-wheel ion-datetime');
  await expect(wheel).toBeVisible();
  for (const option of [month, year]) {
    // The anchors demand the whole option text. A month name and a year cannot be mistaken for
    // each other, so the column need not be named.
    const row = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) });
    await pickWheelOption(row.first());
  }
}

test.describe('the text sections', () => {
  test('a summary left by the back control and objectives left by the system back are stored and shown again', async ({
    page,
  }) => {
    await openNewResume(page);
    await openSection(page, 'Summary');
    const area = visiblePage(page).locator('textarea[name="text-area"]');
    await expect(area).toHaveAttribute('placeholder', 'Summary');
    await area.tap();
    // The line break is part of the check: it has to come through the editor, the store and the
    // reopening unchanged.
    await area.fill('Backend developer.\nTen years of payments.');
    // A text section has no done step here; leaving it is what keeps the text.
    await tapBack(page);
    await expect(activeRows(page)).toHaveCount(7);

    await openSection(page, 'Objectives');
    await visiblePage(page).locator('textarea[name="text-area"]').fill('Lead a small team');
    await systemBack(page);
    await settled(page);
    // Seven rows show that the system back closed just the editor and landed on the resume screen,
    // not on the list behind it.
    await expect(activeRows(page)).toHaveCount(7);

    // Opened again before the app restarts, each editor shows what was kept.
    await openSection(page, 'Summary');
    await expect(visiblePage(page).locator('textarea[name="text-area"]')).toHaveValue(
      'Backend developer.\nTen years of payments.',
    );
    await tapBack(page);

    const stored = await storedResume(page);
    expect(stored.summary).toBe('Backend developer.\nTen years of payments.');
    expect(stored.objectives).toBe('Lead a small team');

    // The earlier look at Summary could have been served from memory; after a new start the text
    // can only come from the store.
    await reopenResume(page);
    await openSection(page, 'Objectives');
    await expect(visiblePage(page).locator('textarea[name="text-area"]')).toHaveValue('Lead a small team');
  });
});

test.describe('the item list and the item editor', () => {
  test('two jobs with dates from the wheel and a present switch, dragged into order and one swiped away', async ({
    page,
  }) => {
    await openNewResume(page);
    await openSection(page, 'Work experience');
    await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();
    await expect(visiblePage(page).getByText('No entries yet')).toBeVisible();

    // The first job, from the notice's button; its first field is required.
    await navigates(page, () =>
      visiblePage(page).getByTestId('edit-list-empty').getByRole('button', { name: 'Add entry' }).tap(),
    );
    // The form is still empty, so done must be refused and the editor stays. That is why this tap
    // is not wrapped in navigates.
    await tapDone(page);
    await expect(visiblePage(page).getByText('Please fill in this field')).toBeVisible();
    await field(page, 'item1').fill('Northwind');
    // The message goes as soon as the field has text, without a second tap on done.
    await expect(visiblePage(page).getByText('Please fill in this field')).toHaveCount(0);
    await field(page, 'item2').fill('Engineer');
    await visiblePage(page).getByRole('button', { name: 'Start date' }).tap();
    await pickMonthYear(page, 'May', '2019');
    await closeSheet(page);
    // Months show without a leading zero, in the same form as they are stored: May 2019 is 5/2019.
    await expect(visiblePage(page).getByRole('button', { name: 'Start date' })).toHaveText('5/2019');
    // A new item has no clear control on its dates.
    await expect(visiblePage(page).locator('.field-picker-date .field-choice-clear')).toHaveCount(0);
    // An end before the start is marked in words, and taken.
    const endBeforeStart = visiblePage(page).getByText('The end date is before the start date');
    await visiblePage(page).getByRole('button', { name: 'End date' }).tap();
    await pickMonthYear(page, 'March', '2018');
    await closeSheet(page);
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveText('3/2018');
    // The warning does not block: the button above already shows 3/2018 while the message stands.
    await expect(endBeforeStart).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'End date' }).tap();
    await pickMonthYear(page, 'March', '2021');
    await closeSheet(page);
    // With the end moved to 3/2021, after the start of 5/2019, the warning disappears by itself.
    await expect(endBeforeStart).toHaveCount(0);
    await field(page, 'item6').fill('Payments platform');
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['Northwind']);

    // The second job from the title bar's add button, still working there: the end date hides.
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    // The editor starts blank and carries nothing over from the job saved before.
    await expect(field(page, 'item1')).toHaveValue('');
    await field(page, 'item1').fill('Contoso');
    await visiblePage(page).getByRole('button', { name: 'Start date' }).tap();
    await pickMonthYear(page, 'April', '2021');
    await closeSheet(page);
    await visiblePage(page).getByText('I currently work here').tap();
    // The state of ion-toggle is a property of the custom element, so it is read as one rather
    // than through an attribute.
    await expect(visiblePage(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    // Switching the toggle on removes the end date button from the form instead of disabling it.
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveCount(0);
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['Northwind', 'Contoso']);

    // Contoso dragged above Northwind by its handle.
    const handle = itemRows(page).nth(1).locator('ion-reorder');
    const from = await centre(handle);
    const to = await centre(itemRows(page).nth(0));
    // Ending ten pixels above the first row's middle carries Contoso past it, so it lands before
    // Northwind and not behind.
    await touchDrag(page, from, { x: from.x, y: to.y - 10 }, 24);
    await expect(itemRows(page)).toHaveText(['Contoso', 'Northwind']);

    // A third, unwanted entry, swiped away.
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('Mistake Ltd');
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['Contoso', 'Northwind', 'Mistake Ltd']);
    // The new entry was added at the end, so it is the third row. Just its height matters, as the
    // swipe runs between fixed x values.
    const { y } = await centre(itemRows(page).nth(2));
    await touchDrag(page, { x: 340, y }, { x: 20, y }, 24);
    await expect(itemRows(page)).toHaveText(['Contoso', 'Northwind']);

    // An existing job opens with its texts; switching "present" off shows the end date chosen before.
    await navigates(page, () => itemRows(page).nth(1).locator('.edit-list-open').tap());
    await expect(field(page, 'item1')).toHaveValue('Northwind');
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveText('3/2021');
    // The wheel opens on the field's month, and closing it unturned keeps that month.
    await visiblePage(page).getByRole('button', { name: 'End date' }).tap();
    const active = page.locator('ion-modal.date-wheel ion-datetime ion-picker-column-option.option-active');
    // One active option per column is expected, the month first and then the year.
    await expect(active).toHaveText(['March', '2021']);
    await closeSheet(page);
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveText('3/2021');
    // Switching on hides the end date and switching off brings 3/2021 back, so the editor holds on
    // to the date while it is hidden.
    await visiblePage(page).locator('ion-toggle').tap();
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveCount(0);
    await visiblePage(page).locator('ion-toggle').tap();
    await expect(visiblePage(page).getByRole('button', { name: 'End date' })).toHaveText('3/2021');
    // The first step back leaves the item editor, the second the item list. storedResume then
    // takes the third, from the resume screen.
    await tapBack(page);
    await tapBack(page);

    const stored = await storedResume(page);
    const jobs = stored.workExperience as Record<string, string>[];
    expect(jobs.map((job) => job.mainLabel)).toEqual(['Contoso', 'Northwind']);
    // A job still held has an empty end and the text 'true', not a boolean. Its counterpart below
    // keeps its end date and stores 'false'.
    expect(jobs[0]).toMatchObject({ start: '4/2021', currentlyWorkingHere: 'true', end: '' });
    expect(jobs[1]).toMatchObject({
      position: 'Engineer',
      start: '5/2019',
      end: '3/2021',
      description: 'Payments platform',
      currentlyWorkingHere: 'false',
    });
    // Each entry gets a key of five lowercase hex digits in brackets after a hash sign, for
    // example [#0a1b2].
    for (const job of jobs) expect(job.key).toMatch(/^\[#[0-9a-f]{5}\]$/);

    await reopenResume(page);
    await openSection(page, 'Work experience');
    await expect(itemRows(page)).toHaveText(['Contoso', 'Northwind']);
  });

  test('a language with a fluency and a skill with a level, reopened on their wheels and cleared', async ({
    page,
  }) => {
    await openNewResume(page);
    await openSection(page, 'Languages');
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('Spanish');
    await visiblePage(page).getByRole('button', { name: 'Fluency' }).tap();
    const wheel = page.locator('ion-modal.choice-wheel ion-picker-column-option');
    await expect(wheel).toHaveText(['Native', 'Fluent', 'Advanced', 'Intermediate', 'Basic']);
    await pickWheelOption(wheel.filter({ hasText: 'Intermediate' }));
    // The button takes the choice while the wheel is still open; closing is not needed to confirm
    // it.
    await expect(visiblePage(page).getByRole('button', { name: 'Fluency' })).toHaveText('Intermediate');
    await closeSheet(page);
    // A new item's choice has no clear control.
    await expect(visiblePage(page).locator('.field-picker .field-choice-clear')).toHaveCount(0);
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['Spanish']);

    await navigates(page, () => itemRows(page).first().locator('.edit-list-open').tap());
    await expect(visiblePage(page).getByRole('button', { name: 'Fluency' })).toHaveText('Intermediate');
    await visiblePage(page).getByRole('button', { name: 'Fluency' }).tap();
    // Counting from zero, Intermediate is number 3 in the list of five above, so the wheel has
    // reopened on the stored choice.
    await expect(wheel.nth(3)).toHaveClass(/option-active/);
    await closeSheet(page);
    // Opening and closing the wheel without turning it changes nothing.
    await expect(visiblePage(page).getByRole('button', { name: 'Fluency' })).toHaveText('Intermediate');
    await tapBack(page);
    await tapBack(page);

    await openSection(page, 'Skills');
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('Go');
    await visiblePage(page).getByRole('button', { name: 'Level' }).tap();
    await expect(page.locator('ion-modal.choice-wheel ion-picker-column-option').first()).toHaveClass(
      /option-active/,
    );
    // Closed unturned, an empty field takes the option the wheel showed as chosen.
    await closeSheet(page);
    // This differs from a filled field, which keeps its value: here nothing was chosen before, the
    // wheel rested on Expert, and closing took it.
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Expert');
    // A second visit replaces the value that closing the wheel had put in.
    await visiblePage(page).getByRole('button', { name: 'Level' }).tap();
    await pickWheelOption(
      page.locator('ion-modal.choice-wheel ion-picker-column-option', { hasText: 'Proficient' }),
    );
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Proficient');
    await closeSheet(page);
    await navigates(page, () => tapDone(page));
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('Rust');
    await visiblePage(page).getByRole('button', { name: 'Level' }).tap();
    // The wheel of a new item rests on the first option: a tap on it chooses it.
    await pickWheelOption(
      page.locator('ion-modal.choice-wheel ion-picker-column-option', { hasText: 'Expert' }),
    );
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Expert');
    await closeSheet(page);
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['Go', 'Rust']);

    // Reopened, the level shows with a clear control, which empties it; back keeps that edit.
    await navigates(page, () => itemRows(page).nth(1).locator('.edit-list-open').tap());
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Expert');
    await visiblePage(page).locator('.field-picker .field-choice-clear').tap();
    // Without a value the button falls back to its own label, so the text Level means that no
    // level is chosen.
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Level');
    // Leaving without done keeps changes to an entry that already exists, whereas a new entry left
    // this way is dropped.
    await systemBack(page);
    await settled(page);
    await tapBack(page);

    const stored = await storedResume(page);
    // toEqual also rejects extra fields with a value, so a language holds just these three. The
    // fluency is stored as a fixed code and not as the word on screen, so it does not depend on
    // the interface language.
    expect(stored.languages).toEqual([
      {
        key: expect.stringMatching(/^\[#[0-9a-f]{5}\]$/),
        mainLabel: 'Spanish',
        fluency: 'Fluency.intermediate',
      },
    ]);
    // Go has the level picked on the second visit, not the Expert it first took. Rust's cleared
    // level is stored as an empty string.
    expect(
      (stored.skills as Record<string, string>[]).map((skill) => [skill.mainLabel, skill.level]),
    ).toEqual([
      ['Go', 'Level.proficient'],
      ['Rust', ''],
    ]);

    await reopenResume(page);
    await openSection(page, 'Skills');
    await navigates(page, () => itemRows(page).first().locator('.edit-list-open').tap());
    // The stored code Level.proficient has to be turned back into the word shown on the button.
    await expect(visiblePage(page).getByRole('button', { name: 'Level' })).toHaveText('Proficient');
  });

  test('a new entry left without done is dropped; removing the last entry brings the notice back', async ({
    page,
  }) => {
    await openNewResume(page);
    await openSection(page, 'Education');
    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('Never saved');
    // Back is not done: a new entry joins the list on done alone, so the notice is still there
    // although the field had text.
    await tapBack(page);
    await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();

    await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
    await field(page, 'item1').fill('BSc');
    await field(page, 'item3').fill('Leeds');
    await navigates(page, () => tapDone(page));
    await expect(itemRows(page)).toHaveText(['BSc']);
    const { y } = await centre(itemRows(page).first());
    // The job test swipes to the left; this one goes right, and both directions remove the row.
    await touchDrag(page, { x: 80, y }, { x: 385, y }, 24);
    await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();
    await tapBack(page);

    const stored = await storedResume(page);
    // The section is stored as an empty list once its last entry is gone, not left out or set to
    // null.
    expect(stored.education).toEqual([]);
  });

  test('a store the disk refuses is told, and the entry is stored with the next change', async ({ page }) => {
    await openNewResume(page);
    await openSection(page, 'Interests');
    await navigates(page, () =>
      visiblePage(page).getByTestId('edit-list-empty').getByRole('button', { name: 'Add entry' }).tap(),
    );
    await field(page, 'item1').fill('Sailing');
    // Writes are refused after the typing and before done, so the failing store is the one that
    // done starts.
    await refuseWrites(page, true);
    await tapDone(page);
    await expect(platformDialog(page)).toContainText('Changes not saved');
    // The dialog informs and offers no choice, so OK is its single button.
    await expect(platformDialog(page).locator('button')).toHaveText(['OK']);
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    // The dialog must be gone before the next tap, since it would lie over the done button.
    await expect(platformDialog(page)).toHaveCount(0);
    // The editor stayed open with what was typed; once the disk takes writes again, done stores it.
    await expect(field(page, 'item1')).toHaveValue('Sailing');
    await refuseWrites(page, false);
    await tapDone(page);
    // One row, not two: the failed attempt left no second copy of the entry behind.
    await expect(itemRows(page)).toHaveText(['Sailing']);
    await settled(page);
    await tapBack(page);
    // The list on screen could show an entry that was never written, so the store itself is read
    // as well.
    const resume = await storedResume(page);
    expect((resume.interests as { mainLabel: string }[]).map((item) => item.mainLabel)).toEqual(['Sailing']);
  });
});
