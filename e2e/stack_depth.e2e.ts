/*
 * Goes back and forth between the resume list and the profile list and reads the navigation
 * stack's length at each stop: 2 on the profile list, 1 after a profile is chosen. A page left
 * behind on any round trip would push one of those counts up.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, stackLength, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

const profileCards = (page: Page) => visiblePage(page).getByTestId('profile-card');
const headerNames = (page: Page) => visiblePage(page).getByTestId('header-names');

test('walking between the profile list and the resume list keeps the stack as deep as the steps taken', async ({
  page,
}) => {
  await startWithProfiles(
    page,
    [
      { id: 1, profileName: 'Work', name: 'Dana Okafor' },
      { id: 2, profileName: 'Home', name: 'Finn Ford' },
    ],
    { lastSelectedProfile: 1 },
  );
  await expect(headerNames(page)).toContainText('Dana Okafor');
  await settled(page);
  expect(await stackLength(page)).toBe(1);

  // The first name is the profile not selected at the start, and the names then alternate, so each
  // pass must change the header; the name left by the pass before cannot satisfy the check.
  for (const name of ['Finn Ford', 'Dana Okafor', 'Finn Ford', 'Dana Okafor']) {
    await visiblePage(page).locator('.resumes-profiles-link').tap();
    await expect(profileCards(page)).toHaveCount(2);
    // The stack length below is read once, without retries, so the transition has to be over
    // first.
    await settled(page);
    expect(await stackLength(page)).toBe(2);

    await profileCards(page).filter({ hasText: name }).tap();
    await expect(headerNames(page)).toContainText(name);
    await settled(page);
    expect(await stackLength(page)).toBe(1);
    // No older page is left showing a profile: the one resume list there is shows the one chosen.
    await expect(page.getByTestId('header-names')).toHaveCount(1);
  }
});
