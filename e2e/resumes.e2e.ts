/*
 * Runs the resume list in a browser, from card order and looks to duplicating, deleting,
 * navigation and the shrinking header. Each test starts through openResumes, which seeds one
 * profile and waits until its header shows and the page is settled; the test then acts by taps or
 * dragUp. Results are read from the visible page and, after a deletion, also from the stored
 * profiles. The store keeps resumes oldest first while the cards run newest first, so the expected
 * arrays for the two mirror each other.
 */
import { expect, test, type Page } from '@playwright/test';
import { platformDialog, settled, sheet, sheetButton, systemBack, visiblePage } from './helpers';
import { pagePicture } from './pictures';
import { resumeNames, startWithProfiles, storedProfiles, type StoredResume } from './profile_store';

const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');

/**
 * The id has to stay equal to the lastSelectedProfile passed in openResumes, so that the app opens
 * on this profile's list.
 */
const profileWith = (resumes: StoredResume[]) => ({ id: 1, profileName: 'Work', name: 'Dana Doe', resumes });

/**
 * An ion-content scrolls an element inside itself, which getScrollElement() hands out
 * asynchronously. Reading scrollTop on the ion-content itself would not follow the drag.
 */
const scrollTop = (page: Page) =>
  visiblePage(page)
    .locator('.ion-page > ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);

/**
 * A slow finger drag over the page, upwards by about `distance`, that rests before it lifts. The events carry
 * their own times, so the page sees the same slow finger however busy the machine is, and does not fling.
 */
async function dragUp(page: Page, distance: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const from = 700;
  // About one move per 10 px, but at least five: 600 gives 60 steps of 10 px, while 30 gives 5
  // steps of 6 px instead of 3 of 10. The finger starts at y 700, so the distance must stay below
  // that.
  const steps = Math.max(5, Math.round(distance / 10));
  // The protocol counts timestamps in seconds. Each event adds 0.05 to this variable, so a 10 px
  // step reads as 200 px per second whatever the real delay between sends.
  let time = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x, y }],
      timestamp: (time += 0.05),
    });
  // A null y stands for no finger on the screen: the protocol wants an empty list of touch points
  // for touchEnd.
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from - (distance * i) / steps);
  // Half a second passes and the last position is sent once more, so the speed at the moment of
  // lifting is zero and the page stays where the drag left it.
  time += 0.5;
  await touch('touchMove', from - distance);
  await touch('touchEnd', null);
  await cdp.detach();
}

async function openResumes(page: Page, resumes: StoredResume[]): Promise<void> {
  await startWithProfiles(page, [profileWith(resumes)], { lastSelectedProfile: 1 });
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  await settled(page);
}

/**
 * The ids rise with the letters, so 'ABC' is stored as 100, 101, 102 and the cards read C, B, A.
 * Each character must be a different letter for the name filters to find one card.
 */
const letters = (names: string) => names.split('').map((letter, i) => ({ id: 100 + i, resumeName: letter }));

test.describe('the resume list', () => {
  test('shows the stored resumes newest first, in their colours, with the thumbnail or the clock', async ({
    page,
  }) => {
    // Only B carries a picture, so the same list shows both the thumbnail and the clock that takes
    // its place.
    await openResumes(page, [
      { id: 1, resumeName: 'A', colorId: 0 },
      { id: 2, resumeName: 'B', colorId: 9, fileImage: [...pagePicture()] },
      { id: 3, resumeName: 'C', colorId: 12 },
    ]);
    await expect(cards(page)).toHaveText(['C', 'B', 'A']);
    // The anchored pattern compares the whole card text, whereas a plain string would match any
    // card containing it, in either case. The browser reports the computed colour as rgba().
    const colour = (name: string) =>
      cards(page)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .locator('.resume-card')
        .evaluate((card) => getComputedStyle(card).backgroundColor);
    expect(await colour('A')).toBe('rgba(195, 47, 67, 0.706)');
    expect(await colour('B')).toBe('rgba(47, 144, 173, 0.706)');
    await expect(cards(page).filter({ hasText: 'B' }).locator('.resume-card-thumbnail img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expect(cards(page).filter({ hasText: 'A' }).locator('.resume-card-clock')).toBeVisible();

    // The lowest card, the oldest resume, keeps 100 of space below it so it can scroll above the edge.
    const spaceBelow = (name: string) =>
      cards(page)
        .filter({ hasText: new RegExp(`^${name}$`) })
        .evaluate((card) => getComputedStyle(card).marginBottom);
    expect(await spaceBelow('A')).toBe('100px');
    expect(await spaceBelow('C')).toBe('0px');
  });

  test('duplicate puts the copy on top and scrolls there; delete asks first', async ({ page }) => {
    await openResumes(page, letters('ABCDEF'));
    await expect(cards(page)).toHaveText(['F', 'E', 'D', 'C', 'B', 'A']);

    // The list is scrolled away from the top first; otherwise the later check for a scroll
    // position of 0 would pass without any scrolling.
    await dragUp(page, 600);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
    await cards(page).filter({ hasText: /^B$/ }).locator('.resume-card-options').tap();
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
      'Edit',
      'Duplicate',
      'Delete',
      'Cancel',
    ]);
    await sheetButton(page, 'Duplicate').tap();
    // The copy goes above F, not next to its original, because it is added as the newest resume.
    await expect(cards(page)).toHaveText(['B Copy', 'F', 'E', 'D', 'C', 'B', 'A']);
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(sheet(page)).toHaveCount(0);

    // The first round cancels: all seven cards, six letters and the copy, must remain. The second
    // round confirms the same deletion, and only D disappears.
    await cards(page).filter({ hasText: /^D$/ }).locator('.resume-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await expect(platformDialog(page)).toContainText('Delete resume?');
    await expect(platformDialog(page)).toContainText('This resume will be deleted: D');
    await platformDialog(page).locator('.platform-dialog-cancel').tap();
    await expect(platformDialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(7);

    await cards(page).filter({ hasText: /^D$/ }).locator('.resume-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(cards(page)).toHaveText(['B Copy', 'F', 'E', 'C', 'B', 'A']);

    // The file lists the same six resumes in the reverse order of the cards, with the copy at the
    // end.
    const [stored] = await storedProfiles(page);
    expect(resumeNames(stored)).toEqual(['A', 'B', 'C', 'E', 'F', 'B Copy']);
    // A copy that kept the id of B would make the set smaller than the list, and two cards would
    // then share one id.
    const ids = (stored!.resumes as { id: number }[]).map((resume) => resume.id);
    expect(new Set(ids).size).toBe(ids.length);

    // After a restart the list reads the same from the file.
    await page.goto('/');
    await expect(cards(page)).toHaveText(['B Copy', 'F', 'E', 'C', 'B', 'A']);
  });

  test('deleting the only resume shows the empty picture, whose button starts a new resume', async ({
    page,
  }) => {
    await openResumes(page, [{ id: 1, resumeName: 'Only' }]);
    // Without a name filter this relies on there being exactly one card, as Playwright refuses to
    // tap a locator that matches several.
    await cards(page).locator('.resume-card-options').tap();
    await sheetButton(page, 'Delete').tap();
    await platformDialog(page).locator('.platform-dialog-confirm').tap();
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await expect(visiblePage(page).getByText('No resumes yet')).toBeVisible();
    expect(resumeNames((await storedProfiles(page))[0])).toEqual([]);

    await page.goto('/');
    await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
    await settled(page);
    // The search is limited to the empty picture because the profile header has a button of the
    // same name.
    await visiblePage(page).getByTestId('resumes-empty').getByRole('button', { name: 'Add resume' }).tap();
    await expect(visiblePage(page).getByTestId('active-section')).toHaveCount(7);
  });

  test('a card opens the preview, edit opens the resume, the header button a new resume', async ({
    page,
  }) => {
    // Goes back to the list between the three routes. The page has to be settled before the back
    // step and again after it, so that neither the step nor the next tap lands in a running
    // transition.
    const back = async () => {
      await settled(page);
      await systemBack(page);
      await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
      await settled(page);
    };
    await openResumes(page, [{ id: 1, resumeName: 'Main' }]);
    await cards(page).tap();
    await expect(visiblePage(page).getByTestId('template-preview')).toBeVisible();
    await back();

    await cards(page).locator('.resume-card-options').tap();
    await sheetButton(page, 'Edit').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('textbox', { name: 'Resume name' })).toHaveValue('Main');
    await back();

    // With a card in the list the empty picture is gone, so the header's button is the only one of
    // this name.
    await visiblePage(page).getByRole('button', { name: 'Add resume' }).tap();
    await expect(visiblePage(page).getByRole('textbox', { name: 'Resume name' })).toHaveValue('');
    await expect(visiblePage(page).getByTestId('active-section')).toHaveCount(7);
  });

  test('the header shrinks while the page scrolls and switches the name sizes at half height', async ({
    page,
  }) => {
    // Eight cards make the page long enough for the header to collapse completely.
    await openResumes(page, letters('ABCDEFGH'));
    const header = visiblePage(page).getByTestId('profile-header');
    const photo = header.locator('.profile-header-photo');
    const userName = header.locator('.profile-header-user-name > div');
    const box = async () => (await header.boundingBox())!;
    const fontSize = () => userName.evaluate((element) => getComputedStyle(element).fontSize);

    // The header runs from 200 when open to 110 when collapsed, so the halfway point is (200 +
    // 110) / 2 = 155. Above it the large 24px name is expected, and at the collapsed end 18px.
    expect((await box()).height).toBe(200);
    expect((await photo.boundingBox())!.width).toBe(170);
    expect(await fontSize()).toBe('24px');

    // A little scroll: still more than half open.
    await dragUp(page, 30);
    // Polling waits for the header to follow the scroll. The height is then read once, which works
    // because the drag ends at rest and nothing moves on.
    await expect.poll(async () => (await box()).height).toBeLessThan(200);
    const height = (await box()).height;
    expect(height).toBeGreaterThan(155);
    expect(await fontSize()).toBe('24px');

    // Scrolled far: collapsed and pinned, small photo and names, the add button still there.
    await dragUp(page, 500);
    await expect.poll(async () => (await box()).height).toBe(110);
    expect((await photo.boundingBox())!.width).toBe(80);
    expect(await fontSize()).toBe('18px');
    // Pinned means that the top edge of the header equals the top edge of the scrolling content,
    // rather than having moved up with the cards.
    expect((await box()).y).toBe(
      (await visiblePage(page).locator('.ion-page > ion-content').boundingBox())!.y,
    );
    await expect(header.getByRole('button', { name: 'Add resume' })).toBeInViewport();
  });
});
