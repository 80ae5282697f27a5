// Screens other than the loading screen arrive after start-up; a route opened before its screen has arrived
// shows a quiet page that becomes the screen, on the same page of the navigator.
import { expect, test, type Page, type Route } from '@playwright/test';
import { collectLog, settled, stackLength, systemBack, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

const placeholder = (page: Page) => visiblePage(page).getByTestId('screen-placeholder');

/** Holds every request for the settings screen's script until the returned function lets them go. */
async function holdSettingsScreen(page: Page): Promise<() => Promise<void>> {
  // A route that is neither continued nor aborted keeps its request pending, so parking it here
  // makes the script look slow, not failed.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/settings_view-[^/]+\.js$/, (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  // Release first waits until a request is parked, so it cannot run ahead of the page. The flag
  // drops before the loop: a request that arrives while the loop awaits then passes straight
  // through and is not parked with nobody left to continue it.
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    holding = false;
    for (const route of held.splice(0)) await route.continue();
  };
}

async function openResumes(page: Page): Promise<void> {
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe', resumes: [] }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  await settled(page);
}

const openMenuEntry = async (page: Page, entry: string) => {
  await visiblePage(page).locator('.nav-menu').tap();
  await page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`).tap();
};

test('a screen opened before its script arrived shows a quiet page, then the screen in its place', async ({
  page,
}) => {
  // The hold is in place before the app starts, so a request made during start-up is caught too.
  const release = await holdSettingsScreen(page);
  await openResumes(page);
  await openMenuEntry(page, 'settings');
  await expect(placeholder(page)).toBeVisible();
  await settled(page);
  // The resume list and the quiet page make two. The same number after the release shows that the
  // screen took over that page and was not pushed as a third.
  expect(await stackLength(page)).toBe(2);

  await release();
  await expect(visiblePage(page).locator('.settings-title')).toBeVisible();
  await expect(placeholder(page)).toHaveCount(0);
  expect(await stackLength(page)).toBe(2);
  // The screen that arrived late goes back like any other.
  await systemBack(page);
  await settled(page);
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();
  expect(await stackLength(page)).toBe(1);
});

test('a quiet page can be left before its screen arrives, and the screen opens later', async ({ page }) => {
  const release = await holdSettingsScreen(page);
  await openResumes(page);
  await openMenuEntry(page, 'settings');
  await expect(placeholder(page)).toBeVisible();
  await settled(page);
  // The script is still held here, so the person leaves a page whose screen has not come.
  await systemBack(page);
  await settled(page);
  await expect(visiblePage(page).getByTestId('profile-header')).toBeVisible();

  await release();
  // The entry is opened afresh after the release; the page left earlier must not keep the settings
  // from showing now.
  await openMenuEntry(page, 'settings');
  await expect(visiblePage(page).locator('.settings-title')).toBeVisible();
  await settled(page);
  await expect(placeholder(page)).toHaveCount(0);
});

test('a screen whose script could not be fetched is fetched again and then shown', async ({ page }) => {
  const log = collectLog(page);
  let reachable = false;
  // The flag is read for each request, so setting it later lets the next attempt through without a
  // new route.
  await page.route(/\/assets\/settings_view-[^/]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await openResumes(page);
  await openMenuEntry(page, 'settings');
  await expect(placeholder(page)).toBeVisible();
  // Waiting for the logged failure proves that one attempt was lost before the network returns;
  // otherwise the first fetch might succeed and no second one would be tested.
  await expect.poll(() => log.some((line) => line.startsWith('settings screen not loaded: '))).toBe(true);

  // Nothing is tapped from here on, so the app itself has to fetch the script again.
  reachable = true;
  await expect(visiblePage(page).locator('.settings-title')).toBeVisible();
  await settled(page);
  await expect(placeholder(page)).toHaveCount(0);
});
