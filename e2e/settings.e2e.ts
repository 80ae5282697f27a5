/*
 * Drives the settings screen in a browser and checks its choices on screen, in localStorage and in
 * the documents made afterwards. Tests that need only the list start from openResumes, which seeds
 * one profile without resumes; those that need a PDF or thumbnails start from a stored resume. The
 * app writes its choices some time after a tap, so the stored value is polled before a reload
 * relies on it. PDFs are judged by the shapes they draw and pictures by their width-to-height
 * ratio, without any reference image.
 */
import { expect, test, type Page } from '@playwright/test';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFile } from 'node:fs/promises';
import {
  choose,
  closeWheel,
  openSettingsFromMenu,
  settled,
  sheetButton,
  stackLength,
  visiblePage,
  wheel,
  navigates,
} from './helpers';
import { startWithProfiles } from './profile_store';
import { startWithWrittenResume } from './stored_resume';

/**
 * Reads the raw string from the browser's localStorage, where Capacitor's preferences carry this
 * key prefix on the web. The result is null as long as the key was never written, which the
 * fresh-start test relies on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * These three find their controls by class and never by text, so they work in each interface
 * language and can be called again after a reload.
 */
const pageFormatRow = (page: Page) => visiblePage(page).locator('.settings-page-format .field-choice-open');
const languageRow = (page: Page) => visiblePage(page).locator('.settings-language .field-choice-open');
const qrSwitch = (page: Page) => visiblePage(page).locator('.settings-qr ion-toggle');

/** The resume list of a stored profile, with the given preferences already stored. */
async function openResumes(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // An init script affects only documents loaded after it is registered, so this has to come
  // before the app is started. The preferences go in as an argument because the function runs in
  // the browser and cannot see variables of the test.
  await page.addInitScript((values) => {
    // Only before the first start of this test: a reload must see what the app stored meanwhile.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage outlives a reload in the same tab, so the marker stops a second seeding.
    // Without it, the test that starts with 'fr' and picks German would find 'fr' written over
    // 'de' again after its reload.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  // lastSelectedProfile has to name the id of the seeded profile, here 1.
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe', resumes: [] }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  await settled(page);
}

test.describe('the settings screen', () => {
  test('is reached from the side menu and shows the stored choices, A4 and no QR code on a fresh start', async ({
    page,
  }) => {
    await openResumes(page);
    const depth = await stackLength(page);
    await openSettingsFromMenu(page);
    // Settings is pushed on top of the list, so the depth grows by exactly one; the end of the
    // test expects the back arrow to undo that.
    expect(await stackLength(page)).toBe(depth + 1);
    const screen = visiblePage(page);
    await expect(screen.locator('.settings-title')).toHaveText('Settings');
    // Given an array, toHaveText demands exactly these three labels in this order. It compares the
    // text in the DOM, so the capitals are part of the text and not a CSS effect.
    await expect(screen.locator('.settings-label')).toHaveText(['PAGE FORMAT', 'QR', 'LANGUAGE']);
    await expect(screen.locator('.settings-note')).toHaveText(
      'Prints a QR code with your contact card: name, phone, e-mail',
    );
    await expect(pageFormatRow(page)).toHaveText('A4');
    await expect(languageRow(page)).toHaveText('English');
    await expect(qrSwitch(page)).not.toHaveClass(/toggle-checked/);
    await expect(screen.locator('.field-choice-clear')).toHaveCount(0);

    // The wheel offers legal, letter and a4, and opens on the A4 in use.
    await pageFormatRow(page).tap();
    await expect(wheel(page).locator('ion-picker-column-option')).toHaveText(['Legal', 'Letter', 'A4']);
    await expect(wheel(page).locator('ion-picker-column-option.option-active')).toHaveText('A4');
    await closeWheel(page);
    // Opening the wheel and closing it without a pick must not write the default: A4 is shown, yet
    // nothing is stored.
    expect(await stored(page, 'pageFormat')).toBeNull();

    // The back arrow returns to the list.
    await screen.locator('.nav-back').tap();
    await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
    await settled(page);
    expect(await stackLength(page)).toBe(depth);
  });

  test('keeps the page format, the QR switch and the language across a reload', async ({ page }) => {
    // A flow through two reloads and three wheels.
    test.slow();
    await openResumes(page);
    await openSettingsFromMenu(page);

    // Letter and then Legal are picked, both different from the default A4. The second pick shows
    // that a stored format can be overwritten, and Legal is the one that must be there after the
    // reload.
    await choose(page, pageFormatRow(page), 'Letter');
    // The stored form is a fixed name such as PageFormat.letter and not the label, so it does not
    // change with the language.
    await expect.poll(() => stored(page, 'pageFormat')).toBe('PageFormat.letter');
    await choose(page, pageFormatRow(page), 'Legal');
    await expect.poll(() => stored(page, 'pageFormat')).toBe('PageFormat.legal');

    // Both the switch itself and the rest of its row flip it.
    await qrSwitch(page).tap();
    await expect(qrSwitch(page)).toHaveClass(/toggle-checked/);
    await expect.poll(() => stored(page, 'showQr')).toBe('true');
    // The three taps go on, off, on. The test ends with the switch on because off is the default
    // and would prove nothing after the reload.
    await visiblePage(page).locator('.settings-qr .field-toggle-label').tap();
    await expect(qrSwitch(page)).not.toHaveClass(/toggle-checked/);
    await expect.poll(() => stored(page, 'showQr')).toBe('false');
    await qrSwitch(page).tap();
    await expect.poll(() => stored(page, 'showQr')).toBe('true');

    // The wheel is still in English here, so the language is picked as Swedish; after the reload
    // the active option reads Svenska.
    await choose(page, languageRow(page), 'Swedish', 'Svenska');
    await expect.poll(() => stored(page, 'languageCode')).toBe('sv');

    await page.reload();
    await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
    await settled(page);
    // The reload starts the app on the resume list again, so settings must be opened anew.
    await openSettingsFromMenu(page);
    await expect(visiblePage(page).locator('.settings-title')).toHaveText('Inställningar');
    // The row's label is translated: the format picked as Legal in the English wheel reads US
    // Legal in Swedish, while the stored value is the same PageFormat.legal.
    await expect(pageFormatRow(page)).toHaveText('US Legal');
    await expect(qrSwitch(page)).toHaveClass(/toggle-checked/);
    await languageRow(page).tap();
    await expect(wheel(page).locator('ion-picker-column-option.option-active')).toHaveText('Svenska');
  });

  test.describe('on a German phone after a first start in French', () => {
    // The phone's language differs from the stored 'fr', so the French titles below show that the
    // stored choice wins over the phone.
    test.use({ locale: 'de-DE' });

    test('switches every text to German at once without leaving the screen, and back to French', async ({
      page,
    }) => {
      // A long flow through several screens and renders.
      test.slow();
      await openResumes(page, { languageCode: 'fr' });
      await expect(visiblePage(page).locator('.plain-title')).toHaveText('Mes CV');
      await openSettingsFromMenu(page);
      await expect(visiblePage(page).locator('.settings-title')).toHaveText('Réglages');
      // Measured on the settings screen itself, so finding the same depth after the switch means
      // that no page was pushed or popped.
      const depth = await stackLength(page);

      await choose(page, languageRow(page), 'Allemand', 'Deutsch');
      await expect(visiblePage(page).locator('.settings-title')).toHaveText('Einstellungen');
      await expect(visiblePage(page).locator('.settings-label')).toHaveText([
        'SEITENFORMAT',
        'QR',
        'SPRACHE',
      ]);
      // The lang attribute is what screen readers and hyphenation go by, so it has to follow the
      // texts.
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      expect(await stackLength(page)).toBe(depth);
      await expect.poll(() => stored(page, 'languageCode')).toBe('de');

      // About a second later the wheel names the languages in German.
      await expect
        .poll(async () => {
          // Each attempt opens the wheel, reads it and closes it again, so that the next attempt
          // gets newly built names and its tap reaches the row. Index 5 is the place of French in
          // the list; until the names are translated the first value is not yet Französisch and
          // the poll goes on.
          await languageRow(page).tap();
          await expect(wheel(page)).toBeVisible();
          const names = await wheel(page).locator('ion-picker-column-option').allTextContents();
          const active = await wheel(page).locator('ion-picker-column-option.option-active').textContent();
          await closeWheel(page);
          return [names[5], active];
        })
        .toEqual(['Französisch', 'Deutsch']);

      await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
      // The list was shown in French before settings was opened, so a German title here means that
      // the page underneath was translated too, without a reload.
      await expect(visiblePage(page).locator('.plain-title')).toHaveText('Lebensläufe');
      await expect(visiblePage(page).locator('.resumes-profiles-link')).toHaveText('Profile');
      await visiblePage(page).locator('.nav-menu').tap();
      await expect(page.locator('ion-menu.show-menu .menu-row')).toHaveText([
        'Einstellungen',
        'Abschnitte umbenennen',
        'Profile sichern',
        'Sicherung einspielen',
        'JSON Resume importieren',
        'App teilen',
        'Hilfe anzeigen',
        'Kontakt',
      ]);

      // The German choice survives a restart, even though French was stored first.
      await page.reload();
      await expect(visiblePage(page).locator('.plain-title')).toHaveText('Lebensläufe');
      await settled(page);

      await openSettingsFromMenu(page);
      // The wheel now lists its names in German, so French has to be picked as Französisch.
      await choose(page, languageRow(page), 'Französisch', 'Français');
      await expect(visiblePage(page).locator('.settings-title')).toHaveText('Réglages');
      await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
      await expect(visiblePage(page).locator('.plain-title')).toHaveText('Mes CV');
      await expect.poll(() => stored(page, 'languageCode')).toBe('fr');
    });
  });
});

/** Opens the stored resume's screen from its card on the resume list. */
async function editResume(page: Page): Promise<void> {
  // Needs the resume list on screen with a single card, since a tap on a locator that matches
  // several elements fails, and the English interface, since the sheet's button is found by its
  // text.
  await visiblePage(page).getByTestId('resume-card').locator('.card-options').tap();
  await sheetButton(page, 'Edit').tap();
  await expect(visiblePage(page).getByTestId('active-section').first()).toBeVisible();
  await settled(page);
}

// Arguments of each path-drawing operation of pdf.js, by its code: move, line, curve, quadratic curve, close.
const pathOperationArguments = [2, 2, 6, 4, 0];

/**
 * The most pieces any one painted shape of page 1 has. A QR code is drawn as one shape with a piece per run of
 * dark modules, hundreds of them; the designs' rules, panels and dots have a few.
 */
async function mostPiecesOfOneShape(pdf: Uint8Array): Promise<number> {
  // pdf.js may take over the buffer it is given, so the caller should not use the bytes again
  // afterwards.
  const task = getDocument({ data: pdf, isEvalSupported: false });
  try {
    // Pages are counted from 1. The operator list holds two parallel arrays: the arguments of the
    // operation fnArray[i] are in argsArray[i].
    const operations = await (await (await task.promise).getPage(1)).getOperatorList();
    let most = 0;
    operations.fnArray.forEach((operation, i) => {
      if (operation !== OPS.constructPath) return;
      // The second argument of constructPath wraps one flat array in which each operation code is
      // followed directly by its coordinates.
      const data = (operations.argsArray[i] as [number, [ArrayLike<number>]])[1][0];
      let pieces = 0;
      // Steps from code to code, skipping the coordinates; otherwise a coordinate of 0 would be
      // counted as a move. For [0, 10, 10, 1, 20, 10, 4] the index goes 0, 3, 6, 7, and the single
      // move (code 0) makes one piece.
      for (let at = 0; at < data.length; at += 1 + pathOperationArguments[data[at]!]!)
        if (data[at] === 0) pieces++;
      most = Math.max(most, pieces);
    });
    // Stays 0 for a page that constructs no path at all.
    return most;
  } finally {
    // Runs also when reading the PDF fails, so a failed test does not leave the pdf.js task open.
    await task.destroy();
  }
}

/** The PDF the preview's share button hands on. */
async function sharedPdf(page: Page): Promise<Uint8Array> {
  // The wait is set up before the tap, because a download that starts earlier than the listener
  // would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByTestId('preview-share').tap(),
  ]);
  // path() resolves once the download has finished. The Node Buffer is copied into a plain
  // Uint8Array because pdf.js refuses a Buffer.
  return new Uint8Array(await readFile((await download.path())!));
}

test.describe('what the settings change in the documents', () => {
  test('the QR switch puts the contact code into the preview, and takes it out again while the preview is open', async ({
    page,
  }) => {
    // A long flow through several screens and renders.
    test.slow();
    await startWithWrittenResume(page);
    await openSettingsFromMenu(page);
    await qrSwitch(page).tap();
    await expect.poll(() => stored(page, 'showQr')).toBe('true');
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());

    await editResume(page);
    await visiblePage(page).locator('.resume-preview').tap();
    await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible({ timeout: 20_000 });
    await settled(page);
    // More than 100 pieces with the code against fewer than 10 without it: the wide gap keeps the
    // check independent of the code's exact content.
    expect(await mostPiecesOfOneShape(await sharedPdf(page))).toBeGreaterThan(100);

    // Off from the preview's own side menu: the preview renders again and its PDF has no code.
    const before = await visiblePage(page).getByTestId('preview-page').locator('img').getAttribute('src');
    await visiblePage(page).locator('.nav-menu').tap();
    // Found by its data-entry and not by its label, so this step does not depend on the language.
    await page.locator('ion-menu.show-menu .menu-row[data-entry="settings"]').tap();
    await expect(visiblePage(page).locator('.settings-title')).toBeVisible();
    await settled(page);
    await qrSwitch(page).tap();
    await expect.poll(() => stored(page, 'showQr')).toBe('false');
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
    // The new picture shows once the new PDF is made, which takes a while on a busy machine.
    await expect(visiblePage(page).getByTestId('preview-page').locator('img')).not.toHaveAttribute(
      'src',
      before!,
      { timeout: 45_000 },
    );
    expect(await mostPiecesOfOneShape(await sharedPdf(page))).toBeLessThan(10);
  });

  test("letter gives the chooser's thumbnails and the resume card letter proportions", async ({ page }) => {
    // A long flow through several screens and renders.
    test.slow();
    await startWithWrittenResume(page);
    // Starts and ends on the resume list, so it can run once per page format. It returns seven
    // ratios: six thumbnails of the chooser and then the card's picture.
    const proportions = async () => {
      await editResume(page);
      await visiblePage(page).locator('.resume-template-row').tap();
      await expect(visiblePage(page).getByTestId('template-carousel')).toBeVisible();
      await settled(page);
      const thumbnails = visiblePage(page).getByTestId('template-thumbnail');
      // The count has to be settled first, because every() in the following poll is true for an
      // empty list. That poll also asks for a width above 0, since complete alone is true for an
      // image that failed to load.
      await expect(thumbnails).toHaveCount(6, { timeout: 20_000 });
      await expect
        .poll(
          () =>
            thumbnails.evaluateAll((images) =>
              images.every(
                (image) =>
                  (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
              ),
            ),
          { timeout: 20_000 },
        )
        .toBe(true);
      // The natural size is that of the picture itself, so the layout's scaling does not affect
      // the ratio.
      const ratios = await thumbnails.evaluateAll((images) =>
        images.map(
          (image) => (image as HTMLImageElement).naturalWidth / (image as HTMLImageElement).naturalHeight,
        ),
      );
      // Back to the list: the chooser, then the resume screen, which stores the resume on the way.
      await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
      await visiblePage(page).locator('.nav-back').tap();
      await expect(visiblePage(page).getByTestId('resumes-list')).toBeVisible({ timeout: 20_000 });
      await settled(page);
      // The card shows the picture made on leaving.
      const card = visiblePage(page).locator('.resume-card-thumbnail img');
      await expect(card).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect
        .poll(() => card.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      const cardRatio = await card.evaluate(
        (image) => (image as HTMLImageElement).naturalWidth / (image as HTMLImageElement).naturalHeight,
      );
      return [...ratios, cardRatio];
    };

    const ratios = await proportions();
    // Guards the loop below, which would pass without checking anything if the array were empty.
    expect(ratios).toHaveLength(7);
    // A4 gives 595.28 / 841.89 ≈ 0.707 and letter 612 / 792 ≈ 0.773. Two digits allow a deviation
    // below 0.005, enough for rounding to whole pixels but far less than the 0.066 between the
    // formats.
    for (const ratio of ratios) expect(ratio).toBeCloseTo(595.28 / 841.89, 2);
    await openSettingsFromMenu(page);
    await choose(page, pageFormatRow(page), 'Letter');
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
    // The second round opens and leaves the resume again, which is what renews the card's picture
    // in the new format.
    for (const ratio of await proportions()) expect(ratio).toBeCloseTo(612 / 792, 2);
  });
});

test.describe('the side menu on a small phone', () => {
  // The width is repeated as the number 320 in the check of the rows' right edge; change both
  // together.
  test.use({ viewport: { width: 320, height: 568 } });

  for (const languageCode of ['de', 'fr', 'ca', 'pt']) {
    test(`shows every row's whole text in ${languageCode}`, async ({ page }) => {
      await openResumes(page, { languageCode });
      await visiblePage(page).locator('.nav-menu').tap();
      const rows = page.locator('ion-menu.show-menu .menu-row');
      // Waiting for all eight rows first matters: with no rows the list of cut texts would be
      // empty and the test would pass.
      await expect(rows).toHaveCount(8);
      // The :not() skips the 5px wide spacer span, so the first other span of the row is measured.
      // A text counts as cut when it is wider than its own box, say 260 in 240, or ends beyond the
      // screen's right edge.
      const cut = await rows.evaluateAll((all) =>
        all
          .map((row) => row.querySelector('span:not([style*="width: 5px"])') as HTMLElement)
          .filter((text) => text.scrollWidth > text.clientWidth || text.getBoundingClientRect().right > 320)
          .map((text) => text.textContent),
      );
      // Compares the texts and not their number, so a failure names the rows that do not fit.
      expect(cut).toEqual([]);
    });
  }
});
