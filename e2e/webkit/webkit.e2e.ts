// The flow to a shared PDF in WebKit, the iPhone's engine, and the profile database there: WebKitGTK has no
// origin-private file system, so the files are kept in IndexedDB.
import { expect, test } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { Origin } from 'selenium-webdriver';
import { renderChannel } from '../../src/core/services/pdf/pdf_render_protocol';
import { helpKeys } from '../helpers';
import { pdfTexts } from '../stored_resume';
import { WebKitPage, type Target } from './webkit';

const rendered = 60_000;
const filesInIndexedDb = '(files) no origin-private file system here: the files are kept in IndexedDB';

const byTestId = (id: string, text?: string): Target => ({ css: `[data-testid="${id}"]`, text });
const button = (label: string): Target => ({ css: 'button, ion-button, [role="button"]', text: label });

let page: WebKitPage;
test.beforeEach(async () => {
  page = await WebKitPage.open();
});
test.afterEach(async () => {
  const testInfo = test.info();
  if (page && testInfo.status !== testInfo.expectedStatus) {
    // What the screen showed and what the page logged, since the driver keeps neither.
    await writeFile(testInfo.outputPath('screen.png'), await page.driver.takeScreenshot(), 'base64');
    await writeFile(testInfo.outputPath('page-log.txt'), (await page.pageLog()).join('\n'));
  }
  await page?.close();
});

/**
 * No start-up step failed, nothing went uncaught, every render job got exactly one answer, and no more than two
 * render workers ran: WebKit does not say how much memory the device has.
 */
async function nothingWentWrong(): Promise<void> {
  const log = await page.pageLog();
  expect(log.filter((line) => /^start-up: .* failed|^uncaught|^unhandled|answered job/.test(line))).toEqual(
    [],
  );
  const answers = await page.renderAnswers(renderChannel);
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.filter(([, count]) => count !== 1)).toEqual([]);
  const renderWorkers = (await page.workers()).filter((url) => url.includes('pdf_render_worker'));
  expect(renderWorkers.length).toBeGreaterThanOrEqual(1);
  expect(renderWorkers.length).toBeLessThanOrEqual(2);
}

/** Shares the previewed PDF and reads its text as a reader of the document would, in lower case. */
async function sharedPdfText(name: string): Promise<string> {
  await page.catchDownloads();
  await page.tap(byTestId('preview-share'));
  const file = await page.sharedFile();
  expect(file.name).toMatch(/\.pdf$/);
  const path = test.info().outputPath(name);
  await writeFile(path, file.bytes);
  return (await pdfTexts(path)).join(' ').toLowerCase();
}

test('from the first start to a shared PDF, a language switch and a reload, with nothing lost', async () => {
  // Every help as seen, so that no help layer lies over the screens.
  await page.goto('/');
  await page.evaluate(
    'for (const key of arguments[0]) localStorage.setItem(`CapacitorStorage.${key}`, "true");',
    helpKeys,
  );
  await page.goto('/');
  await page.tap({ css: '.loading-intro-button', text: 'Tap to continue', anywhere: true });
  await page.find({ css: '.profile-done', anywhere: true });
  await page.settled();

  // The profile.
  await page.type({ css: 'input[name="profileName"]' }, 'Work');
  await page.type({ css: 'input[name="name"]' }, 'Jane Appleseed');
  await page.type({ css: 'input[name="email"]' }, 'jane@example.com');
  await page.tap({ css: '.profile-done' });
  await page.find(byTestId('resumes-empty'));
  await page.settled();

  // A resume with one job.
  await page.tap(button('Add resume'));
  await page.waitForCount('[data-testid="active-section"]', 7);
  await page.settled();
  await page.type({ css: 'input[aria-label="Resume name"]' }, 'Road resume\n');
  await page.tap({ css: '[data-testid="active-section"] .resume-section-open', text: 'Work experience' });
  await page.find(byTestId('edit-list-empty'));
  await page.settled();
  await page.tap(button('Add entry'));
  await page.settled();
  await page.type({ css: '[name="item1"]' }, 'Zephyrworks Limited');
  await page.type({ css: '[name="item2"]' }, 'Platform engineer');
  await page.tap(button('Done'));
  await page.waitForText(byTestId('edit-list-row'), /^Zephyrworks Limited$/);
  await page.settled();
  await page.tap(button('Back'));
  await page.waitForCount('[data-testid="active-section"]', 7);
  await page.settled();

  // The chooser's six thumbnails, and a colour.
  await page.tap({ css: '.resume-template-row' });
  await page.waitForCount('[data-testid="template-choose"] [data-testid="template-thumbnail"]', 6, rendered);
  await page.settled();
  await page.tap({ css: '[data-testid="template-choose"] [data-color="5"]' });
  await page.waitForCount('.template-choose-veil', 0, rendered);
  await page.waitForCount('[data-testid="template-choose"] [data-testid="template-thumbnail"]', 6, rendered);
  await page.tap({ css: '.template-choose-back' });
  await page.waitForCount('[data-testid="active-section"]', 7);
  await page.settled();

  // The preview, the PDF handed on, and the zoom reader.
  await page.tap(button('Preview'));
  await page.find(byTestId('preview-page'), rendered);
  await page.settled();
  const english = await sharedPdfText('english.pdf');
  for (const words of ['Jane Appleseed', 'Zephyrworks Limited', 'Platform engineer', 'jane@example.com'])
    expect(english).toContain(words.toLowerCase());
  expect(english).toContain('work experience');
  await page.tap(byTestId('btn-zoom'));
  await page.settled();
  await page.waitForText(byTestId('zoom-counter'), /^1\/1$/, rendered);
  await page.find(byTestId('zoom-page'));
  await nothingWentWrong();

  // Swedish, from the settings.
  await page.tap(button('Back'));
  await page.settled();
  await page.tap({ css: '.nav-menu' });
  await page.tap({ css: 'ion-menu.show-menu .menu-row[data-entry="settings"]', anywhere: true });
  await page.find({ css: '.settings-title' });
  await page.settled();
  await page.tap({ css: '.settings-language .field-choice-open' });
  const wheel = 'ion-modal.choice-wheel';
  // The option is tapped once the wheel has slid in: a tap during its slide is not taken.
  const languageRow = { css: '.settings-language .field-choice-open' };
  await page.find({ css: `${wheel}[data-presented="true"]`, anywhere: true });
  await page.tap({ css: `${wheel} ion-picker-column-option`, text: 'Swedish', anywhere: true });
  await page.waitFor('Swedish chosen on the wheel', async () => (await page.text(languageRow)) === 'Svenska');
  await page.waitFor('the language stored', async () =>
    page.evaluate<boolean>('return localStorage.getItem("CapacitorStorage.languageCode") === "sv";'),
  );
  // The wheel closes at a tap above it, as a person closes it.
  await page.driver.actions().move({ x: 200, y: 80, origin: Origin.VIEWPORT }).click().perform();
  await page.waitFor('the wheel closed', async () => !(await page.isShown({ css: wheel, anywhere: true })));

  // After a reload everything is there, in Swedish: the resume, its design and colour, and its document.
  await page.reload();
  // Its card opens the preview.
  await page.tap({ css: '[data-testid="resume-card"]', text: 'Road resume' }, rendered);
  await page.find(byTestId('preview-page'), rendered);
  await page.settled();
  const swedish = await sharedPdfText('swedish.pdf');
  // The section heading and the contact label in Swedish, in the first render after the start.
  for (const words of [
    'Jane Appleseed',
    'Zephyrworks Limited',
    'jane@example.com',
    'Arbetslivserfarenhet',
    'E-post',
  ])
    expect(swedish).toContain(words.toLowerCase());
  // Kept where WebKitGTK can keep them: in IndexedDB.
  const [profile] = await page.storedProfiles();
  expect(profile).toMatchObject({ name: 'Jane Appleseed', profileName: 'Work' });
  expect((profile!.resumes as Record<string, unknown>[])[0]).toMatchObject({
    resumeName: 'Road resume',
    colorId: 5,
  });
  await nothingWentWrong();
});

test('the profile database and the files are kept in IndexedDB across reloads', async () => {
  await page.goto('/e2e/pieces/index.html');
  const profiles = byTestId('profiles');
  await page.waitForText(profiles, /^no profiles$/);
  for (const expected of [/^1:Ann \d+:300000$/, /^2:Ann \d+:300000 1:Ann \d+:300000$/]) {
    await page.tap(byTestId('db-insert'));
    await page.waitForText(profiles, expected);
  }
  await page.tap(byTestId('db-delete-first'));
  await page.waitForText(profiles, /^1:Ann \d+:300000$/);
  await page.tap(byTestId('file-append'));
  await page.waitForText(byTestId('file'), /^line \d+$/);
  await page.tap(byTestId('file-append'));
  await page.waitForText(byTestId('file'), /^line \d+\nline \d+$/);
  const written = await page.text(byTestId('file'));
  expect(await page.pageLog()).toContain(filesInIndexedDb);

  await page.reload();
  await page.waitForText(profiles, /^1:Ann \d+:300000$/);
  await page.waitForText(byTestId('file'), new RegExp(`^${written}$`));
  await page.tap(byTestId('db-insert'));
  // Keys keep counting from the highest one the file has seen.
  await page.waitForText(profiles, /^3:Ann \d+:300000 1:Ann \d+:300000$/);
  // Replacing renames over the existing file and leaves no temporary file behind.
  await page.tap(byTestId('file-replace'));
  await page.waitForText(byTestId('file'), /^replaced$/);
  await page.waitForText(byTestId('events'), /tmp left: false/);
});
