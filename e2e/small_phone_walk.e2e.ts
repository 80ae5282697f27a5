// The flow from the first start to a shared PDF on a 320 × 568 phone, by touch, in English, German and French:
// on every screen no text is cut off, no filled field looks empty, and axe finds nothing against WCAG 2.1 A and AA,
// with every control named in the interface language.
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import { helpsSeen, navigates, presented, settled, tapBack, visiblePage, wheel } from './helpers';
import { activeRows } from './resume_screens';

// Applies to each test of the file; one test walks through all the screens and waits for several
// renders.
test.setTimeout(150_000);
test.use({ viewport: { width: 320, height: 568 } });
/**
 * For the expectations that wait for a rendered picture or PDF page; the others keep the usual
 * timeout.
 */
const rendered = { timeout: 45_000 };

/**
 * Texts the screen cuts: an element with text of its own whose box hides part of it (wider or taller inside than
 * its box, with the overflow hidden), or that runs past the screen's edge. Searched on the page on top and on the
 * overlays open over it.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The whole function runs in the browser, so it can use nothing defined outside it in this file.
  return page.evaluate(() => {
    // Pages lower in the stack carry ion-page-hidden and are left out. Overlays are listed
    // separately because they are not pages of the ion-nav.
    const scope =
      'ion-nav > .ion-page:not(.ion-page-hidden), ion-menu.show-menu, ion-modal, ion-alert, ion-action-sheet';
    const cut: string[] = [];
    for (const root of document.querySelectorAll(scope)) {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Only the element's own text nodes count, so a cut text is reported for the element that
        // holds it and not again for each of its ancestors.
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        // An element without client rects is not rendered, for example under display: none, and
        // cannot cut anything.
        if (!text || element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden') continue;
        const hides = (overflow: string) => overflow !== 'visible';
        const box = element.getBoundingClientRect();
        // The one pixel of tolerance absorbs rounding of fractional sizes: in a box 200 wide,
        // content of 201 passes and 202 is reported. With visible overflow nothing is hidden by
        // the box, so only the screen's edges matter.
        if (
          (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
          (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1) ||
          box.right > window.innerWidth + 1 ||
          box.left < -1
        )
          cut.push(text);
      }
    }
    return cut;
  });
}

/** Filled fields that show nothing of their value: hidden, transparent or squeezed to nothing. */
function emptyLookingFields(page: Page): Promise<string[]> {
  // Looks at the page on top only; fields inside an overlay are not covered.
  return visiblePage(page)
    .locator('input, textarea')
    .evaluateAll((fields) =>
      (fields as HTMLInputElement[])
        .filter((field) => field.value.trim() !== '' && !['hidden', 'checkbox', 'radio'].includes(field.type))
        .filter((field) => {
          const style = getComputedStyle(field);
          // The computed colour has a fourth number only when it is not opaque. rgb(0, 0, 0) gives
          // [0, 0, 0], so colour[3] is undefined and the field passes; rgba(0, 0, 0, 0) gives 0
          // there and counts as transparent.
          const colour = style.color.match(/[\d.]+/g)?.map(Number) ?? [];
          return field.clientWidth < 20 || style.visibility === 'hidden' || colour[3] === 0;
        })
        .map((field) => field.name || field.value),
    );
}

/**
 * work and back are the interface's own words in each language: the first finds the section's row,
 * the second is the name the back arrow must have.
 */
const languages = [
  { locale: 'en-GB', work: 'Work experience', back: 'Back' },
  { locale: 'de-DE', work: 'Berufserfahrung', back: 'Zurück' },
  { locale: 'fr-FR', work: 'Expérience professionnelle', back: 'Retour' },
];

for (const { locale, work, back } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the flow to a shared PDF shows every text whole, every filled field filled and nothing axe objects to', async ({
      page,
    }) => {
      // Findings are gathered per screen and compared once at the end, so a single run reports all
      // the screens. Each screen needs its own name, as a second check under the same name could
      // overwrite the first.
      const found: Record<string, string[]> = {};
      // The page is read as it stands at that moment, so the caller has to wait for the screen
      // before calling this.
      const check = async (screen: string) => {
        const cut = [
          ...(await cutTexts(page)),
          ...(await emptyLookingFields(page)).map((field) => `empty: ${field}`),
          ...(await axeViolations(page)).flatMap(({ rule, elements }) =>
            elements.map((e) => `${rule}: ${e}`),
          ),
        ];
        if (cut.length > 0) found[screen] = cut;
      };
      await helpsSeen(page);
      await page.goto('/');
      await expect(page.locator('.loading-intro')).toBeVisible();
      await check('introduction');
      await page.locator('.loading-intro-button').tap();
      await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
      await settled(page);
      await check('profile editor, empty');

      // The keys are the name attributes of the inputs; the loop below fails at a key that has no
      // such input.
      const profile: Record<string, string> = {
        profileName: 'Arbeit',
        name: 'Marie-Claire Dubois',
        birth: '12/03/1990',
        address1: 'Rue de la Grande Fontaine 12',
        address2: 'Bâtiment B',
        city: 'Saint-Rémy-de-Provence',
        state: 'Provence-Alpes-Côte d’Azur',
        zip: '13210',
        country: 'France',
        email: 'jeanne@example.com',
        website: 'example.com',
        phone: '+33 4 90 92 00 00',
        mobile: '+33 6 12 34 56 78',
      };
      for (const [field, text] of Object.entries(profile))
        await visiblePage(page).locator(`input[name="${field}"]`).fill(text);
      await check('profile editor, filled');

      await navigates(page, () => visiblePage(page).locator('.profile-done').tap());
      await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
      await check('resume list, empty');
      await navigates(page, () => visiblePage(page).locator('.resumes-empty-add').tap());
      await expect(activeRows(page)).toHaveCount(7);
      await check('resume screen');
      await expect(visiblePage(page).locator('.nav-back')).toHaveAccessibleName(back);

      // The row is found by its translated title, which must match exactly one of the active rows.
      await navigates(page, () =>
        activeRows(page).filter({ hasText: work }).locator('.resume-section-open').tap(),
      );
      await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();
      await check('item list, empty');
      await navigates(page, () => visiblePage(page).locator('.edit-list-empty-add').tap());
      await visiblePage(page).locator('[name="item1"]').fill('Zephyrworks Limited');
      await visiblePage(page).locator('[name="item2"]').fill('Platform engineer');
      await visiblePage(page).locator('.field-choice-open').first().tap();
      await presented(page.locator('ion-modal'));
      await check('date wheel');
      // Taps the free area above the wheel, halfway across the 320 pixel wide screen, to dismiss
      // it. The modal has to be gone before the next check, since cutTexts also searches open
      // modals.
      await page.mouse.click(160, 60);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await check('item editor');
      await navigates(page, () => visiblePage(page).locator('.item-editor-done').tap());
      await expect(visiblePage(page).getByTestId('edit-list-row')).toHaveCount(1);
      await check('item list');
      await tapBack(page);

      await navigates(page, () => visiblePage(page).locator('.resume-template-row').tap());
      await expect(visiblePage(page).getByTestId('template-thumbnail')).toHaveCount(6, rendered);
      await check('template chooser');
      await navigates(page, () => visiblePage(page).locator('.template-choose-back').tap());

      await navigates(page, () => visiblePage(page).locator('.resume-preview').tap());
      await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
      await check('preview');
      // Starts listening before the tap so that a quick download is not missed; the promise is
      // awaited only afterwards.
      const download = page.waitForEvent('download');
      await visiblePage(page).getByTestId('preview-share').tap();
      expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
      await navigates(page, () => visiblePage(page).getByTestId('btn-zoom').tap());
      await expect(visiblePage(page).getByTestId('zoom-page').first()).toBeVisible(rendered);
      await check('zoom');
      // The two steps back lead from the zoom to the preview and from there to the resume screen;
      // the arrow tapped next returns to the list.
      await tapBack(page);
      await tapBack(page);
      await navigates(page, () => visiblePage(page).locator('.nav-back').first().tap());
      await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(1, rendered);
      await check('resume list');
      await navigates(page, () => visiblePage(page).locator('.resumes-profiles-link').tap());
      await check('profile list');

      await visiblePage(page).locator('.nav-menu').tap();
      // Once the menu has slid in whole.
      await expect
        .poll(() =>
          page
            .locator('ion-menu.show-menu .menu-row')
            .first()
            .evaluate((row) => row.getBoundingClientRect().left),
        )
        .toBeGreaterThanOrEqual(0);
      await check('side menu');
      await navigates(page, () => page.locator('ion-menu.show-menu .menu-row[data-entry="settings"]').tap());
      await check('settings');
      await visiblePage(page).locator('.settings-language .field-choice-open').tap();
      await presented(wheel(page));
      await check('language wheel');

      // Comparing the whole record makes a failure print each screen's name with its cut texts,
      // empty-looking fields and axe rules.
      expect(found).toEqual({});
    });
  });
}
