// Rendering: per design, the median time to lay out and write the sample resume and to rasterise page 1, in Node
// and on the page's thread in headless Chromium; peak memory. Then the template chooser's five thumbnails as the
// user waits for them in Chromium (from the app's render workers, cold and warm, and from the page's own thread),
// with the longest stretch the page's thread was blocked meanwhile, against the yardstick of a headless browser
// printing an HTML resume (anchor_resume.html), measured in the same run.
import react from '@vitejs/plugin-react';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { glyphOffsetsPlugin } from '../scripts/glyph_offsets';
import { layoutPaginationPlugin } from '../scripts/layout_pagination';
import { textLayerPlugin } from '../scripts/text_layer';
import { ionicHasNoSideEffects } from '../vite.config';
import { PageFormat } from '../src/core/enums/page_format';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import { NodePdfRasterizer } from '../src/core/services/pdf/pdf_rasterizer_node';
import { PdfService } from '../src/core/services/pdf_service';
import { appDesigns } from '../src/templatePreview/presentation/views/template_table';
import { prepareNodeRendering, renderInputs, templateCount } from '../scripts/render';
import type { ChooserRun } from './render_page';
import { measuredRender, timedRasterizer, type BenchRender, type BenchScreen } from './render_timing';
import { freePort, yardstick, type Yardstick } from './render_yardstick';
import { median } from './statistics';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = 7;
const chooserRounds = 3;
const warmChooserRounds = 5;
// How long the screen before the chooser stays shown, where the workers would be started ahead.
const aheadMs = 3_000;

type Render = (templateId: number, screen: BenchScreen) => Promise<BenchRender>;
type Figures = {
  coldMs: number[];
  layoutMs: number[];
  rasterMs: number[];
  pngKB: number[];
  picture: string[];
  chooserMs: number;
  peakMB: number;
  /** Node only: the peak of the JavaScript heap beside the whole process's. */
  peakHeapMB?: number;
};

const ms = (value: number) => Math.round(value);

/** Runs the same measurements over any place that can render: Node here, the bench page in Chromium. */
async function measure(render: Render, memory: () => Promise<number>): Promise<Figures> {
  let peak = await memory();
  const figures: Figures = {
    coldMs: [],
    layoutMs: [],
    rasterMs: [],
    pngKB: [],
    picture: [],
    chooserMs: 0,
    peakMB: 0,
  };
  for (let templateId = 0; templateId < templateCount; templateId++) {
    const cold = await render(templateId, 'preview');
    figures.coldMs.push(cold.totalMs);
    const layout: number[] = [];
    const raster: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const round = await render(templateId, 'preview');
      layout.push(round.totalMs - round.rasterMs);
      raster.push(round.rasterMs);
      peak = Math.max(peak, await memory());
    }
    figures.layoutMs.push(median(layout));
    figures.rasterMs.push(median(raster));
    figures.pngKB.push(cold.pngBytes / 1024);
    figures.picture.push(cold.picture);
  }
  const chooser: number[] = [];
  for (let i = 0; i < chooserRounds; i++) {
    const started = performance.now();
    for (let templateId = 0; templateId < templateCount; templateId++)
      await render(templateId, 'templateChoose');
    chooser.push(performance.now() - started);
    peak = Math.max(peak, await memory());
  }
  figures.chooserMs = median(chooser);
  figures.peakMB = peak / 2 ** 20;
  return figures;
}

async function inNode(folder: string): Promise<Figures> {
  const files = new NodeFilePort(folder);
  await prepareNodeRendering({ files, format: PageFormat.a4 });
  const spent = { ms: 0 };
  const rasterizer = timedRasterizer(new NodePdfRasterizer(), spent);
  // The thumbnails' deletion lines would bury the table.
  const service = new PdfService({
    designs: appDesigns,
    files: () => files,
    loadRasterizer: async () => rasterizer,
    log: () => {},
  });
  const { profile, resume, activeItems } = await renderInputs(null);
  // The layout loop never yields, so the sampler sees the heap between renders and at their awaits.
  let peakRss = 0;
  let peakHeap = 0;
  const sample = () => {
    const { rss, heapUsed } = process.memoryUsage();
    peakRss = Math.max(peakRss, rss);
    peakHeap = Math.max(peakHeap, heapUsed);
    return peakRss;
  };
  const sampler = setInterval(sample, 5);
  try {
    const figures = await measure(
      (templateId, screen) =>
        measuredRender(service, { profile, resume, activeItems }, spent, templateId, screen),
      async () => sample(),
    );
    return { ...figures, peakHeapMB: peakHeap / 2 ** 20 };
  } finally {
    clearInterval(sampler);
  }
}

/** Builds the bench page (with the app's public assets) into the folder. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [layoutPaginationPlugin(), textLayerPlugin(), glyphOffsetsPlugin(), react()],
    worker: {
      format: 'es',
      plugins: () => [layoutPaginationPlugin(), textLayerPlugin(), glyphOffsetsPlugin()],
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The page carries the whole PDF engine in a few chunks; their size is what is measured, not a fault.
      chunkSizeWarningLimit: 10_000,
      rolldownOptions: {
        treeshake: { moduleSideEffects: ionicHasNoSideEffects },
        input: { bench: join(root, 'bench/render_page.ts') },
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  await writeFile(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="/bench.js"></script></body></html>',
  );
}

/** The chooser's figures of one way of rendering: medians over its rounds, and the worst blocking seen. */
type ChooserFigures = { arrivalsMs: number[]; longestTaskMs: number; longestFrameGapMs: number };

function chooserFigures(runs: ChooserRun[]): ChooserFigures {
  return {
    arrivalsMs: runs[0]!.arrivalsMs.map((_, i) => median(runs.map((run) => run.arrivalsMs[i]!))),
    longestTaskMs: Math.max(...runs.map((run) => run.longestTaskMs)),
    longestFrameGapMs: Math.max(...runs.map((run) => run.longestFrameGapMs)),
  };
}

type ChromiumFigures = {
  figures: Figures;
  workers: number;
  cold: ChooserFigures;
  ahead: ChooserFigures;
  warm: ChooserFigures;
  thread: ChooserFigures;
  yardstick: Yardstick;
};

/** The bench page built into the folder, served and open in a headless Chromium; `close` ends all three. */
export async function openBenchPage(
  outDir: string,
): Promise<{ browser: Browser; page: Page; close: () => Promise<void> }> {
  await buildPage(outDir);
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
  try {
    const page: Page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(
      () => window.renderBench !== undefined || window.renderBenchError !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const failed = await page.evaluate(() => window.renderBenchError);
    if (failed) throw new Error(`The bench page failed: ${failed}`);
    return { browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function inChromium(outDir: string): Promise<ChromiumFigures> {
  const { browser, page, close } = await openBenchPage(outDir);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const chooser = (where: 'workers' | 'thread') =>
      page.evaluate((kind) => window.renderBench!.chooser(kind), where);
    // First, as when the chooser opens for the first time: the workers start and load the engine and fonts.
    const cold = chooserFigures([await chooser('workers')]);
    const warmRuns: ChooserRun[] = [];
    for (let i = 0; i < warmChooserRounds; i++) warmRuns.push(await chooser('workers'));
    const figures = await measure(
      (templateId, screen) =>
        page.evaluate(([id, kind]) => window.renderBench!.render(id, kind), [templateId, screen] as const),
      async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      },
    );
    const threadRuns: ChooserRun[] = [];
    for (let i = 0; i < chooserRounds; i++) threadRuns.push(await chooser('thread'));
    const workers = await page.evaluate(() => window.renderBench!.workers);
    // A fresh page whose workers start a while before the chooser asks (the browser has the code cached by now).
    await page.reload();
    await page.waitForFunction(() => window.renderBench !== undefined, null, { timeout: 60_000 });
    await page.evaluate(() => window.renderBench!.warmUp());
    await page.waitForTimeout(aheadMs);
    const ahead = chooserFigures([await chooser('workers')]);
    return {
      figures,
      workers,
      cold,
      ahead,
      warm: chooserFigures(warmRuns),
      thread: chooserFigures(threadRuns),
      yardstick: await yardstick(browser),
    };
  } finally {
    await close();
  }
}

/** The chooser table: each way of making the five thumbnails beside the yardstick of the same run. */
function chooserTable(chromium: ChromiumFigures) {
  const { yardstick: anchor } = chromium;
  const row = (how: string, figures: ChooserFigures) => {
    const all = figures.arrivalsMs.at(-1)!;
    return {
      how,
      'first ms': ms(figures.arrivalsMs[0]!),
      'each arrives at ms': figures.arrivalsMs.map(ms).join(' '),
      'all five ms': ms(all),
      'all five ÷ yardstick': +(all / anchor.fiveMs).toFixed(2),
      'longest task ms': ms(figures.longestTaskMs),
      'longest frame gap ms': ms(figures.longestFrameGapMs),
    };
  };
  return [
    row(`${chromium.workers} render workers, first visit (cold)`, chromium.cold),
    row(`${chromium.workers} render workers started ${aheadMs / 1000} s ahead, first visit`, chromium.ahead),
    row(`${chromium.workers} render workers, warm (median of ${warmChooserRounds})`, chromium.warm),
    row(`page's own thread, one after another (median of ${chooserRounds})`, chromium.thread),
    {
      how: 'yardstick: headless browser, HTML to PDF + screenshot',
      'first ms': ms(anchor.documentMs),
      'each arrives at ms': '',
      'all five ms': ms(anchor.fiveMs),
      'all five ÷ yardstick': 1,
      'longest task ms': NaN,
      'longest frame gap ms': NaN,
    },
  ];
}

/** One table per place: a row per design, then the chooser and memory figures. */
function tables(place: string, figures: Figures) {
  const designs = figures.layoutMs.map((layout, templateId) => ({
    place,
    design: templateId,
    'first render ms': ms(figures.coldMs[templateId]!),
    'layout + write ms (median)': ms(layout),
    'rasterise ms (median)': ms(figures.rasterMs[templateId]!),
    picture: figures.picture[templateId]!,
    'png kB': ms(figures.pngKB[templateId]!),
  }));
  const totals: { place: string; measure: string; value: number }[] = [
    { place, measure: 'chooser, 5 thumbnails one after another: ms (median)', value: ms(figures.chooserMs) },
    {
      place,
      measure: place === 'node' ? 'peak RSS MB' : 'peak JS heap MB',
      value: +figures.peakMB.toFixed(1),
    },
  ];
  if (figures.peakHeapMB !== undefined) {
    totals.push({ place, measure: 'peak JS heap MB', value: +figures.peakHeapMB.toFixed(1) });
  }
  return { designs, totals };
}

export async function run(): Promise<void> {
  const scratch = await mkdtemp(join(tmpdir(), 'korvane-render-bench-'));
  try {
    const results: ReturnType<typeof tables>[] = [];
    const report = async (place: string, measureIn: () => Promise<Figures>) => {
      try {
        results.push(tables(place, await measureIn()));
      } catch (error) {
        console.log(`The ${place} part failed: ${error instanceof Error ? error.message : String(error)}`);
        // The other place is still measured, but the run must not pass for a complete one.
        process.exitCode = 1;
      }
    };
    let inBrowser: ChromiumFigures | undefined;
    await report('node', () => inNode(join(scratch, 'files')));
    await report('chromium', async () => (inBrowser = await inChromium(join(scratch, 'page'))).figures);
    console.table(results.flatMap((result) => result.designs));
    console.table(results.flatMap((result) => result.totals));
    if (inBrowser) {
      console.log('\nThe template chooser in Chromium: five thumbnails as the person waits for them');
      console.table(chooserTable(inBrowser));
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
