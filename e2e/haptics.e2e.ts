// The ticks a phone gives under the finger. The app's own go through its haptics, which the test build counts
// (`e2eHaptics`; a browser's are silent); Ionic's reorder list and switch call the phone's haptics plugin
// themselves, so a stand-in for that plugin records what they ask of it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { navigates, settled, tapBack, touchDrag, visiblePage } from './helpers';
import { activeRows, openNewResume, openSection } from './resume_screens';

const appTicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eHaptics: { ticks: number } }).e2eHaptics.ticks);
const pluginCalls = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { pluginCalls: string[] }).pluginCalls]);

/** A haptics plugin as the native app has it, recording each call, put in when Capacitor sets itself up. */
const standInPlugin = (page: Page) =>
  page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { pluginCalls: string[] }).pluginCalls = calls;
    let capacitor:
      { isPluginAvailable: (name: string) => boolean; Plugins: Record<string, unknown> } | undefined;
    Object.defineProperty(window, 'Capacitor', {
      configurable: true,
      get: () => capacitor,
      set(value: NonNullable<typeof capacitor>) {
        const available = value.isPluginAvailable.bind(value);
        value.isPluginAvailable = (name) => name === 'Haptics' || available(name);
        const record = (name: string) => () => {
          calls.push(name);
          return Promise.resolve();
        };
        value.Plugins.Haptics = Object.fromEntries(
          ['impact', 'notification', 'selectionStart', 'selectionChanged', 'selectionEnd'].map((name) => [
            name,
            record(name),
          ]),
        );
        capacitor = value;
      },
    });
  });

const centre = async (locator: Locator) => {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.setTimeout(90_000);

test('a tick for each place a dragged section passes, for each flipped switch and for each design the carousel settles on', async ({
  page,
}) => {
  await standInPlugin(page);
  await openNewResume(page);
  await settled(page);
  expect(await appTicks(page)).toBe(0);
  expect(await pluginCalls(page)).toEqual([]);

  // A section dragged from its place to the top: the list ticks once for each row it passes.
  const names = await activeRows(page).allTextContents();
  const from = names.indexOf('Work experience');
  expect(from).toBeGreaterThan(1);
  const handle = await centre(activeRows(page).nth(from).locator('ion-reorder'));
  const top = await centre(activeRows(page).first());
  await touchDrag(page, handle, { x: handle.x, y: top.y - 10 }, 30);
  await expect(activeRows(page).first()).toHaveText('Work experience');
  const drag = await pluginCalls(page);
  expect(drag[0]).toBe('selectionStart');
  expect(drag.at(-1)).toBe('selectionEnd');
  const steps = drag.filter((call) => call === 'selectionChanged').length;
  expect(steps).toBeGreaterThanOrEqual(1);
  expect(steps).toBeLessThanOrEqual(from);
  expect(drag).toHaveLength(steps + 2);

  // The switch of a job: touched, it ticks by itself; flipped by a tap on its label, the app ticks. One each.
  await openSection(page, 'Work experience');
  await navigates(page, () => visiblePage(page).locator('.edit-list-empty-add').tap());
  const row = visiblePage(page).locator('.field-toggle');
  await row.locator('.field-toggle-label').tap();
  await expect(row.locator('ion-toggle')).toHaveJSProperty('checked', true);
  expect(await appTicks(page)).toBe(1);
  await row.locator('ion-toggle').tap();
  await expect(row.locator('ion-toggle')).toHaveJSProperty('checked', false);
  expect((await pluginCalls(page)).slice(drag.length)).toEqual(['impact']);
  expect(await appTicks(page)).toBe(1);
  await tapBack(page);
  await tapBack(page);

  // One swipe of the carousel, one design further: one tick.
  await navigates(page, () => visiblePage(page).locator('.resume-template-row').tap());
  const chooser = visiblePage(page).getByTestId('template-choose');
  await expect(chooser.getByTestId('template-thumbnail')).toHaveCount(6, { timeout: 45_000 });
  await settled(page);
  expect(await appTicks(page)).toBe(1);
  await touchDrag(page, { x: 330, y: 420 }, { x: 70, y: 420 });
  await expect(chooser.locator('.swiper-slide-active')).toHaveAttribute('data-template', '1');
  await expect.poll(() => appTicks(page)).toBe(2);
  expect(await pluginCalls(page)).toHaveLength(drag.length + 1);
});
