/*
 * Browser tests that type replacement names for resume sections and check where those names appear
 * afterwards. The tests seed a profile or a written resume, reach the rename screen through the
 * side menu, and compare the fields with what the app keeps in localStorage. Storage is polled
 * rather than read once, which gives a write time to land after the keystroke. The last test
 * carries one name on to the resume screen's row and into the text of the downloaded PDF.
 */
import { expect, test, type Page } from '@playwright/test';
import { sectionNames, settled, sheetButton, systemBack, visiblePage, navigates } from './helpers';
import { startWithProfiles } from './profile_store';
import { pdfTexts, startWithWrittenResume } from './stored_resume';

/**
 * The key travels as an argument because the callback runs in the browser and cannot see the
 * test's variables. A name that was never written reads as null, an emptied one as an empty
 * string, so the two can be told apart.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * The placeholder stays put while a field holds other text, so a renamed field is still found by
 * its default name. It follows the interface language, so a German run must ask for the German
 * name.
 */
const nameField = (page: Page, placeholder: string) =>
  visiblePage(page).locator(`.field-text-rename-input[placeholder="${placeholder}"]`);

const defaultNames = sectionNames;

async function openResumes(page: Page): Promise<void> {
  // The selected id has to match the seeded profile's id for the start to land on that profile's
  // header.
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe', resumes: [] }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  await settled(page);
}

async function openRenameFromMenu(page: Page): Promise<void> {
  await visiblePage(page).locator('.nav-menu').tap();
  // Ionic sets show-menu on an open menu, so the row is not looked for in one that is still
  // closed. The menu lies outside the visible page, hence the search from the page itself.
  await page.locator('ion-menu.show-menu .menu-row[data-entry="rename_sections"]').tap();
  await expect(visiblePage(page).locator('.rename-title')).toBeVisible();
  await settled(page);
}

/** Taps the field, puts the caret at its end and types as a person would. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const field = nameField(page, placeholder);
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.press('End');
  // Typing sends one key after another, so the length limit and the storing meet each character,
  // where fill would set the whole text at once.
  await page.keyboard.type(text);
}

/**
 * Deletes from the end, one Backspace per character counted beforehand: "Side work" takes nine
 * presses. A field that is already empty gets none.
 */
async function empty(page: Page, placeholder: string): Promise<void> {
  const field = nameField(page, placeholder);
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.press('End');
  const length = (await field.inputValue()).length;
  for (let i = 0; i < length; i++) await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('');
}

test.describe('the rename screen', () => {
  test('shows one empty field per section under its default name on a fresh start', async ({ page }) => {
    await openResumes(page);
    await openRenameFromMenu(page);
    const screen = visiblePage(page);
    await expect(screen.locator('.rename-title')).toHaveText('Rename sections');
    // toHaveText with a list checks count and order too. It reads the text content, so capitals
    // made by CSS alone would not match.
    await expect(screen.locator('.rename-heading')).toHaveText(
      defaultNames.map((name) => name.toUpperCase()),
    );
    const fields = screen.locator('.field-text-rename-input');
    // The literal count guards the loop below, which would also pass over a shorter list of names.
    await expect(fields).toHaveCount(15);
    for (const [i, name] of defaultNames.entries()) {
      await expect(fields.nth(i)).toHaveValue('');
      await expect(fields.nth(i)).toHaveAttribute('placeholder', name);
    }
  });

  test('stores each keystroke trimmed, refuses a 36th character, and keeps the names across a reload', async ({
    page,
  }) => {
    await openResumes(page);
    await openRenameFromMenu(page);

    await typeInto(page, 'Work experience', '  Career path ');
    // The field keeps the spaces while the stored name loses them. Trimming the field itself would
    // swallow the space after "Career" before "path" could follow.
    await expect(nameField(page, 'Work experience')).toHaveValue('  Career path ');
    await expect.poll(() => stored(page, 'customNameWork')).toBe('Career path');

    await typeInto(page, 'Skills', 'x'.repeat(40));
    // Of the forty characters typed the first 35 stay and the last five are refused.
    await expect(nameField(page, 'Skills')).toHaveValue('x'.repeat(35));
    await expect.poll(() => stored(page, 'customNameSkills')).toBe('x'.repeat(35));

    // The keyboard's done action and a tap beside the fields both put the keyboard away.
    await typeInto(page, 'Education', 'Schools');
    await page.keyboard.press('Enter');
    await expect(nameField(page, 'Education')).not.toBeFocused();
    // A field must hold the focus first, or the tap on the heading would have nothing to take it
    // from.
    await nameField(page, 'Links').tap();
    await expect(nameField(page, 'Links')).toBeFocused();
    await visiblePage(page).locator('.rename-heading').first().tap();
    await expect(nameField(page, 'Links')).not.toBeFocused();

    await page.reload();
    await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
    await settled(page);
    await openRenameFromMenu(page);
    await expect(nameField(page, 'Work experience')).toHaveValue('Career path');
    await expect(nameField(page, 'Skills')).toHaveValue('x'.repeat(35));
    await expect(nameField(page, 'Education')).toHaveValue('Schools');
    // A section that was not renamed stays empty, so the names did not spill into other fields.
    await expect(nameField(page, 'Summary')).toHaveValue('');
  });

  test('an emptied field shows the default name again and brings it back after a reload', async ({
    page,
  }) => {
    await openResumes(page);
    await openRenameFromMenu(page);
    await typeInto(page, 'Projects', 'Side work');
    await expect.poll(() => stored(page, 'customNameProjects')).toBe('Side work');
    await empty(page, 'Projects');
    // Emptying stores an empty string and leaves the key in place; a removed key would read as
    // null here.
    await expect.poll(() => stored(page, 'customNameProjects')).toBe('');

    await page.reload();
    await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
    await settled(page);
    await openRenameFromMenu(page);
    await expect(nameField(page, 'Projects')).toHaveValue('');
    await expect(nameField(page, 'Projects')).toHaveAttribute('placeholder', 'Projects');
  });

  test('follows the interface language in its headings and placeholders', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each page load. The sessionStorage mark outlives a reload in the
      // same tab, so the language is seeded once and a later choice by the app would not be
      // overwritten.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.languageCode', 'de');
      sessionStorage.setItem('seeded', '1');
    });
    await openResumes(page);
    await openRenameFromMenu(page);
    await expect(visiblePage(page).locator('.rename-title')).toHaveText('Abschnitte umbenennen');
    await expect(nameField(page, 'Berufserfahrung')).toHaveValue('');
    await expect(visiblePage(page).locator('.rename-heading').nth(3)).toHaveText('BERUFSERFAHRUNG');
  });
});

test.describe('a renamed section', () => {
  test('names the resume screen row and the shared PDF, while the editor keeps the default name', async ({
    page,
  }) => {
    // A long flow through several screens and a render.
    test.slow();
    await startWithWrittenResume(page);
    await openRenameFromMenu(page);
    await typeInto(page, 'Work experience', 'Career path');
    await expect.poll(() => stored(page, 'customNameWork')).toBe('Career path');
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());

    // The resume screen reads the names when it opens.
    await visiblePage(page).getByTestId('resume-card').locator('.card-options').tap();
    await sheetButton(page, 'Edit').tap();
    const rows = visiblePage(page).getByTestId('active-section');
    await expect(rows).toHaveText(['Summary', 'Career path']);
    await settled(page);
    // The row is found by its new name, yet the editor it opens must carry the default one.
    await navigates(page, () =>
      rows.filter({ hasText: 'Career path' }).locator('.resume-section-open').tap(),
    );
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Work experience');
    await systemBack(page);
    await settled(page);

    // The preview's PDF, as the share button hands it on, titles the section with the new name.
    await visiblePage(page).locator('.resume-preview').tap();
    await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible({ timeout: 20_000 });
    // The wait for the download starts before the tap; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visiblePage(page).getByTestId('preview-share').tap(),
    ]);
    const texts = await pdfTexts((await download.path())!);
    expect(texts).toContain('Acme Logistics');
    // Keeps the PDF texts that consist of nothing but the old or the new name and expects a single
    // one, the new. That proves the new title is there and the old one gone, and ignoring case
    // lets a design print its headings in capitals.
    expect(texts.filter((text) => /^(career path|work experience)$/i.test(text))).toEqual([
      expect.stringMatching(/^career path$/i),
    ]);
  });
});
