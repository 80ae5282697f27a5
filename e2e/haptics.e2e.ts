// The ticks a phone gives under the finger: the test build's haptics count them (the browser's are silent).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigates, settled, tapBack, touchDrag, visiblePage } from './helpers';
import { activeRows, openNewResume, openSection } from './resume_screens';

const ticks = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eHaptics: { ticks: number } }).e2eHaptics.ticks);

const centre = async (locator: Locator) => {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.setTimeout(90_000);

test('a tick for each place a dragged section passes, for each flipped switch and for each design the carousel settles on', async ({
  page,
}) => {
  await openNewResume(page);
  await settled(page);
  expect(await ticks(page)).toBe(0);

  // A section dragged from its place to the top passes each row above it once.
  const names = await activeRows(page).allTextContents();
  const from = names.indexOf('Work experience');
  expect(from).toBeGreaterThan(1);
  const handle = await centre(activeRows(page).nth(from).locator('ion-reorder'));
  const top = await centre(activeRows(page).first());
  await touchDrag(page, handle, { x: handle.x, y: top.y - 10 }, 30);
  await expect(activeRows(page).first()).toHaveText('Work experience');
  const afterDrag = await ticks(page);
  expect(afterDrag).toBeGreaterThanOrEqual(1);
  expect(afterDrag).toBeLessThanOrEqual(from);

  // The switch of a job, by its label and by the switch itself.
  await openSection(page, 'Work experience');
  await navigates(page, () => visiblePage(page).locator('.edit-list-empty-add').tap());
  const row = visiblePage(page).locator('.field-toggle');
  await row.locator('.field-toggle-label').tap();
  await expect(row.locator('ion-toggle')).toHaveJSProperty('checked', true);
  await row.locator('ion-toggle').tap();
  await expect(row.locator('ion-toggle')).toHaveJSProperty('checked', false);
  expect(await ticks(page)).toBe(afterDrag + 2);
  await tapBack(page);
  await tapBack(page);

  // One swipe of the carousel, one design further: one tick.
  await navigates(page, () => visiblePage(page).locator('.resume-template-row').tap());
  const chooser = visiblePage(page).getByTestId('template-choose');
  await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(5, { timeout: 45_000 });
  await settled(page);
  expect(await ticks(page)).toBe(afterDrag + 2);
  await touchDrag(page, { x: 330, y: 420 }, { x: 70, y: 420 });
  await expect(chooser.locator('.swiper-slide-active')).toHaveAttribute('data-template', '1');
  await expect.poll(() => ticks(page)).toBe(afterDrag + 3);
});
