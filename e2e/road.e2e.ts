// The flow the app is for, driven as a user would: the first start, a profile, a resume with a job,
// its sections in order, a design and a colour, the preview, and the PDF handed on through the share sheet.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { helpsSeen, settled, stackLength, touchDrag, visiblePage, navigates } from './helpers';
import { storedProfiles } from './profile_store';
import { pdfTexts } from './stored_resume';

// Every screen of the flow, with six renders on a machine that other test runs share.
test.setTimeout(150_000);
const rendered = { timeout: 45_000 };

const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
const noFallback = (page: Page) => expect(page.getByText(/No route defined for/)).toHaveCount(0);

const centre = async (locator: Locator) => {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.beforeEach(({ page }) => helpsSeen(page));

test('from the first start to a shared PDF, with nothing lost on the way', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Tap to continue' }).tap();
  await expect(page.locator('.profile-done')).toBeVisible();
  await settled(page);

  // The profile.
  await page.locator('input[name="profileName"]').fill('Work');
  await page.locator('input[name="name"]').fill('Jane Appleseed');
  await page.locator('input[name="email"]').fill('jane@example.com');
  await page.locator('.profile-done').tap();
  await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
  await settled(page);

  // A new resume, named.
  await visiblePage(page).getByTestId('resumes-empty').getByRole('button', { name: 'Add resume' }).tap();
  await expect(activeRows(page)).toHaveCount(7);
  await settled(page);
  const name = visiblePage(page).getByRole('textbox', { name: 'Resume name' });
  await name.tap();
  await name.fill('Road resume');
  await name.press('Enter');

  // One job, written in its editor.
  await activeRows(page).filter({ hasText: 'Work experience' }).locator('.resume-section-open').tap();
  await expect(visiblePage(page).getByTestId('edit-list-empty')).toBeVisible();
  await settled(page);
  await navigates(page, () =>
    visiblePage(page).getByTestId('edit-list-empty').getByRole('button', { name: 'Add entry' }).tap(),
  );
  await visiblePage(page).locator('[name="item1"]').fill('Zephyrworks Limited');
  await visiblePage(page).locator('[name="item2"]').fill('Platform engineer');
  await visiblePage(page).getByRole('button', { name: 'Done' }).tap();
  await expect(visiblePage(page).getByTestId('edit-list-row')).toHaveText(['Zephyrworks Limited']);
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'back' }).tap();
  await expect(activeRows(page)).toHaveCount(7);
  await settled(page);

  // Work experience first.
  const handle = await centre(activeRows(page).filter({ hasText: 'Work experience' }).locator('ion-reorder'));
  const top = await centre(activeRows(page).first());
  await touchDrag(page, handle, { x: handle.x, y: top.y - 10 }, 30);
  await expect(activeRows(page).first()).toHaveText('Work experience');

  // The second design in the sixth colour.
  await visiblePage(page).locator('.resume-template-row').tap();
  const chooser = visiblePage(page).getByTestId('template-choose');
  await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(6, rendered);
  await settled(page);
  await touchDrag(page, { x: 330, y: 420 }, { x: 70, y: 420 });
  await expect(chooser.locator('.swiper-slide-active')).toHaveAttribute('data-template', '1');
  await chooser.locator('[data-color="5"]').tap();
  await expect(chooser.locator('.template-choose-veil')).toHaveCount(0, rendered);
  await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(6, rendered);
  await visiblePage(page).locator('.template-choose-back').tap();
  await expect(activeRows(page)).toHaveCount(7);
  await settled(page);

  // The preview, and the PDF handed on.
  await visiblePage(page).getByRole('button', { name: 'Preview' }).tap();
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  await settled(page);
  const download = page.waitForEvent('download');
  await visiblePage(page).getByTestId('preview-share').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.pdf$/);
  // Some designs print headings and job titles in capitals.
  const texts = (await pdfTexts(await file.path())).join(' ').toLowerCase();
  for (const word of ['Jane Appleseed', 'Zephyrworks Limited', 'Platform engineer', 'jane@example.com'])
    expect(texts).toContain(word.toLowerCase());
  expect(texts).toContain('work experience');

  // Back to the list: the resume with its name and its fresh picture, and a stack no deeper than the steps taken.
  await visiblePage(page).getByRole('button', { name: 'back' }).first().tap();
  await expect(activeRows(page)).toHaveCount(7);
  await settled(page);
  await visiblePage(page).getByRole('button', { name: 'back' }).first().tap();
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveText(['Road resume'], rendered);
  await expect(visiblePage(page).locator('.resume-card-thumbnail img')).toHaveAttribute(
    'src',
    /^data:image\/png/,
  );
  await noFallback(page);
  await expect.poll(() => stackLength(page)).toBe(1);

  // Everything is in the store.
  const [profile] = await storedProfiles(page);
  const [resume] = profile!.resumes as Record<string, unknown>[];
  expect(resume).toMatchObject({
    resumeName: 'Road resume',
    templateId: 1,
    colorId: 5,
    workExperienceIndex: 0,
  });
  expect((resume!.workExperience as { mainLabel: string }[]).map((job) => job.mainLabel)).toEqual([
    'Zephyrworks Limited',
  ]);
});
