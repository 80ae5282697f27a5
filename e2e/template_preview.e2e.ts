import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  navigates,
  renderGate,
  setRendersHeld,
  settled,
  touchDrag,
  touchPinch,
  visiblePage,
} from './helpers';
import { startWithProfiles } from './profile_store';
import { companyName, profileWith, resumeWithJobs, summaryText } from './resume_fixture';
import { pdfTexts } from './stored_resume';

async function pageCount(path: string): Promise<number> {
  const task = getDocument({ data: new Uint8Array(await readFile(path)), verbosity: VerbosityLevel.ERRORS });
  try {
    return (await task.promise).numPages;
  } finally {
    await task.destroy();
  }
}

test.setTimeout(90_000);
const rendered = { timeout: 45_000 };

const cards = (page: Page) => visiblePage(page).getByTestId('resume-card');
const previewPage = (page: Page) => visiblePage(page).getByTestId('preview-page');
const counter = (page: Page) => visiblePage(page).getByTestId('zoom-counter');
const viewer = (page: Page) => visiblePage(page).getByTestId('zoom-viewer');

/** A resume whose document runs to two pages. */
const twoPages = resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 14, templateId: 1, colorId: 9 });

/** From the resume list, a tap on the resume's card opens its preview; `whileRendering` runs before page 1 shows. */
async function openPreview(
  page: Page,
  resume = twoPages,
  whileRendering: () => Promise<void> = async () => undefined,
): Promise<void> {
  await startWithProfiles(page, [profileWith([resume])], { lastSelectedProfile: 1 });
  await settled(page);
  await navigates(page, () => cards(page).tap());
  await whileRendering();
  await expect(previewPage(page)).toBeVisible(rendered);
}

/** The zoom button over the middle of the page opens the zoom reader. */
async function openZoom(page: Page): Promise<void> {
  await navigates(page, () => visiblePage(page).getByTestId('btn-zoom').tap());
  await expect(counter(page)).toBeVisible(rendered);
}

/**
 * How many pixels the document's page across its width is drawn with, on the page now under the middle of the
 * screen: the whole-page canvas, or the sharper canvas of the part on screen when there is one.
 */
const pageResolution = (page: Page) =>
  viewer(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const pageElement = middle.find((candidate) => candidate.classList.contains('zoom-page')) as HTMLElement;
    const pageWidth = pageElement.getBoundingClientRect().width;
    let best = 0;
    for (const canvas of pageElement.querySelectorAll('canvas')) {
      const shown = canvas.getBoundingClientRect().width;
      if (shown > 0) best = Math.max(best, (canvas.width / shown) * pageWidth);
    }
    return { best, pageWidth, ratio: window.devicePixelRatio };
  });

test.describe('the preview', () => {
  test('shows page 1, shares the PDF with the resume text, and gives the resume a fresh thumbnail', async ({
    page,
  }) => {
    await openPreview(page);
    await expect(visiblePage(page).getByTestId('btn-zoom')).toBeVisible();
    const panel = await previewPage(page).boundingBox();
    // The white panel is the screen's width less 60.
    expect(Math.round(panel!.width)).toBe(330);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visiblePage(page).getByTestId('preview-share').tap(),
    ]);
    // The shared copy is named for the profile and the resume.
    expect(download.suggestedFilename()).toBe('Dana Okafor – Dev CV.pdf');
    const path = await download.path();
    expect(await pageCount(path)).toBe(2);
    const text = (await pdfTexts(path)).join(' ');
    expect(text).toContain(summaryText);
    expect(text).toContain('Dana Okafor');
    for (const job of [1, 7, 14]) expect(text).toContain(companyName(job));

    // The resume had no picture: back on the list, its card shows the page just rendered.
    await navigates(page, () => visiblePage(page).locator('.nav-back').tap());
    await expect(cards(page).locator('.resume-card-thumbnail img')).toBeVisible(rendered);
    await page.reload();
    await settled(page);
    await expect(cards(page).locator('.resume-card-thumbnail img')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );
  });

  test('the side menu shares the resume as a Word document and as plain text, named like the PDF', async ({
    page,
  }) => {
    await openPreview(page);
    const share = async (entry: string) => {
      await settled(page);
      await visiblePage(page).locator('.nav-menu').tap();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.locator(`ion-menu.show-menu .menu-row[data-entry="${entry}"]`).tap(),
      ]);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) };
    };
    // Every typed text in the document's order: the name, the summary, then the jobs in their order.
    const inOrder = (text: string) => {
      const pieces = [
        'Dana Okafor',
        'Summary',
        summaryText,
        'Work experience',
        companyName(1),
        companyName(14),
      ];
      let from = 0;
      return pieces.map((piece) => {
        const at = text.indexOf(piece, from);
        from = Math.max(from, at);
        return at >= 0;
      });
    };

    const word = await share('export_word');
    expect(word.name).toBe('Dana Okafor – Dev CV.docx');
    const xml = strFromU8(unzipSync(new Uint8Array(word.bytes))['word/document.xml']!);
    const paragraphs = [...xml.matchAll(/<w:p[ >][\s\S]*?<\/w:p>/g)].map(([p]) => ({
      style: /<w:pStyle w:val="([^"]+)"/.exec(p)?.[1] ?? '',
      text: [...p.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map(([, t]) => t).join(''),
    }));
    expect(inOrder(paragraphs.map((p) => p.text).join('\n'))).not.toContain(false);
    expect(paragraphs.find((p) => p.text === 'Work experience')?.style).toBe('Heading1');

    const text = await share('export_text');
    expect(text.name).toBe('Dana Okafor – Dev CV.txt');
    const plain = new TextDecoder('utf-8', { fatal: true }).decode(text.bytes);
    expect(
      inOrder(plain.replace('SUMMARY', 'Summary').replace('WORK EXPERIENCE', 'Work experience')),
    ).not.toContain(false);
    expect(plain).toContain(`Platform engineer\n${companyName(1)}\n1/2015 – 2/2019`);
  });

  test('the zoom reader counts the pages while scrolling and pinch zoom draws the page sharp', async ({
    page,
  }) => {
    await openPreview(page);
    await openZoom(page);
    await expect(visiblePage(page).locator('.zoom-title')).toHaveText('Dev CV');
    await expect(counter(page)).toHaveText('1/2');
    // Every page the viewer's width less 2 × 20 wide, one under another.
    const pages = visiblePage(page).getByTestId('zoom-page');
    await expect(pages).toHaveCount(2);
    const first = (await pages.nth(0).boundingBox())!;
    const second = (await pages.nth(1).boundingBox())!;
    expect(Math.round(first.width)).toBe(350);
    expect(Math.round(first.x)).toBe(20);
    expect(Math.round(second.y - (first.y + first.height))).toBe(20);
    await expect.poll(async () => (await pageResolution(page)).best).toBeGreaterThan(0);
    const before = await pageResolution(page);
    expect(before.best).toBeCloseTo(before.pageWidth * before.ratio, -1);

    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 150 }, 16);
    await expect(counter(page)).toHaveText('2/2');
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 780 }, 16);
    await expect(counter(page)).toHaveText('1/2');

    await touchPinch(page, { x: 195, y: 450 }, 60, 240);
    await expect.poll(async () => Number(await viewer(page).getAttribute('data-zoom'))).toBeGreaterThan(3);
    const zoom = Number(await viewer(page).getAttribute('data-zoom'));
    // Drawn again at the new zoom: as many pixels across the page as it now covers on screen.
    await expect
      .poll(async () => (await pageResolution(page)).best, rendered)
      .toBeGreaterThan(before.best * zoom * 0.9);
    const after = await pageResolution(page);
    expect(after.pageWidth).toBeCloseTo(before.pageWidth * zoom, 0);
  });

  test('share waits for the picture; the zoom reader keeps only the pages near the screen drawn, and zooms from 1× to 20× at most', async ({
    page,
  }) => {
    let downloads = 0;
    page.on('download', () => downloads++);
    await renderGate(page, true);
    const spinner = visiblePage(page).getByTestId('template-preview').locator('ion-spinner');
    await openPreview(page, resumeWithJobs({ id: 3, resumeName: '', jobs: 60 }), async () => {
      // Share does nothing while the resume is still being rendered.
      await expect(spinner).toBeVisible();
      // The button says it is inactive, so the tap is forced through, as a finger would be.
      await expect(visiblePage(page).getByTestId('preview-share')).toHaveAttribute('aria-disabled', 'true');
      await visiblePage(page).getByTestId('preview-share').tap({ force: true });
      await expect(spinner).toBeVisible();
      await setRendersHeld(page, false);
    });
    expect(downloads).toBe(0);
    await visiblePage(page).getByTestId('preview-share').tap();
    await expect.poll(() => downloads).toBe(1);
    await openZoom(page);
    // A resume named with the empty text has an empty title.
    await expect(visiblePage(page).locator('.zoom-title')).toHaveText('');
    const pages = visiblePage(page).getByTestId('zoom-page');
    const count = await pages.count();
    expect(count).toBeGreaterThanOrEqual(7);
    await expect(counter(page)).toHaveText(`1/${count}`);
    const drawnPages = () =>
      pages.evaluateAll((elements) =>
        elements.flatMap((element, index) => (element.querySelector('canvas') ? [index + 1] : [])),
      );
    // The screen and one screen's height around it: some 4 pages of the many.
    const nearTop = Array.from({ length: 4 }, (_, i) => i + 1);
    await expect.poll(async () => (await drawnPages()).slice(0, 2)).toEqual([1, 2]);
    expect(nearTop).toEqual(expect.arrayContaining(await drawnPages()));

    for (let drag = 0; drag < count; drag++) {
      await touchDrag(page, { x: 200, y: 760 }, { x: 200, y: 160 }, 12);
    }
    await expect(counter(page)).toHaveText(`${count}/${count}`);
    const nearEnd = Array.from({ length: 4 }, (_, i) => count - 3 + i);
    await expect.poll(async () => (await drawnPages()).slice(-2)).toEqual([count - 1, count]);
    expect(nearEnd).toEqual(expect.arrayContaining(await drawnPages()));

    // Far beyond 20× is 20×, and back below 1× is 1×.
    // Spread wide, the left finger is at the screen's left edge: a pinch there is still no swipe back.
    for (let pinch = 0; pinch < 2; pinch++) await touchPinch(page, { x: 195, y: 450 }, 20, 360);
    await expect(viewer(page)).toHaveAttribute('data-zoom', '20.000');
    for (let pinch = 0; pinch < 3; pinch++) await touchPinch(page, { x: 195, y: 450 }, 360, 20);
    await expect(viewer(page)).toHaveAttribute('data-zoom', '1.000');
  });

  test('the zoom reader shows its error for a file that cannot be opened, without a page counter', async ({
    page,
  }) => {
    await openPreview(page, resumeWithJobs({ id: 3, resumeName: 'Dev CV', jobs: 2 }));
    // From now on the disk hands back zeros for every file read: the PDF is no PDF any more.
    const files = page.workers().find((worker) => worker.url().includes('opfs_worker'));
    await files!.evaluate(() => {
      const handle = FileSystemSyncAccessHandle.prototype;
      handle.read = function (buffer: AllowSharedBufferSource) {
        const bytes = ArrayBuffer.isView(buffer)
          ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
          : new Uint8Array(buffer);
        bytes.fill(0);
        return bytes.length;
      };
    });
    // A tap on the page beside the zoom button opens the reader too.
    await previewPage(page).tap({ position: { x: 40, y: 40 } });
    await settled(page);
    await expect(visiblePage(page).getByTestId('zoom-error')).toHaveText('This PDF file cannot be opened.');
    await expect(counter(page)).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('zoom-page')).toHaveCount(0);
  });
});
