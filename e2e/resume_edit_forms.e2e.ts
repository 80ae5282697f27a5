// Every section's form on a small and a common phone: the field being typed into stays above the keyboard.
import { expect, test, type Page } from '@playwright/test';
import { sectionNames, settled, visiblePage, navigates } from './helpers';
import { startWithProfiles } from './profile_store';
import { openNewResume, openSection } from './resume_screens';

/**
 * Leaves out the first three names, so the order of `sectionNames` counts: each remaining section
 * must open on a list with an add button and have a form with `.item-form-rows`.
 */
const listSections = sectionNames.slice(3);

// A phone keyboard covers a little less than the lower half of a portrait screen.
const keyboardTop = (page: Page) => page.viewportSize()!.height * 0.5;

/** Focuses a field as a finger would and checks that it ends up between the title bar and the keyboard. */
async function typeInto(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  const header = (await visiblePage(page).locator('ion-header').boundingBox())!;
  // Polls, since the page may still be scrolling after the focus. At a height of 568 the limit is
  // 284: the field must begin no higher than the title bar's lower edge, and its first 60 pixels
  // must end by 284. A tall text area may reach further down.
  await expect
    .poll(async () => {
      const box = (await field.boundingBox())!;
      return box.y >= header.y + header.height && box.y + Math.min(box.height, 60) <= keyboardTop(page);
    })
    .toBe(true);
}

const shot = async (page: Page, name: string) => {
  // Pictures are taken only where `E2E_SCREENS_DIR` is set; otherwise this does nothing, and no
  // check depends on them.
  const folder = process.env.E2E_SCREENS_DIR;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
};

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`the forms at ${viewport.width} wide`, () => {
    test.use({ viewport });

    for (const name of listSections) {
      test(`${name}: the new-item form, its first and last text fields typed into above the keyboard`, async ({
        page,
      }) => {
        await openNewResume(page);
        await openSection(page, name);
        await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
        // Makes a file name from the section: "Courses & certifications" at 320 gives
        // "320-courses-certifications", the spaces and "&" turning into one dash. The width keeps
        // the two sizes from overwriting each other's pictures.
        const stem = `${viewport.width}-${name.replace(/\W+/g, '-').toLowerCase()}`;
        await shot(page, `${stem}-form`);
        const fields = visiblePage(page).locator('.item-form-rows input, .item-form-rows textarea');
        // The last field comes first because it lies lowest, where the keyboard would cover it.
        // Going back to the first one then checks that it comes out from under the title bar if
        // the form has scrolled.
        await typeInto(page, fields.last());
        await page.keyboard.type('Typed where it can be seen');
        await expect(fields.last()).toHaveValue('Typed where it can be seen');
        await shot(page, `${stem}-typing`);
        await typeInto(page, fields.first());
      });
    }

    test('a reference asks for the e-mail and phone keyboards, a link for the web-address one', async ({
      page,
    }) => {
      // `evaluateAll` doesn't wait for elements but reads what is there at that moment, so it is
      // called only after the form has opened. The pairs come in document order, and `toEqual`
      // checks that order too.
      const keyboards = () =>
        visiblePage(page)
          .locator('.item-form-rows input, .item-form-rows textarea')
          .evaluateAll((fields) =>
            fields.map((field) => [field.getAttribute('name'), field.getAttribute('inputmode')]),
          );
      await openNewResume(page);
      await openSection(page, 'References');
      await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
      expect(await keyboards()).toEqual([
        ['item1', 'text'],
        ['item2', 'text'],
        ['item3', 'text'],
        ['item4', 'email'],
        ['item5', 'tel'],
        ['item6', 'text'],
      ]);
      await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap());
      await navigates(page, () => visiblePage(page).locator('ion-buttons .nav-back').tap());
      await openSection(page, 'Links');
      await navigates(page, () => visiblePage(page).locator('ion-buttons .edit-list-add').tap());
      expect(await keyboards()).toEqual([
        ['item1', 'text'],
        ['item2', 'url'],
        ['item3', 'text'],
      ]);
    });

    test('the profile editor on the shared fields: its last fields are typed into above the keyboard', async ({
      page,
    }) => {
      await startWithProfiles(page, []);
      await expect(visiblePage(page).locator('.profile-done')).toBeVisible();
      await settled(page);
      await shot(page, `${viewport.width}-profile-form`);
      for (const name of ['country', 'website', 'mobile']) {
        const field = visiblePage(page).locator(`input[name="${name}"]`);
        await typeInto(page, field);
        await page.keyboard.type('typed');
        await expect(field).toHaveValue('typed');
      }
      await shot(page, `${viewport.width}-profile-typing`);
    });

    test('the summary editor keeps its text area above the keyboard while typing', async ({ page }) => {
      await openNewResume(page);
      await openSection(page, 'Summary');
      const area = visiblePage(page).locator('textarea[name="text-area"]');
      await area.tap();
      await page.keyboard.type(Array.from({ length: 30 }, (_, i) => `Line ${i + 1}`).join('\n'));
      // Unlike `typeInto`, this measures the whole area: its lower edge must stay within the upper
      // half of the screen, 422 at a height of 844, however many of the thirty lines fit into it.
      await expect
        .poll(async () => {
          const box = (await area.boundingBox())!;
          return box.y + box.height <= keyboardTop(page);
        })
        .toBe(true);
      await shot(page, `${viewport.width}-summary-typing`);
    });
  });
}
