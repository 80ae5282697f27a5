// Reference pictures of the screens on a 390-wide phone, compared with some tolerance for font rendering.
import { expect, test, type Page } from '@playwright/test';
import { settled, visiblePage } from './helpers';
import { pagePicture } from './pictures';
import { startWithProfiles } from './profile_store';

/**
 * Up to 2 percent of the pixels may differ. Animations are stopped for the picture, since a moving
 * element would look different on each run.
 */
const tolerance = { maxDiffPixelRatio: 0.02, animations: 'disabled' as const };

/**
 * The resumes cover a card with a picture and two without, in three colours; the second profile
 * has no resumes and is there for the profile list.
 */
const profiles = [
  {
    id: 1,
    profileName: 'Home',
    name: 'Ann Appleseed',
    resumes: [
      { id: 1, resumeName: 'Designer', colorId: 0 },
      { id: 2, resumeName: 'Senior product designer', colorId: 9, fileImage: [...pagePicture()] },
      { id: 3, resumeName: 'Teacher', colorId: 12 },
    ],
  },
  { id: 2, profileName: 'Work', name: 'Bea Baker' },
];

async function shows(page: Page, selector: string): Promise<void> {
  // first() is needed because a selector may match several elements, such as the three resume
  // cards, and a strict locator would then fail.
  await expect(visiblePage(page).locator(selector).first()).toBeVisible();
  await settled(page);
}

test('the introduction', async ({ page }) => {
  await page.goto('/');
  await shows(page, '.loading-intro');
  await expect(page).toHaveScreenshot('introduction.png', tolerance);
});

test('the editor of a first profile, after a failed validation', async ({ page }) => {
  await startWithProfiles(page, []);
  await shows(page, '.profile-done');
  await visiblePage(page).locator('.profile-done').tap();
  // Both messages have to be on the page before the picture is taken.
  await expect(page.getByText('Please fill in this field')).toHaveCount(2);
  await expect(page).toHaveScreenshot('editor.png', tolerance);
});

test('the resume list and the profile list', async ({ page }) => {
  await startWithProfiles(page, profiles, { lastSelectedProfile: 1 });
  await shows(page, '[data-testid="resume-card"]');
  await expect(page).toHaveScreenshot('resumes.png', tolerance);
  await visiblePage(page).locator('.resumes-profiles-link').tap();
  await shows(page, '[data-testid="profile-card"]');
  await expect(page).toHaveScreenshot('profiles.png', tolerance);
});
