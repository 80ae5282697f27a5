// The installable web app: once loaded online it opens and makes a resume's PDF with the network off.
import { expect, test, type Page } from '@playwright/test';
import { settled, visiblePage, navigates } from './helpers';
import { startWithProfiles } from './profile_store';
import { companyName, profileWith, resumeWithJobs } from './resume_fixture';
import { pdfTexts } from './stored_resume';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 60_000 });

const rendered = { timeout: 30_000 };
const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const previewPage = (page: Page) => visiblePage(page).getByTestId('preview-page');

/** From the resume list, the card opens the preview, which shows page 1 once the PDF is made. */
async function makePdf(page: Page): Promise<string> {
  await settled(page);
  await navigates(page, () => cards(page).tap());
  await expect(previewPage(page)).toBeVisible(rendered);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByTestId('preview-share').tap(),
  ]);
  return (await download.path())!;
}

test('once loaded online, the app opens and makes a PDF without a network', async ({ page, context }) => {
  await startWithProfiles(page, [profileWith([resumeWithJobs({ id: 3, resumeName: 'Ops', jobs: 3 })])], {
    lastSelectedProfile: 1,
  });
  await expect(cards(page)).toHaveCount(1);
  // The service worker has taken the page, so that the PDF engine it fetches on first use is kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, rendered);
  expect(
    await page.evaluate(() => (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href),
  ).toMatch(/manifest\.webmanifest$/);
  await makePdf(page);

  await context.setOffline(true);
  expect(
    await page.evaluate(() =>
      fetch('/i18n/en.json?fresh', { cache: 'no-store' }).then(
        () => 'online',
        () => 'offline',
      ),
    ),
  ).toBe('offline');
  await page.reload();
  await expect(cards(page)).toHaveCount(1);
  await expect(visiblePage(page).getByTestId('header-names')).toContainText('Dana Okafor');
  const path = await makePdf(page);
  const text = (await pdfTexts(path)).join(' ');
  expect(text.toLowerCase()).toContain('dana okafor');
  expect(text).toContain(companyName(3));
});

test('the manifest names the app and its icons, which are served', async ({ page }) => {
  await page.goto('/');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest.name).toBe('Korvane');
  expect(manifest.display).toBe('standalone');
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) expect((await page.request.get(`/${icon.src}`)).ok()).toBe(true);
});
