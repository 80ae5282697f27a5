// Steps on the resume screen and its section editors that several browser tests take.
import { expect, type Page } from '@playwright/test';
import { navigates, presented, settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';

export const activeRows = (page: Page) => visiblePage(page).getByTestId('active-section');
export const inactiveRows = (page: Page) => visiblePage(page).getByTestId('inactive-section');

/** A profile without resumes; the header's add button opens a new resume. */
export async function openNewResume(page: Page): Promise<void> {
  await startWithProfiles(page, [{ id: 1, profileName: 'Work', name: 'Dana Doe' }], {
    lastSelectedProfile: 1,
  });
  await expect(visiblePage(page).getByTestId('resumes-empty')).toBeVisible();
  await settled(page);
  await navigates(page, () =>
    visiblePage(page).getByTestId('profile-header').getByRole('button', { name: 'Add resume' }).tap(),
  );
  await expect(activeRows(page)).toHaveCount(7);
}

/** Switches a section on from the resume screen, when it is off. */
export async function switchOn(page: Page, name: string): Promise<void> {
  if ((await activeRows(page).filter({ hasText: name }).count()) > 0) return;
  await inactiveRows(page).filter({ hasText: name }).tap();
  await expect(activeRows(page).filter({ hasText: name })).toHaveCount(1);
}

/** Opens a section's editor from the resume screen, switching the section on first when it is off. */
export async function openSection(page: Page, name: string): Promise<void> {
  await switchOn(page, name);
  const row = activeRows(page).filter({ hasText: name });
  await row.scrollIntoViewIfNeeded();
  await navigates(page, () => row.locator('.resume-section-open').tap());
  await expect(visiblePage(page).locator('ion-title')).toHaveText(name);
}

/** Closes the open bottom panel by a tap above it, once it has finished sliding in. */
export async function closeSheet(page: Page): Promise<void> {
  await presented(page.locator('ion-modal'));
  await page.mouse.click(195, 100);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
