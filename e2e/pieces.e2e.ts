/*
 * Checks the shared overlays, which are the confirmation dialog, the action sheet and the side
 * menu, on the page that openPieces opens. Buttons on that page open the dialogs and sheets, and
 * their callbacks write to the list read through `events`, so a test sees there which callbacks
 * ran and in what order. The list grows during a test, so a later check repeats the earlier
 * entries. The menu tests look at navigation, the clipboard, the opened URLs and the log instead,
 * and they set up their recorders before openPieces.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  collectLog,
  openedUrls,
  openPieces,
  recordWindowOpen,
  settled,
  systemBack,
  visiblePage,
} from './helpers';

/**
 * toHaveText with an array compares the whole list, its length and order included, so an extra or
 * a repeated callback fails a test as well as a missing one.
 */
const events = (page: Page) => page.getByTestId('events').locator('li');
const dialog = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * hasText matches any part of the label and ignores case, so a name passed here must not occur in
 * another button of the same dialog.
 */
const alertButton = (page: Page, name: string) =>
  dialog(page).locator('button.alert-button', { hasText: name });
const sheetButton = (page: Page, name: string) =>
  sheet(page).locator('button.action-sheet-button', { hasText: name });

test.describe('the confirmation dialog', () => {
  test('"cancel" runs the cancel action and closes; "si" closes and runs the confirm action', async ({
    page,
  }) => {
    await openPieces(page);
    await page.getByTestId('dialog').tap();
    await expect(dialog(page)).toContainText('Question');
    await expect(dialog(page)).toContainText('Go on?');
    // The "si" of the test titles is the button labelled OK.
    await expect(dialog(page).locator('button.alert-button')).toHaveText(['Cancel', 'OK']);
    await alertButton(page, 'Cancel').tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(events(page)).toHaveText(['cancel']);

    await page.getByTestId('dialog').tap();
    await alertButton(page, 'OK').tap();
    await expect(dialog(page)).toHaveCount(0);
    // The first "cancel" is still in the list. One new entry shows that OK ran the confirm action
    // alone.
    await expect(events(page)).toHaveText(['cancel', 'confirm']);
  });

  test('a tap outside closes it without running either action', async ({ page }) => {
    await openPieces(page);
    await page.getByTestId('dialog').tap();
    await expect(dialog(page)).toBeVisible();
    // A tap lands in the middle of its element by default, where the alert box covers the
    // backdrop. The point 20 from the left and 800 from the top lies clear of the box.
    await dialog(page)
      .locator('ion-backdrop')
      .tap({ position: { x: 20, y: 800 } });
    await expect(dialog(page)).toHaveCount(0);
    // Looked at only once the dialog is gone, so an action run by the closing would have had its
    // chance to be listed.
    await expect(events(page)).toHaveCount(0);
  });

  test('without actions it only tells: "si" alone, which closes it', async ({ page }) => {
    await openPieces(page);
    await page.getByTestId('dialog-plain').tap();
    await expect(dialog(page).locator('button.alert-button')).toHaveText(['OK']);
    await alertButton(page, 'OK').tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(events(page)).toHaveText(['closed']);
  });
});

test.describe('the action sheet', () => {
  test('without notPop the pressed action runs and the sheet closes; "cancel" only closes', async ({
    page,
  }) => {
    await openPieces(page);
    await page.getByTestId('sheet').tap();
    await expect(sheet(page)).toContainText('Two actions');
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(['One', 'Two', 'Cancel']);
    await sheetButton(page, 'One').tap();
    await expect(sheet(page)).toHaveCount(0);
    // The action is listed before the closing of the sheet.
    await expect(events(page)).toHaveText(['first', 'sheet closed']);

    await page.getByTestId('sheet').tap();
    await sheetButton(page, 'Cancel').tap();
    await expect(sheet(page)).toHaveCount(0);
    // Cancel adds "sheet closed" and nothing else: the closing is reported whichever button caused
    // it.
    await expect(events(page)).toHaveText(['first', 'sheet closed', 'sheet closed']);
  });

  test('with notPop the first action closes the sheet itself and the second closes it first', async ({
    page,
  }) => {
    await openPieces(page);
    await page.getByTestId('sheet-notpop').tap();
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText([
      'Edit',
      'Duplicate',
      'Delete',
      'Cancel',
    ]);
    await sheetButton(page, 'Edit').tap();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByTestId('sheet-notpop').tap();
    await sheetButton(page, 'Duplicate').tap();
    await expect(sheet(page)).toHaveCount(0);
    // Whichever side closes the sheet, the list reads the same for both: the action, then one
    // "sheet closed". A sheet closed twice over would show here as an extra entry.
    await expect(events(page)).toHaveText(['edit', 'sheet closed', 'duplicate', 'sheet closed']);
  });

  test('a delete asked over the sheet: "cancel" closes dialog and sheet and deletes nothing', async ({
    page,
  }) => {
    await openPieces(page);
    await page.getByTestId('sheet-notpop').tap();
    await sheetButton(page, 'Delete').tap();
    await expect(dialog(page)).toBeVisible();
    // The sheet stays open beneath the question, so both overlays have to go after the answer.
    await expect(sheet(page)).toBeVisible();
    // The profile name is shown as text, never read as markup.
    await expect(dialog(page).locator('.alert-message')).toHaveText('Delete <b>Home</b>');
    await alertButton(page, 'Cancel').tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    await expect(events(page)).toHaveText(['sheet closed']);
    // Two overlays have closed one after the other. Once things are settled, the button must still
    // be in sight, which shows that the closing did not also leave the page underneath.
    await settled(page);
    await expect(page.getByTestId('sheet-notpop')).toBeVisible();
  });

  test('a delete asked over the sheet: "si" deletes, then the sheet closes', async ({ page }) => {
    await openPieces(page);
    await page.getByTestId('sheet-notpop').tap();
    await sheetButton(page, 'Delete').tap();
    await alertButton(page, 'OK').tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // The order matters: the deletion runs while the sheet is still there, and the sheet closes
    // after it.
    await expect(events(page)).toHaveText(['deleted', 'sheet closed']);
    await settled(page);
    await expect(page.getByTestId('sheet-notpop')).toBeVisible();
  });
});

test.describe('the side menu', () => {
  // Waits until the menu is open and compares all its rows in order, so each test that opens the
  // menu checks its entries too. A new or moved entry has to be changed here.
  const openMenu = async (page: Page) => {
    await page.locator('.nav-menu').tap();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await expect(page.locator('.menu-row')).toHaveText([
      'Settings',
      'Rename sections',
      'Back up profiles',
      'Restore a backup',
      'Share this app',
      'Show help',
      'Contact us',
    ]);
  };
  // Finds a row by its data-entry key and not by its label, so a changed text does not break the
  // taps.
  const row = (page: Page, entry: string) => page.locator(`.menu-row[data-entry="${entry}"]`);

  test('is 280 wide, and its settings and rename entries close it and navigate', async ({ page }) => {
    await openPieces(page);
    await openMenu(page);
    const box = await page.locator('ion-menu.show-menu .menu-inner').boundingBox();
    // A menu without a box counts as width 0 and fails against 280 with a readable message.
    // Rounding allows for fractions of a pixel.
    expect(Math.round(box?.width ?? 0)).toBe(280);
    await row(page, 'settings').tap();
    await expect(visiblePage(page).locator('.settings-title')).toHaveText('Settings');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await settled(page);

    // The settings page has replaced the page with the menu button, so the test goes back and lets
    // the move finish before it opens the menu again.
    await systemBack(page);
    await settled(page);
    await openMenu(page);
    await row(page, 'rename_sections').tap();
    await expect(visiblePage(page).locator('.rename-title')).toHaveText('Rename sections');
    await settled(page);
  });

  test('share copies the title and the store link where the browser cannot share', async ({ page }) => {
    // An init script runs before the page's own scripts at the next load, so it must be added
    // before openPieces. defineProperty is needed because navigator.clipboard has only a getter,
    // which a plain assignment would not replace. The copied texts are kept on window, where the
    // test can read them.
    await page.addInitScript(() => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text: string) => void w.copied.push(text) },
      });
    });
    await openPieces(page);
    await openMenu(page);
    await row(page, 'share_this_app').tap();
    // The toast is awaited first because the copied texts are read just once afterwards, without a
    // retry.
    await expect(page.locator('ion-toast')).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      'Korvane:  https://korvane.app/download',
    ]);
    // The menu stays open.
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  });

  test('show help closes the menu', async ({ page }) => {
    await openPieces(page);
    await openMenu(page);
    await row(page, 'show_help').tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  });

  test('contact asks first; "cancel" composes no mail, "si" opens the mail to the support address', async ({
    page,
  }) => {
    // Set up before the page opens, as in the next test, which passes false for the case without a
    // mail app.
    await recordWindowOpen(page, true);
    await openPieces(page);
    await openMenu(page);
    await row(page, 'contact').tap();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await alertButton(page, 'Cancel').tap();
    await expect(dialog(page)).toHaveCount(0);
    // An empty list after the dialog has gone shows that neither the menu entry nor Cancel opened
    // anything.
    expect(await openedUrls(page)).toEqual([]);

    await openMenu(page);
    await row(page, 'contact').tap();
    await alertButton(page, 'OK').tap();
    // The mail may be opened a moment after the tap, so the list is polled. A length of exactly
    // one also rules out a second mail.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    // In a parsed mailto URL the pathname is the recipient, and searchParams gives the subject
    // already decoded.
    const mail = new URL((await openedUrls(page))[0]!);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@korvane.app');
    expect(mail.searchParams.get('subject')).toMatch(/Korvane/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without a mail app the error dialog names the support address and offers only OK, which closes it', async ({
    page,
  }) => {
    await recordWindowOpen(page, false);
    await openPieces(page);
    await openMenu(page);
    await row(page, 'contact').tap();
    await alertButton(page, 'OK').tap();
    // The question slides away while the error dialog comes up.
    await expect(dialog(page)).toHaveCount(1);
    // The single dialog awaited above is needed for this check: with two alerts in the document
    // the locator matches both, and Playwright refuses a text check on more than one element.
    await expect(dialog(page)).toContainText('support@korvane.app');
    await expect(dialog(page).locator('button')).toHaveText(['OK']);
    await alertButton(page, 'OK').tap();
    await expect(dialog(page)).toHaveCount(0);
    await settled(page);
  });

  test('share logs W00 when its row has no box on screen', async ({ page }) => {
    // Collecting starts before the page opens, so that no message is missed.
    const log = collectLog(page);
    await openPieces(page);
    await openMenu(page);
    // The row is found by its box; a row that is laid out to nothing cannot anchor the sheet.
    await row(page, 'share_this_app').evaluate((element) => {
      // With display "contents" the element has no box of its own but stays in the document.
      // Playwright's tap would wait for a visible element, so the click is sent from inside the
      // page.
      (element as HTMLElement).style.display = 'contents';
      (element as HTMLElement).click();
    });
    // The sharing runs on after the click, so the log is polled until the error turns up.
    await expect.poll(() => log).toContain('error: : W00');
  });
});
