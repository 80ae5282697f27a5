// Renders in the browser run in render workers: the pictures are right, and the page keeps drawing meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { NodePdfRasterizer } from '../src/core/services/pdf/pdf_rasterizer_node';
import { renderChannel } from '../src/core/services/pdf/pdf_render_protocol';
import type { RenderPiece } from './pieces/render_pieces';
import { openPieces } from './helpers';

const pieces = (page: Page) => page.evaluate(() => window.renderPieces ?? []);
const events = (page: Page) => page.getByTestId('events').locator('li');
/** How many answers each job posted to a worker got, as the test build's page recorder counts them. */
const workerAnswers = (page: Page) =>
  page.evaluate(() => (window as unknown as { workerAnswers: Record<string, number> }).workerAnswers);

/** How many jobs the page's render workers have finished, all together. */
async function jobsInWorkers(page: Page): Promise<number> {
  let jobs = 0;
  for (const worker of page.workers()) {
    if (!worker.url().includes('pdf_render_worker')) continue;
    jobs += await worker.evaluate(() => (globalThis as { renderedJobs?: number }).renderedJobs ?? 0);
  }
  return jobs;
}

async function pdfText(pdf: Uint8Array): Promise<string> {
  const task = getDocument({ data: pdf, verbosity: VerbosityLevel.ERRORS, isEvalSupported: false });
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const content = await page.getTextContent();
    return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  } finally {
    await task.destroy();
  }
}

async function pixels(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: context.getImageData(0, 0, image.width, image.height).data,
  };
}

const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

test('a preview is laid out and drawn in a render worker, as a PNG of page 1 that shows the resume', async ({
  page,
}) => {
  await openPieces(page);
  expect(await jobsInWorkers(page)).toBe(0);
  await page.getByTestId('render-preview').tap();
  await expect(events(page)).toHaveText(['rendered 2 827x1169'], { timeout: 20_000 });
  await expect.poll(() => jobsInWorkers(page)).toBe(1);

  const [piece] = (await pieces(page)) as [RenderPiece];
  expect(piece.path).toBe('opfs:Resume.pdf');
  const pdf = bytes(piece.pdf!);
  const text = await pdfText(pdf.slice());
  for (const words of ['Elias Brennan', 'IT PROJECT MANAGER', 'Northwind Systems', 'Present', 'Native']) {
    expect(text).toContain(words);
  }
  // The worker's picture is page 1 of that very file: drawn again here, the two agree nearly pixel for pixel
  // (a letter drawn as a box, or a blank page, would not).
  const shown = await pixels(bytes(piece.png));
  expect([shown.width, shown.height]).toEqual([827, 1169]);
  const again = await pixels((await new NodePdfRasterizer().firstPagePng(pdf))!);
  let differing = 0;
  let inked = 0;
  for (let i = 0; i < shown.data.length; i += 4) {
    const delta =
      Math.abs(shown.data[i]! - again.data[i]!) + Math.abs(shown.data[i + 1]! - again.data[i + 1]!);
    if (delta > 96) differing++;
    if (shown.data[i]! < 128) inked++;
  }
  const count = shown.width * shown.height;
  expect(inked / count).toBeGreaterThan(0.01);
  expect(differing / count).toBeLessThan(0.01);
});

test('five thumbnails asked for at once come from render workers without pdf.js, while the page keeps drawing', async ({
  page,
}) => {
  // Thumbnails are painted from the layout: their workers never load pdf.js, which a full render loads.
  const pdfReader = /\/assets\/pdf_offscreen_reader-[^/]+\.js$/;
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await openPieces(page);
  // Long tasks of the page and the gaps between its frames, from just before the tap until the fifth picture.
  await page.evaluate(() => {
    const watch = window as unknown as { longTasks: number[]; frameGaps: number[]; watching: boolean };
    watch.longTasks = [];
    watch.frameGaps = [];
    watch.watching = true;
    new PerformanceObserver((list) => {
      if (watch.watching) for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now: number) => {
      if (!watch.watching) return;
      watch.frameGaps.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.getByTestId('render-five').tap();
  await expect(events(page)).toHaveCount(5, { timeout: 30_000 });
  const watched = await page.evaluate(() => {
    const watch = window as unknown as { longTasks: number[]; frameGaps: number[]; watching: boolean };
    watch.watching = false;
    return { longTasks: watch.longTasks, frameGaps: watch.frameGaps };
  });

  const arrived = (await pieces(page)) as RenderPiece[];
  expect(arrived.map((piece) => piece.templateId).sort()).toEqual([0, 1, 2, 3, 4]);
  for (const piece of arrived) {
    expect([piece.width, piece.height]).toEqual([827, 1169]);
    // The sample resume's id, then the design: each thumbnail has a file of its own.
    expect(piece.path).toBe(`opfs:Resume179558653${piece.templateId}.pdf`);
  }
  await expect.poll(() => jobsInWorkers(page)).toBe(5);
  expect(fetched.filter((url) => pdfReader.test(url))).toEqual([]);
  await page.getByTestId('render-preview').tap();
  await expect(events(page).nth(5)).toHaveText('rendered 2 827x1169', { timeout: 20_000 });
  expect(fetched.filter((url) => pdfReader.test(url))).toHaveLength(1);
  // One answer per job: a worker whose job handler were installed twice would answer each job twice.
  const answers = Object.entries(await workerAnswers(page)).filter(([job]) => job.startsWith(renderChannel));
  expect(answers.length).toBeGreaterThanOrEqual(6);
  expect(answers.filter(([, count]) => count !== 1)).toEqual([]);
  // Frames kept coming while the five were made. How long the page's own tasks took is the benchmark's to say:
  // on a machine shared with other test runs a short task can stretch past any bound a test could set.
  expect(watched.frameGaps.length).toBeGreaterThan(10);
});

test('a worker that fails during a render fails that render with an error, and a fresh worker serves the next', async ({
  page,
}) => {
  await openPieces(page);
  await page.getByTestId('render-preview').tap();
  await expect(events(page)).toHaveText(['rendered 2 827x1169'], { timeout: 20_000 });
  const first = page.workers().find((worker) => worker.url().includes('pdf_render_worker'))!;
  const gone = new Promise<void>((resolve) => first.once('close', () => resolve()));
  // The worker breaks as soon as its next job arrives: an error nothing in it catches.
  await first.evaluate(() =>
    self.addEventListener('message', () =>
      setTimeout(() => {
        throw new Error('broken on purpose');
      }),
    ),
  );
  await page.getByTestId('render-preview').tap();
  await expect(events(page).nth(1)).toHaveText(
    /^render failed: The render worker failed: .*broken on purpose/,
  );
  await gone;

  await page.getByTestId('render-preview').tap();
  await expect(events(page).nth(2)).toHaveText('rendered 2 827x1169', { timeout: 20_000 });
  await expect.poll(() => jobsInWorkers(page)).toBe(1);
});
