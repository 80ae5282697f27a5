/*
 * Drives the resume screen by taps, drags and swipes, and compares what the rows show with what
 * ends up on the list's card and in the stored profile. A test starts from a profile without
 * resumes, adds one, changes it, and leaves by the back arrow or the system back. Leaving is what
 * the storage checks depend on, so they come after the list is showing again. Row order on screen
 * is the link to the stored data: it decides both the on/off flags and the index numbers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choose,
  openSettingsFromMenu,
  sectionNames,
  settled,
  sheetButton,
  systemBack,
  touchDrag,
  visiblePage,
  navigates,
} from './helpers';
import { startWithProfiles, storedProfiles } from './profile_store';

const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
const inactiveRows = (page: Page) => visiblePage(page).getByTestId('inactive-section');
const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const nameField = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Resume name' });

/**
 * Of the fifteen sections a new resume starts with the first seven on and the other eight off,
 * both in the order of the names.
 */
const defaultActive = sectionNames.slice(0, 7);
const defaultInactive = sectionNames.slice(7);

/**
 * The open record part lets a test read index fields such as summaryIndex by name without listing
 * them here.
 */
type StoredResumeMap = { resumeName: string; activeSection: boolean[]; fileImage: number[] | null } & Record<
  string,
  unknown
>;

async function openEmptyResumeList(page: Page): Promise<void> {
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe' }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
  await settled(page);
}

async function addFromEmptyList(page: Page): Promise<void> {
  // The header offers a button of the same name, so the search is confined to the empty notice.
  await visiblePage(page).getByTestId('resumes-empty').getByRole('button', { name: 'Add resume' }).tap();
  await expect(activeRows(page)).toHaveCount(7);
  await settled(page);
}

/** The title bar's back arrow: stores the resume with a fresh picture, then closes the screen. */
async function backToList(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'back' }).tap();
  // The long timeout covers the drawing of the picture, which has to finish before the list comes
  // back.
  await expect(visiblePage(page).getByTestId('resumes-list')).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

/** The middle of an element, brought on screen first: touches land where the finger would be. */
const centre = async (locator: Locator) => {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Drags an active row by its handle until it stands where the target row stood. */
async function dragRow(page: Page, name: string, onto: string): Promise<void> {
  const handle = activeRows(page).filter({ hasText: name }).locator('ion-reorder');
  const target = activeRows(page).filter({ hasText: onto });
  const from = await centre(handle);
  // Centring the target can scroll the list after the handle was measured, so both rows need to
  // fit on the screen together.
  const to = await centre(target);
  // The finger keeps the handle's x and moves straight up or down. It stops ten pixels above the
  // target's middle, which for an upward drag is past the point where the rows change places.
  await touchDrag(page, from, { x: from.x, y: to.y - 10 }, 24);
}

/** Swipes an active row off to one side, starting clear of the edge that belongs to the back gesture. */
async function swipeRow(page: Page, name: string, direction: 'left' | 'right'): Promise<void> {
  const row = activeRows(page).filter({ hasText: name });
  const { y } = await centre(row);
  // The x values are fixed screen positions and only y comes from the row. A swipe to the right
  // starts at 80 rather than at the very edge.
  const [fromX, toX] = direction === 'left' ? [340, 20] : [80, 385];
  await touchDrag(page, { x: fromX, y }, { x: toX, y }, 24);
}

/**
 * Reads the first stored profile and gives an empty list when that profile has no resumes yet.
 */
const storedResumes = async (page: Page) =>
  ((await storedProfiles(page))[0]?.resumes ?? []) as StoredResumeMap[];

test.describe('the resume screen', () => {
  test('a new resume from the empty list and from the header shows seven active sections and is stored', async ({
    page,
  }) => {
    await openEmptyResumeList(page);
    await addFromEmptyList(page);
    await expect(activeRows(page)).toHaveText(defaultActive);
    await expect(inactiveRows(page)).toHaveText(defaultInactive);
    await expect(nameField(page)).toHaveValue('');
    await expect(nameField(page)).toHaveAttribute('placeholder', 'Resume');
    await backToList(page);
    await expect(cards(page)).toHaveText(['Resume']);
    await expect(cards(page).locator('.resume-card-thumbnail img')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );

    // With one resume in the list the empty notice is gone, so the second one has to come from the
    // header.
    await visiblePage(page).getByTestId('profile-header').getByRole('button', { name: 'Add resume' }).tap();
    await expect(activeRows(page)).toHaveCount(7);
    await settled(page);
    await backToList(page);
    await expect(cards(page)).toHaveCount(2);

    const resumes = await storedResumes(page);
    expect(resumes).toHaveLength(2);
    for (const resume of resumes) {
      // The name field was left empty; the placeholder's text is what gets stored as the name.
      expect(resume.resumeName).toBe('Resume');
      expect(resume.activeSection).toEqual([...Array(7).fill(true), ...Array(8).fill(false)]);
      // A size above a thousand rules out an empty or token picture, and a null fails the test
      // outright.
      expect(resume.fileImage!.length).toBeGreaterThan(1000);
    }
    expect(new Set(resumes.map((resume) => resume.id)).size).toBe(2);
  });

  test('renamed, reordered by dragging, a section swiped off and tapped on again: all there after a reload', async ({
    page,
  }) => {
    await openEmptyResumeList(page);
    await addFromEmptyList(page);

    await nameField(page).tap();
    await nameField(page).fill('Backend engineer');
    await nameField(page).press('Enter');

    await dragRow(page, 'Objectives', 'Summary');
    await expect(activeRows(page)).toHaveText([
      'Objectives',
      'Summary',
      'Job title',
      ...defaultActive.slice(3),
    ]);

    // Switching off moves a section to the end of the inactive group, and switching on moves it to
    // the end of the active group. Education therefore loses its old place and comes back last.
    await swipeRow(page, 'Education', 'left');
    await expect(activeRows(page)).toHaveCount(6);
    await expect(inactiveRows(page).last()).toHaveText('Education');
    await inactiveRows(page).filter({ hasText: 'Education' }).tap();
    await expect(activeRows(page).last()).toHaveText('Education');

    await swipeRow(page, 'Job title', 'right');
    // Seven rows, less Education, plus Education again, less Job title, leaves these six.
    const order = [
      'Objectives',
      'Summary',
      'Work experience',
      'Courses & certifications',
      'Languages',
      'Education',
    ];
    await expect(activeRows(page)).toHaveText(order);
    await expect(inactiveRows(page)).toHaveText([...defaultInactive, 'Job title']);

    await backToList(page);
    await expect(cards(page)).toHaveText(['Backend engineer']);

    await page.reload();
    await expect(cards(page)).toHaveText(['Backend engineer']);
    await settled(page);
    await cards(page).locator('.resume-card-options').tap();
    await sheetButton(page, 'Edit').tap();
    await expect(activeRows(page)).toHaveText(order);
    await expect(inactiveRows(page)).toHaveText([...defaultInactive, 'Job title']);
    await expect(nameField(page)).toHaveValue('Backend engineer');

    const [resume] = await storedResumes(page);
    expect(resume!.resumeName).toBe('Backend engineer');
    // The flags go by place in the list, not by section: six active rows give six true values in
    // front, whichever sections they are. Flags tied to the default order would show a gap at Job
    // title's old third place.
    expect(resume!.activeSection).toEqual([...Array(6).fill(true), ...Array(9).fill(false)]);
    expect(
      ['objectivesIndex', 'summaryIndex', 'workExperienceIndex', 'coursesAndCertificationsIndex'].map(
        (field) => resume![field],
      ),
    ).toEqual([0, 1, 2, 3]);
    // The index runs on through both groups: active rows take 0 to 5, the eight sections inactive
    // from the start take 6 to 13, and Job title, switched off last, gets 14.
    expect([resume!.languagesIndex, resume!.educationIndex, resume!.positionIndex]).toEqual([4, 5, 14]);
  });

  test('switching every section off leaves no row and no heading between the groups; all on hides the inactive heading', async ({
    page,
  }) => {
    // Twenty-two swipes and taps, each waiting for the list to settle.
    test.slow();
    await openEmptyResumeList(page);
    await addFromEmptyList(page);
    const tapToActivate = visiblePage(page).getByText('Tap to activate', { exact: true });
    for (let left = 7; left > 0; left--) {
      // The first row is a different section on each round, so its name is read afresh. The count
      // below makes sure one swipe has taken effect before the next begins.
      await swipeRow(page, (await activeRows(page).first().textContent())!, 'left');
      await expect(activeRows(page)).toHaveCount(left - 1);
    }
    await expect(inactiveRows(page)).toHaveCount(15);
    // count() answers at once without waiting, so the assertion after the loop is what confirms
    // that the fifteen rows arrived.
    while ((await inactiveRows(page).count()) > 0) await inactiveRows(page).first().tap();
    await expect(activeRows(page)).toHaveCount(15);
    await expect(tapToActivate).toHaveCount(0);
  });

  test('leaving by the system back gesture keeps what was switched and typed', async ({ page }) => {
    await openEmptyResumeList(page);
    await addFromEmptyList(page);
    await swipeRow(page, 'Summary', 'left');
    await expect(activeRows(page)).toHaveCount(6);
    await nameField(page).tap();
    // No Enter follows, so the name has to be taken over by leaving the screen.
    await nameField(page).fill('Typed, never confirmed');
    await systemBack(page);
    await expect(cards(page)).toHaveText(['Typed, never confirmed']);

    // The store runs on after the screen went; the next start reads what it wrote.
    await expect
      .poll(async () => (await storedResumes(page)).map((resume) => resume.resumeName))
      .toEqual(['Typed, never confirmed']);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(1);
    await settled(page);
    await cards(page).locator('.resume-card-options').tap();
    await navigates(page, () => sheetButton(page, 'Edit').tap());
    await expect(activeRows(page)).toHaveText(defaultActive.slice(1));
    await expect(inactiveRows(page).last()).toHaveText('Summary');
  });

  test('a section with a name of its own shows it in its row; a row opens its editor', async ({ page }) => {
    // Set before the app's own scripts run, so the name is already there at the first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.customNameWork', 'Jobs I had'));
    await openEmptyResumeList(page);
    await addFromEmptyList(page);
    await expect(activeRows(page).nth(3)).toHaveText('Jobs I had');

    // The editors keep the default names as their titles; a text section opens its text editor.
    await activeRows(page).nth(3).locator('.resume-section-open').tap();
    await expect(visiblePage(page).locator('.edit-list-title')).toHaveText('Work experience');
    await settled(page);
    await systemBack(page);
    await settled(page);
    // Summary is a text section, so its row leads to a text box where Work experience led to a
    // list of entries.
    await activeRows(page).first().locator('.resume-section-open').tap();
    await expect(visiblePage(page).locator('.item-editor-title')).toHaveText('Summary');
    await expect(visiblePage(page).getByRole('textbox', { name: 'Summary' })).toBeVisible();
  });

  test('the rows and the editors follow a language chosen from the side menu', async ({ page }) => {
    await openEmptyResumeList(page);
    await addFromEmptyList(page);
    await openSettingsFromMenu(page);
    await choose(
      page,
      visiblePage(page).locator('.settings-language .field-choice-open'),
      'German',
      'Deutsch',
    );
    // Going back returns to the resume screen that was open before, so its rows must change
    // language without being opened anew.
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
    await expect(activeRows(page).nth(3)).toHaveText('Berufserfahrung');
    await activeRows(page).nth(3).locator('.resume-section-open').tap();
    await expect(visiblePage(page).locator('.edit-list-title')).toHaveText('Berufserfahrung');
  });
});
