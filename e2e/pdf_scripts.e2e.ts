// A resume in several scripts prints each as itself in the browser's render workers, and the large fonts are
// fetched only when a resume needs them.
import { expect, test, type Page } from '@playwright/test';
import { settled, visiblePage } from './helpers';
import { startWithProfiles } from './profile_store';
import { profileWith, resumeWithJobs } from './resume_fixture';
import { pdfTexts } from './stored_resume';

test.setTimeout(90_000);
const rendered = { timeout: 60_000 };

const summary = 'Αρχιτέκτονας λογισμικού. Руководила командой. 负责云迁移项目。 チームを率いました。';

/** The font files the page and its workers fetch, by their path under "fonts/" ("pieces/<face>/<file>"). */
function fontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.context().on('request', (request) => {
    const name = /fonts\/((?:pieces\/[^/?]+\/)?[^/?]+\.(?:ttf|glyphs|json))/.exec(request.url())?.[1];
    if (name) fonts.push(name);
  });
  return fonts;
}

test('Greek, Cyrillic, Chinese and Japanese print as typed, their fonts fetched for that resume only', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  const latin = resumeWithJobs({ id: 2, resumeName: 'Plain', jobs: 1, templateId: 3, colorId: 0 });
  const scripts = resumeWithJobs({ id: 3, resumeName: 'Scripts', jobs: 1, templateId: 3, colorId: 0 });
  scripts.fields = { ...scripts.fields, summary };
  await startWithProfiles(page, [{ ...profileWith([latin, scripts]), name: 'Ελένη Παππά' }], {
    lastSelectedProfile: 1,
  });
  await settled(page);
  // The list shows no resume picture yet and renders nothing: no script font is fetched at start-up.
  await expect(visiblePage(page).getByTestId('resume-card')).toHaveCount(2);
  expect(fonts.filter((name) => /^(Noto|pieces\/)/.test(name))).toEqual([]);

  await visiblePage(page).getByTestId('resume-card').filter({ hasText: 'Scripts' }).tap();
  await settled(page);
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  expect(fonts).toContain('NotoSans-SemiBold.ttf');
  expect(fonts).toContain('pieces/NotoSansSC-Regular/0.glyphs');
  expect(fonts).toContain('pieces/NotoSansJP-Regular/0.glyphs');
  expect(fonts).not.toContain('NotoSansArabic-Light.ttf');
  // The Chinese font's pieces: only the first, which has every character of the summary.
  const chinesePieces = fonts.filter((name) => /^pieces\/NotoSansSC-Regular\/\d+\.glyphs$/.test(name));
  expect([...new Set(chinesePieces)]).toEqual(['pieces/NotoSansSC-Regular/0.glyphs']);
  // The Chinese and Japanese are in the summary, set regular: their bold fonts are not fetched.
  expect(fonts.filter((name) => /^pieces\/NotoSans(SC|JP|KR)-Bold/.test(name))).toEqual([]);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByTestId('preview-share').tap(),
  ]);
  const text = (await pdfTexts(await download.path())).join(' ');
  for (const words of ['Ελένη Παππά', 'Αρχιτέκτονας λογισμικού.', 'Руководила командой.']) {
    expect(text).toContain(words);
  }
  // Chinese and Japanese have no spaces; pdf.js hands their lines out in pieces.
  const unspaced = text.replace(/\s+/g, '');
  for (const words of ['负责云迁移项目。', 'チームを率いました。']) expect(unspaced).toContain(words);
  expect(text).not.toContain('?');
  await expect(visiblePage(page).getByTestId('preview-undrawable')).toHaveCount(0);
  // Every drawn word read back: the preview names none.
  await expect(visiblePage(page).getByTestId('preview-unread')).toHaveCount(0);
});

test('the preview says which characters the PDF cannot print before the user shares it', async ({ page }) => {
  const resume = resumeWithJobs({ id: 2, resumeName: 'Runes', jobs: 1, templateId: 1, colorId: 0 });
  resume.fields = { ...resume.fields, summary: 'Speaks ნინო and writes ᚠ runes.' };
  await startWithProfiles(page, [profileWith([resume])], { lastSelectedProfile: 1 });
  await settled(page);
  await visiblePage(page).getByTestId('resume-card').tap();
  await settled(page);
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  const notice = visiblePage(page).getByTestId('preview-undrawable');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(/left out: ნ ი ო ᚠ$/);
  // The notice leaves the share button free.
  await expect(visiblePage(page).getByTestId('preview-share')).toHaveAttribute('aria-disabled', 'false');
});

test('the preview names the typed words that the PDF’s text does not give back, and only those', async ({
  page,
}) => {
  const resume = resumeWithJobs({ id: 2, resumeName: 'Harakat', jobs: 1, templateId: 1, colorId: 0 });
  const typed = ['Manager', 'مُحَمَّد', 'عَلِيّ'];
  resume.fields = { ...resume.fields, summary: typed.join(' ') };
  await startWithProfiles(page, [profileWith([resume])], { lastSelectedProfile: 1 });
  await settled(page);
  await visiblePage(page).getByTestId('resume-card').tap();
  await settled(page);
  await expect(visiblePage(page).getByTestId('preview-page')).toBeVisible(rendered);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByTestId('preview-share').tap(),
  ]);
  const read = (await pdfTexts(await download.path())).join('').replace(/\s+/g, '').normalize('NFC');
  const unread = typed.filter((word) => !read.includes(word));
  // Harakat set in another font than their letters break their words in pdf.js's reading: the notice names
  // those words. Where every word reads back, it names none.
  expect(unread).not.toContain('Manager');
  const notice = visiblePage(page).getByTestId('preview-unread');
  if (unread.length === 0) {
    await expect(notice).toHaveCount(0);
    return;
  }
  await expect(notice).toBeVisible();
  for (const word of unread) await expect(notice).toContainText(word);
  await expect(notice).not.toContainText('Manager');
  await expect(visiblePage(page).getByTestId('preview-share')).toHaveAttribute('aria-disabled', 'false');
});
