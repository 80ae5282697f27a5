/*
 * Checks the help overlay that lies over a screen: when it appears, how touch, keys and Android's
 * back page through it, and that it fits several screen sizes. Stored preferences decide which
 * helps are still due, so a test sets them before the app starts and reads them again after
 * closing. While the overlay is open, the tests follow its `data-step`, the text given to
 * assistive technology and the dots. Closing is possible from the last step, and it is closing,
 * not paging, that marks a help as seen. The last group walks through every help in one run for
 * each viewport.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backButton,
  handledBackButton,
  helpKeys,
  settled,
  sheetButton,
  stackLength,
  systemBack,
  touchDrag,
  visiblePage,
  navigates,
} from './helpers';
import { startWithProfiles, type StoredProfile } from './profile_store';

/**
 * The tests take the absence of this layer as the sign that no help is open. The dialog is looked
 * up by role and name instead, which checks its accessible name along the way.
 */
const layer = (page: Page) => page.getByTestId('help-layout');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Show help' });
const closeButton = (page: Page) => dialog(page).getByRole('button', { name: 'Close' });
const dots = (page: Page) => layer(page).locator('.help-dot');
/**
 * Three answers matter here: null when nothing was ever written, 'true' once the help was closed,
 * and 'false' after "show_help" asked for it again.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * One profile with one resume is enough for the resume list to show its five-step help; without a
 * resume that help has three steps.
 */
const home: StoredProfile = {
  id: 1,
  profileName: 'Home',
  name: 'Ann Appleseed',
  resumes: [{ id: 11, resumeName: 'Designer' }],
};

/** Every help but these counts as seen, before the app starts and after every reload, unless the app wrote it. */
async function helpsSeenBut(page: Page, ...unseen: string[]): Promise<void> {
  // The init script runs in the page before the app's own scripts, at each load. It cannot see
  // variables of the test, so the keys are handed over as an argument, already without the unseen
  // ones.
  await page.addInitScript(
    (keys) => {
      for (const key of keys) {
        const name = `CapacitorStorage.${key}`;
        // Only a missing value is filled in. Writing it regardless would, on a reload, turn a
        // 'false' stored by the app back into 'true'.
        if (localStorage.getItem(name) === null) localStorage.setItem(name, 'true');
      }
    },
    helpKeys.filter((key) => !unseen.includes(key)),
  );
}

/** The overlay on the step at `position`, its text read out as the dialog's description, the dots to match. */
async function showsStep(
  page: Page,
  position: number,
  text: string | RegExp,
  dotCount: number,
): Promise<void> {
  // This check retries until the step has changed, so it has to come before the colours of the
  // dots, which are read just once.
  await expect(layer(page)).toHaveAttribute('data-step', String(position));
  await expect(dialog(page)).toHaveAccessibleDescription(text);
  await expect(dots(page)).toHaveCount(dotCount);
  const white = await dots(page).evaluateAll((all) =>
    all.map((dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)'),
  );
  // Step 1 of two dots expects [false, true]. A step beyond the dots, such as step 4 with four
  // dots, expects four times false, since no index equals 4.
  expect(white).toEqual(Array.from({ length: dotCount }, (_, i) => i === position));
}

/**
 * Taps the middle of the screen, which pages forward except on the last step. The touch goes to a
 * point and not to an element, so it lands on whatever lies on top there.
 */
async function tapLayer(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width / 2, size.height / 2);
}

/**
 * Sideways swipes start 60 points inside the edge, away from where a navigator's own back swipe
 * begins. On a 390 by 844 screen, left runs from (330, 422) to (60, 442) and down from (195, 272)
 * to (215, 572). The drift of 20 to 40 points across the main direction is closer to a real finger
 * than a straight line.
 */
async function swipe(page: Page, direction: 'left' | 'right' | 'down'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const from = { left: { x: width - 60, y }, right: { x: 60, y }, down: { x: width / 2, y: y - 150 } }[
    direction
  ];
  const to = {
    left: { x: 60, y: y + 20 },
    right: { x: width - 60, y: y - 20 },
    down: { x: width / 2 + 20, y: y + 150 },
  }[direction];
  await touchDrag(page, from, to);
}

/**
 * Needs the last step, because the close button is not there on earlier ones. Callers read the
 * preference once, straight after this returns, so the app must have stored it by the time the
 * layer is gone.
 */
async function closeHelp(page: Page): Promise<void> {
  await closeButton(page).tap();
  await expect(layer(page)).toHaveCount(0);
}

/**
 * Starts from the resume list and returns with the profile list at rest. It makes no claim about a
 * help, since some callers expect one and others expect none.
 */
async function openProfiles(page: Page): Promise<void> {
  await expect(page.getByTestId('header-names')).toBeVisible();
  await settled(page);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await expect(visiblePage(page).getByTestId('profile-card').first()).toBeVisible();
  await settled(page);
}

/**
 * Waits until the menu is gone, so that the next touch or check meets the help and not the closing
 * menu.
 */
async function showHelpFromMenu(page: Page): Promise<void> {
  await visiblePage(page).locator('.nav-menu').tap();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page.locator('ion-menu.show-menu .menu-row[data-entry="show_help"]').tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

test.describe('the profile list', () => {
  test('shows its help the first time the screen is shown, pages by tap and swipe, closes only by its button, and stays away', async ({
    page,
  }) => {
    // Only the help of the profile list is left due. `helpsSeen: false` goes with this call
    // wherever a test wants a help to appear.
    await helpsSeenBut(page, 'helpProfilesViewed');
    await startWithProfiles(page, [home], { lastSelectedProfile: 1, helpsSeen: false });
    // The resume list's help was seen: nothing lies over it.
    await expect(page.getByTestId('header-names')).toBeVisible();
    await expect(layer(page)).toHaveCount(0);

    await openProfiles(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toBeFocused();
    await showsStep(page, 0, 'Tap here to add a new profile', 2);
    // With two steps, step 0 is not the last one, so there is no way to close the help yet.
    await expect(closeButton(page)).toHaveCount(0);

    // A swipe to the right on the first step and a downward swipe do nothing.
    await swipe(page, 'right');
    await swipe(page, 'down');
    await showsStep(page, 0, 'Tap here to add a new profile', 2);

    await tapLayer(page);
    await showsStep(page, 1, 'Edit, duplicate or delete a profile here', 2);
    // A swipe from the left edge pages back too: it does not take the navigator's way back to the resume list.
    const pagesBefore = await stackLength(page);
    const { height } = page.viewportSize()!;
    await touchDrag(page, { x: 4, y: height / 2 }, { x: 300, y: height / 2 });
    await showsStep(page, 0, 'Tap here to add a new profile', 2);
    await expect(visiblePage(page).getByTestId('profile-card')).toBeVisible();
    // The same stack length and a visible profile card together show that the edge swipe, begun at
    // x = 4, moved the help and not the screens.
    expect(await stackLength(page)).toBe(pagesBefore);
    await swipe(page, 'left');
    await showsStep(page, 1, 'Edit, duplicate or delete a profile here', 2);

    // On the last step a tap and a swipe to the left change nothing, and the touch does not reach the screen:
    // the tap lands on the add button, which would open the editor.
    await expect(closeButton(page)).toBeVisible();
    // Taken before the touches, because opening the editor would add a page to the stack. The
    // button's box is measured and its centre tapped as a bare point; a tap on the locator would
    // wait for the button to be free of the overlay.
    const pages = await stackLength(page);
    const add = (await visiblePage(page).getByRole('button', { name: 'Add profile' }).boundingBox())!;
    await page.touchscreen.tap(add.x + add.width / 2, add.y + add.height / 2);
    await swipe(page, 'left');
    await showsStep(page, 1, 'Edit, duplicate or delete a profile here', 2);
    expect(await stackLength(page)).toBe(pages);
    await expect(visiblePage(page).locator('.profile-done')).toHaveCount(0);
    // Reaching the last step is not enough to count as seen: the preference is still unwritten
    // until the close button is used.
    expect(await preference(page, 'helpProfilesViewed')).toBeNull();

    await closeHelp(page);
    expect(await preference(page, 'helpProfilesViewed')).toBe('true');
    // The screen below takes touches again.
    await visiblePage(page).getByRole('button', { name: 'Add profile' }).tap();
    await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
    await settled(page);
    // Coming back to the profile list shows it a second time in the same run, and its help must
    // stay away then as well as after the restart below.
    await systemBack(page);
    await settled(page);
    await expect(layer(page)).toHaveCount(0);

    // The next time the screen is shown, also after a restart, it shows none.
    await page.goto('/');
    await openProfiles(page);
    await expect(layer(page)).toHaveCount(0);

    // "show_help" brings it back from its first step, and marks it as not seen.
    await showHelpFromMenu(page);
    await showsStep(page, 0, 'Tap here to add a new profile', 2);
    await expect(dialog(page)).toBeFocused();
    // Asking for the help again writes 'false' over the 'true' stored on closing, so it counts as
    // due until it is closed once more.
    expect(await preference(page, 'helpProfilesViewed')).toBe('false');
  });
});

test("Android's back pages the help back, and the screen under it stays until the help is closed", async ({
  page,
}) => {
  // One wait near the end alone may take 45 seconds, so the test needs a longer limit of its own.
  test.setTimeout(90_000);
  await helpsSeenBut(page, 'helpResumeViewed');
  await startWithProfiles(page, [home], { lastSelectedProfile: 1, helpsSeen: false });
  await expect(page.getByTestId('header-names')).toBeVisible();
  await settled(page);
  await visiblePage(page).getByTestId('resume-card').locator('.resume-card-options').tap();
  await sheetButton(page, 'Edit').tap();
  await expect(dialog(page)).toBeVisible();
  await settled(page);
  // Measured with the resume screen already open. The stack must keep this length while the help
  // takes the back button, and be one shorter after the screen itself has gone back.
  const pages = await stackLength(page);

  await tapLayer(page);
  await expect(layer(page)).toHaveAttribute('data-step', '1');
  await backButton(page);
  await expect(layer(page)).toHaveAttribute('data-step', '0');
  // On the first step the back button does nothing: not the resume screen's own way back either.
  await handledBackButton(page);
  await handledBackButton(page);
  // One tap leading to step 1 proves that the presses before it left the step at 0. Had each of
  // them counted down, the tap would end on a lower step.
  await tapLayer(page);
  await expect(layer(page)).toHaveAttribute('data-step', '1');
  await settled(page);
  expect(await stackLength(page)).toBe(pages);
  expect(await preference(page, 'helpResumeViewed')).toBeNull();

  // Closed, the help hands the back button back to the screen, which goes back to the list.
  for (let step = 0; step < 8 && !(await closeButton(page).isVisible()); step++) await tapLayer(page);
  // The loop above stops as soon as the close button shows and gives up after eight taps, so it
  // does not depend on the number of steps. If the button never came, the tap in here would fail
  // the test.
  await closeHelp(page);
  await backButton(page);
  // The resume screen's way back makes a picture of page 1 first, which takes a while on a busy machine.
  await expect(visiblePage(page).getByTestId('resume-card')).toBeVisible({ timeout: 45_000 });
  await settled(page);
  expect(await stackLength(page)).toBe(pages - 1);
});

test('the help is reachable by keyboard: the arrows page, Tab stays inside, Enter on the close button closes', async ({
  page,
}) => {
  await helpsSeenBut(page, 'helpProfilesViewed');
  await startWithProfiles(page, [home], { lastSelectedProfile: 1, helpsSeen: false });
  await openProfiles(page);
  // The keys pressed below reach the help only because it takes the focus when it opens.
  await expect(dialog(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await showsStep(page, 1, 'Edit, duplicate or delete a profile here', 2);
  await page.keyboard.press('ArrowLeft');
  await showsStep(page, 0, 'Tap here to add a new profile', 2);
  // Without a close button Tab keeps the focus on the help.
  await page.keyboard.press('Tab');
  await expect(dialog(page)).toBeFocused();
  // Enter means two things: with the focus on the dialog it pages forward, as here, and with the
  // focus on the close button it closes the help, as at the end of the test.
  await page.keyboard.press('Enter');
  await showsStep(page, 1, 'Edit, duplicate or delete a profile here', 2);
  await page.keyboard.press('Tab');
  await expect(closeButton(page)).toBeFocused();
  // On the last step the focus goes round in a ring of two, dialog and close button, and does not
  // reach the screen below. The third Tab shows that the ring goes on after one full turn.
  await page.keyboard.press('Tab');
  await expect(dialog(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(closeButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(layer(page)).toHaveCount(0);
  expect(await preference(page, 'helpProfilesViewed')).toBe('true');
});

test('the first start: one help on the editor, the welcome and its own steps, then the resume list of three steps', async ({
  page,
}) => {
  // Nothing is prepared in storage here, so every help is still due and the introduction comes
  // first.
  await page.goto('/');
  await page.getByRole('button', { name: 'Tap to continue' }).tap();
  await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
  await settled(page);

  await expect(dialog(page)).toBeFocused();
  // Title and message form one description. The pattern allows any white space between them, or
  // none, so that only the words and their order count.
  await showsStep(page, 0, /Welcome!\s*Let's start by creating your profile/, 4);
  await expect(layer(page).locator('.help-title')).toHaveText('Welcome!');
  await tapLayer(page);
  await showsStep(page, 1, 'Open the menu for settings and help', 4);
  await expect(layer(page).locator('.help-title')).toHaveCount(0);
  await tapLayer(page);
  await showsStep(page, 2, 'Tap here to add your photo', 4);
  await swipe(page, 'left');
  await showsStep(page, 3, 'Tap here to save', 4);
  // One close ends both, and no second help follows before the first field.
  await closeHelp(page);
  // The overlay joins the welcome with the editor's own help, and each has a preference of its
  // own. Were one left unwritten, its help would still be due the next time the editor opens.
  expect(await preference(page, 'helpFistTimeViewed')).toBe('true');
  expect(await preference(page, 'helpProfileViewed')).toBe('true');
  await expect(layer(page)).toHaveCount(0);

  await page.locator('input[name="profileName"]').fill('Work');
  await page.locator('input[name="name"]').fill('Jane Appleseed');
  await visiblePage(page).locator('.profile-done').tap();
  await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
  // The help of the resume list becomes due on arriving here, as its preference has not been
  // written so far in this run.
  await settled(page);

  // Without resumes the resume list has three steps and three dots.
  await showsStep(page, 0, 'Create and edit your profiles here', 3);
  await tapLayer(page);
  await showsStep(page, 1, 'Tap here to add your photo', 3);
  await tapLayer(page);
  await showsStep(page, 2, 'Tap here to create a new resume', 3);
  await closeHelp(page);
  expect(await preference(page, 'helpResumesViewed')).toBe('true');
});

test('the resume list with resumes: five steps and four dots, and "show_help" from far down starts at the top', async ({
  page,
}) => {
  // Eight resumes make the list long enough to scroll well past the 300 points asked for below.
  const many = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, resumeName: `Resume ${i + 1}` }));
  await startWithProfiles(page, [{ ...home, resumes: many }], { lastSelectedProfile: 1 });
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(8);
  await settled(page);
  await expect(layer(page)).toHaveCount(0);

  // Picked by the list it contains, so that another `ion-content` on the page is not scrolled by
  // mistake.
  const scroller = visiblePage(page).locator('ion-content', { has: page.getByTestId('resumes-list') });
  // A duration of 0 jumps to the end without an animation.
  await scroller.evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
  // Ionic scrolls an element inside `ion-content`, so the position has to be read from the one
  // that `getScrollElement` returns.
  const scrolled = () =>
    scroller.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  // Being far down first gives the later check for 0 its meaning; on a list that never moved it
  // would pass by itself.
  await expect.poll(scrolled).toBeGreaterThan(300);

  await showHelpFromMenu(page);
  await expect.poll(scrolled).toBe(0);
  const texts = [
    'Create and edit your profiles here',
    'Tap here to add your photo',
    'Tap here to create a new resume',
    'Edit, duplicate or delete a resume here',
  ];
  // Each turn checks a step and then taps on, so the tap after the fourth text, at position 3,
  // leads to the fifth step checked below the loop.
  for (const [position, text] of texts.entries()) {
    await showsStep(page, position, text, 4);
    await tapLayer(page);
  }
  // On the fifth step no dot is white.
  await showsStep(page, 4, 'Tap a resume to preview and share it', 4);
  await closeHelp(page);
  expect(await preference(page, 'helpResumesViewed')).toBe('true');
});

/** Every pointer, text and button of the overlay lies inside the screen. */
async function insideTheScreen(page: Page, label: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const boxes = await layer(page)
    .locator('.help-piece, .help-title, .help-message, .help-underline, .help-close, .help-dot')
    .evaluateAll((all) =>
      all.map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.className,
          left: box.left,
          top: box.top,
          right: box.right,
          bottom: box.bottom,
        };
      }),
    );
  // A selector that matches nothing would let the loop below pass without checking a single box.
  expect(boxes.length, label).toBeGreaterThan(0);
  for (const box of boxes) {
    // Half a point of tolerance absorbs fractions in the layout. On a 320 wide screen a right edge
    // of 320.4 passes and one of 321 does not.
    expect(box.left, `${label}: ${box.name}`).toBeGreaterThanOrEqual(-0.5);
    expect(box.top, `${label}: ${box.name}`).toBeGreaterThanOrEqual(-0.5);
    expect(box.right, `${label}: ${box.name}`).toBeLessThanOrEqual(width + 0.5);
    expect(box.bottom, `${label}: ${box.name}`).toBeLessThanOrEqual(height + 0.5);
  }
  // The texts end above the close button and the dots.
  const textBottom = Math.max(
    ...boxes.filter((box) => /help-underline/.test(box.name)).map((box) => box.bottom),
  );
  // The upper of the two limits the text. Steps without a close button are measured against the
  // dots alone.
  const bottomTop = Math.min(
    ...boxes.filter((box) => /help-close|help-dot/.test(box.name)).map((box) => box.top),
  );
  expect(textBottom, label).toBeLessThan(bottomTop);
}

/** The copy of a control lies over the control itself, within a few points. */
async function copyOver(copy: Locator, control: Locator, label: string): Promise<void> {
  // Centres are compared, so copy and control may differ in size. A copy 24 wide at x = 300 has
  // its centre at 312 and a control 30 wide at x = 298 has it at 313: one point apart, within the
  // four allowed.
  const a = (await copy.boundingBox())!;
  const b = (await control.boundingBox())!;
  expect(Math.abs(a.x + a.width / 2 - (b.x + b.width / 2)), `${label}: across`).toBeLessThanOrEqual(4);
  expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)), `${label}: down`).toBeLessThanOrEqual(4);
}

/**
 * Matches the end of the picture's address, so the folder it is served from does not matter.
 */
const copyOf = (page: Page, picture: string) =>
  layer(page).locator('.help-picture', { has: page.locator(`img[src$="${picture}"]`) });

// The phone of the other tests, the narrowest screens, and a small phone that is short as well.
for (const [width, height] of [
  [390, 844],
  [320, 844],
  [320, 568],
]) {
  test.describe(`at ${width} by ${height}`, () => {
    // Set for the whole group, so the page already has this size when the app lays itself out for
    // the first time.
    test.use({ viewport: { width: width!, height: height! } });

    test('every screen shows its help the first time it is shown; no pointer or text runs off the screen', async ({
      page,
    }, testInfo) => {
      // Counts on through all the walks, so that the file names sort in the order seen:
      // 01-resumes-0 to 05-resumes-4, then 06-profiles-0.
      let shot = 0;
      /** Checks and pictures every step of the overlay on show, then closes it. */
      const walk = async (
        name: string,
        steps: number,
        check: (step: number) => Promise<void> = async () => {},
      ) => {
        // The first step is awaited by layer and focus, since a help may open a moment after its
        // screen. `steps` must be the exact number: the close button is looked for on the last of
        // them.
        await expect(layer(page)).toBeVisible();
        await expect(dialog(page)).toBeFocused();
        for (let step = 0; step < steps; step++) {
          await expect(layer(page)).toHaveAttribute('data-step', String(step));
          await insideTheScreen(page, `${name} ${step}`);
          await check(step);
          await page.screenshot({
            path: testInfo.outputPath(`${String(++shot).padStart(2, '0')}-${name}-${step}.png`),
          });
          // The last step is not tapped, as a tap changes nothing there; the walk ends with the
          // close button instead.
          if (step < steps - 1) await tapLayer(page);
        }
        await closeHelp(page);
      };
      const page0 = () => visiblePage(page);

      // No preference is set to seen beforehand, so each screen visited below must bring up its
      // help on its own.
      await startWithProfiles(page, [home], { lastSelectedProfile: 1, helpsSeen: false });
      await expect(page.getByTestId('header-names')).toBeVisible();
      await settled(page);
      await walk('resumes', 5, async (step) => {
        // Only the steps whose pointer carries a copy of a control are compared. The original is
        // looked up on the screen below the overlay, which stays in place while the help is open.
        if (step === 2)
          await copyOver(
            copyOf(page, 'icon_add.svg'),
            page0().locator('.profile-header-add-button img'),
            'add resume',
          );
        if (step === 3)
          await copyOver(
            copyOf(page, 'icon_3points.svg'),
            page0().locator('.resume-card-options img'),
            'resume options',
          );
      });

      await page0().locator('.resumes-profiles-link').tap();
      await expect(page0().getByTestId('profile-card')).toHaveCount(1);
      await settled(page);
      await walk('profiles', 2, async (step) => {
        if (step === 0)
          await copyOver(copyOf(page, 'icon_add.svg'), page0().locator('.profiles-add img'), 'add profile');
        if (step === 1)
          await copyOver(
            copyOf(page, 'icon_3points.svg'),
            page0().locator('.profile-card-options img'),
            'profile options',
          );
      });

      await page0().locator('.profile-card-options').tap();
      // The pattern fits the whole label, so a button whose text merely contains "Edit" is not
      // taken.
      await page.locator('ion-action-sheet button.action-sheet-button', { hasText: /^Edit$/ }).tap();
      await expect(page0().locator('.profile-done')).toBeVisible();
      await settled(page);
      // The editor's two helps come as one overlay.
      await walk('welcome', 4, async (step) => {
        if (step === 1)
          await copyOver(layer(page).locator('.help-menu'), page0().locator('.nav-menu'), 'menu');
        if (step === 3)
          await copyOver(copyOf(page, 'icon_done.svg'), page0().locator('.profile-done img'), 'done');
      });
      // Two steps lead back to the resume list: the editor's arrow to the profiles, then the
      // system's back from there. Both screens had their helps closed, so nothing lies in the way.
      await navigates(page, () => page0().locator('.nav-back').tap());
      await systemBack(page);
      await settled(page);

      await page0().locator('.profile-header-add-button').tap();
      await expect(page0().getByTestId('active-section')).toHaveCount(7);
      await settled(page);
      // These two steps have no copy to compare, so just the general check of positions applies.
      await walk('resume', 2);

      await page0().locator('.resume-preview').tap();
      await expect(page0().getByTestId('template-preview')).toBeVisible();
      await settled(page);
      await walk('preview', 2, async (step) => {
        if (step === 0)
          await copyOver(
            copyOf(page, 'icon_share_android.svg'),
            page0().getByTestId('preview-share'),
            'share',
          );
      });

      // Five walks must have turned every known key to 'true', the welcome walk accounting for two
      // of them. A key added to the helpers without a visit to its screen here makes this fail.
      for (const key of helpKeys) expect(await preference(page, key), key).toBe('true');
    });
  });
}
