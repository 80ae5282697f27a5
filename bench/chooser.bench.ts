// The template chooser in the built app, as a user meets it in Chromium on a phone-sized screen: from the tap on
// the resume screen's design row to the last thumbnail (one per design) decoded on screen. The app starts its
// render workers while the resume list is shown; the figures show the chooser first opened straight from the list
// (before the workers are ready), first opened after a moment on the list, and opened again later (a `Visit`
// each). Beside them: the
// page's peak JavaScript heap, the app's whole memory, the yardstick of a headless browser printing an HTML resume,
// measured in the same run, and the app's memory in WebKitGTK where it can be driven.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { templateDesignCount } from '../src/core/utils/constants';
import { appRendererPid, pssMB, sampleMemory } from './process_memory';
import { returningPerson } from './returning_person';
import { measureWebKit, webKitMissing } from './webkit_memory';
import { yardstick, type Yardstick } from './render_yardstick';
import { launchChromium, serveBuiltApp } from './built_app';
import { machineLine } from './machine';
import { benchSummary } from './summary';
import { median } from './statistics';

// Each round starts the app twice, once for a visit straight from the list and once for a visit after a moment on
// it, followed by later visits: first and later visits are then measured in the same stretches of time, and a
// slow stretch of a shared machine weighs on both alike.
const firstVisitRounds = 5;
const laterVisitsPerRound = 2;
// How long the resume list stays shown before a resume is opened: the app's idle time, in which it starts
// its render workers.
const dwellMs = 4_000;
// How long the app's memory is still watched after the last picture of an opening of the chooser.
const afterVisitMs = 1_000;
// An opening of the chooser whose pictures never all show fails the bench instead of holding it up.
const visitTimeoutMs = 60_000;
// The app at rest: its memory read at these moments on the resume list of a fresh start, and the last reading
// held to the goal (the render workers have started and warmed up by then, and those left idle have ended).
const restReadingsS = [5, 10, 20, 30, 40];
const peakGoalMB = 300;
// A phone's cores: the browser is bound to this many for a part of its own, with fewer rounds.
const phoneCores = 4;
const phoneCoreRounds = 3;
const phoneCoreGoal = 0.6;
const restGoalMB = 200;
/**
 * One opening of the chooser: the time to the last picture, the page's heap at its highest meanwhile, and the app's
 * whole memory (its renderer process: the page and every render worker) at its highest from the tap until a
 * moment after the last picture.
 */
type Visit = { ms: number; peakHeapMB: number; peakAppMB: number };

/** The returning user's files in the origin-private file system, as Chromium keeps them. */
async function seed(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/i18n/en.json`);
  const { database, preferences } = await returningPerson();
  await page.evaluate(
    async ({ text, preferences }) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle('my_database.db', { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
      for (const [key, value] of Object.entries(preferences))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { text: database, preferences },
  );
}

const visible = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** The page whose transition has ended: the navigator holds no page half in or out. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page.ion-page-invisible').length === 0,
  );

/**
 * From the resume list to the resume screen, through the card's Edit. On a loaded machine a tap can land while
 * the sheet is still moving in and go untaken; the bench then taps again, as a user would, and says so.
 */
async function openResume(page: Page): Promise<void> {
  const row = visible(page).locator('.resume-template-row');
  for (let attempt = 1; ; attempt++) {
    await visible(page).locator('.resume-card-options').tap();
    await page.locator('ion-action-sheet button.action-sheet-button', { hasText: /^Edit$/ }).tap();
    const opened = await row.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (opened) break;
    if (attempt === 3) throw new Error('The resume screen did not open after three taps on Edit');
    console.error(`The resume screen did not open; tapping Edit again (attempt ${attempt + 1})`);
    await page.keyboard.press('Escape');
  }
  await settled(page);
}

/**
 * Taps the design row and waits for the thumbnails of every design. The page itself notes the tap's time and the
 * frame in which the last picture is decoded, so the driver's own delays do not count.
 */
async function visitChooser(page: Page, cdp: CDPSession, renderer: number): Promise<Visit> {
  // Handed over as text: the bench runs through a compiler that would wrap named functions in a helper the
  // page does not have.
  await page.evaluate(`(() => {
    window.chooserVisit = new Promise((resolve) => {
      let tapped = 0;
      const shown = 'ion-nav > .ion-page:not(.ion-page-hidden)';
      const row = document.querySelector(shown + ' .resume-template-row');
      row.addEventListener('touchstart', (event) => (tapped = event.timeStamp), { once: true, capture: true });
      const look = (now) => {
        const pictures = [
          ...document.querySelectorAll(shown + ' [data-testid="template-choose"] img[data-testid="template-thumbnail"]'),
        ];
        const veiled = document.querySelector(shown + ' [data-testid="template-choose"] .template-choose-veil');
        const done =
          tapped > 0 &&
          pictures.length === ${templateDesignCount} &&
          !veiled &&
          pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
        if (done) resolve(now - tapped);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  })()`);
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics').catch(() => ({ metrics: [] }));
      peak = Math.max(peak, metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0);
    }
  })();
  const memory = sampleMemory(renderer);
  try {
    await visible(page).locator('.resume-template-row').tap();
    const ms = await Promise.race([
      page.evaluate('window.chooserVisit'),
      new Promise((_, reject) =>
        setTimeout(
          () => reject(new Error('The chooser showed no thumbnails within a minute')),
          visitTimeoutMs,
        ),
      ),
    ]);
    if (typeof ms !== 'number') throw new Error('The chooser visit was not timed');
    // The pictures are shown; what the workers drop afterwards counts as well.
    await page.waitForTimeout(afterVisitMs);
    return { ms, peakHeapMB: peak / 2 ** 20, peakAppMB: await memory.stop() };
  } finally {
    sampling = false;
    await sampler;
    await memory.stop();
  }
}

/** Back from the chooser to the resume screen. */
async function leaveChooser(page: Page): Promise<void> {
  await visible(page).locator('.template-choose-back').tap();
  await visible(page).locator('.resume-template-row').waitFor();
  await settled(page);
}

type ChooserFigures = {
  straight: Visit[];
  afterDwell: Visit[];
  later: Visit[];
  yardstick: Yardstick;
  /** The app's memory on the resume list at each of `restReadingsS`. */
  restMB: number[];
};

/**
 * `rounds` rounds of first and later visits, and the yardstick in the same browser; the app at rest as well when
 * `rest`. `cores`: the app is told the device has this many (the browser reports the machine's).
 */
async function measure(
  browser: Browser,
  origin: string,
  { rounds = firstVisitRounds, rest = true, cores }: { rounds?: number; rest?: boolean; cores?: number } = {},
): Promise<ChooserFigures> {
  const figures: ChooserFigures = {
    straight: [],
    afterDwell: [],
    later: [],
    yardstick: { documentMs: 0, fiveMs: 0 },
    restMB: [],
  };
  // A user who has used the app before: its files are in the browser's cache and its offline cache has taken
  // over. Each round is a new start of the app in a page of its own.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  if (cores !== undefined)
    await context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => ${cores} })`,
    );
  try {
    const first = await context.newPage();
    await seed(first, origin);
    await first.goto(`${origin}/`);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.close();
    for (let round = 0; round < rounds; round++) {
      for (const dwell of [0, dwellMs]) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        page.on('pageerror', (error) => console.error(`The app failed: ${error.message}`));
        await cdp.send('Performance.enable');
        await page.goto(`${origin}/`);
        await visible(page).getByTestId('resume-card').waitFor({ timeout: 60_000 });
        await settled(page);
        const renderer = await appRendererPid(browser);
        if (dwell > 0) await page.waitForTimeout(dwell);
        await openResume(page);
        const visit = await visitChooser(page, cdp, renderer);
        (dwell > 0 ? figures.afterDwell : figures.straight).push(visit);
        if (dwell > 0) {
          for (let later = 0; later < laterVisitsPerRound; later++) {
            await leaveChooser(page);
            figures.later.push(await visitChooser(page, cdp, renderer));
          }
        }
        await page.close();
      }
    }
    if (rest) figures.restMB = await atRest(browser, context, origin);
  } finally {
    await context.close();
  }
  figures.yardstick = await yardstick(browser);
  return figures;
}

/** A fresh start left alone on the resume list: the app's memory at each of `restReadingsS`. */
async function atRest(browser: Browser, context: BrowserContext, origin: string): Promise<number[]> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await visible(page).getByTestId('resume-card').waitFor({ timeout: 60_000 });
    const started = Date.now();
    const renderer = await appRendererPid(browser);
    const readings: number[] = [];
    for (const second of restReadingsS) {
      await page.waitForTimeout(Math.max(0, started + second * 1000 - Date.now()));
      readings.push(await pssMB(renderer));
    }
    return readings;
  } finally {
    await page.close();
  }
}

const ms = (value: number) => Math.round(value);

export async function run(): Promise<void> {
  const server = await serveBuiltApp();
  const browser = await launchChromium();
  try {
    const figures = await measure(browser, server.origin);
    const anchor = figures.yardstick.fiveMs;
    const row = (how: string, visits: Visit[]) => {
      const time = median(visits.map((visit) => visit.ms));
      return {
        how,
        visits: visits.length,
        'tap to last picture ms (median)': ms(time),
        '÷ yardstick': +(time / anchor).toFixed(2),
        'peak JS heap MB': +Math.max(...visits.map((visit) => visit.peakHeapMB)).toFixed(1),
        'peak app memory MB': Math.round(Math.max(...visits.map((visit) => visit.peakAppMB))),
      };
    };
    const afterDwell = row(`first visit after ${dwellMs / 1000} s on the resume list`, figures.afterDwell);
    const later = row('later visits (warm)', figures.later);
    console.table([
      row('first visit straight from the resume list (cold)', figures.straight),
      afterDwell,
      later,
      {
        how: 'yardstick: headless browser, HTML to PDF + screenshot, five rounds',
        visits: 1,
        'tap to last picture ms (median)': ms(anchor),
        '÷ yardstick': 1,
        'peak JS heap MB': NaN,
        'peak app memory MB': NaN,
      },
    ]);
    console.log(machineLine());
    console.log(
      'The app at rest on the resume list of a fresh start (its renderer process: page and workers):',
    );
    console.table(
      restReadingsS.map((second, i) => ({
        'seconds on the list': second,
        'app memory MB': Math.round(figures.restMB[i]!),
      })),
    );
    const goal = 0.5;
    const ratio = afterDwell['÷ yardstick'];
    const firstToWarm = +(
      afterDwell['tap to last picture ms (median)'] / later['tap to last picture ms (median)']
    ).toFixed(2);
    const held = (holds: boolean) => (holds ? 'held' : 'not held');
    console.log(
      `Chooser time: the first visit after the list at most ${goal} × the yardstick: ${ratio} (${held(ratio <= goal)}).`,
    );
    console.log(
      `First visit against a warm one (an earlier goal): the first visit after the list no dearer than a warm visit: ${firstToWarm} × a warm visit (${held(firstToWarm <= 1)}).`,
    );
    const peakApp = Math.round(
      Math.max(...[...figures.straight, ...figures.afterDwell, ...figures.later].map((v) => v.peakAppMB)),
    );
    const restApp = Math.round(figures.restMB.at(-1)!);
    console.log(
      `Memory: the app at the peak of a chooser visit at most ${peakGoalMB} MB: ${peakApp} MB (${held(peakApp <= peakGoalMB)}).`,
    );
    console.log(
      `Memory: the app at rest on the resume list (after ${restReadingsS.at(-1)} s) at most ${restGoalMB} MB: ${restApp} MB (${held(restApp <= restGoalMB)}).`,
    );
    await webKitBeside(server.origin, { peakMB: peakApp, restMB: restApp });
    benchSummary.chooserChromiumMs = afterDwell['tap to last picture ms (median)'];
    benchSummary.anchorFiveMs = ms(anchor);
    await onPhoneCores(server.origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

// The chooser opened in WebKitGTK: the first after the moment on the list, and later ones.
const webKitVisits = 3;

/** The app's memory in WebKitGTK beside Chromium's, or a line that says why WebKitGTK was not measured. */
async function webKitBeside(origin: string, chromium: { peakMB: number; restMB: number }): Promise<void> {
  const missing = webKitMissing();
  if (missing) {
    console.log(`WebKitGTK: not measured here: ${missing}.`);
    return;
  }
  const webKit = await measureWebKit(origin, { dwellMs, visits: webKitVisits, restReadingsS });
  const peak = Math.round(Math.max(...webKit.visitPeaksMB));
  const rest = Math.round(webKit.restMB.at(-1)!);
  console.log(
    `\nThe app's memory in WebKitGTK (its web process: page and workers), ${webKitVisits} visits after ${dwellMs / 1000} s on the list, beside Chromium's (its renderer process):`,
  );
  console.table([
    {
      moment: 'peak of a chooser visit',
      'limit MB': peakGoalMB,
      'Chromium MB': chromium.peakMB,
      'WebKitGTK MB': peak,
    },
    {
      moment: `at rest on the resume list (after ${restReadingsS.at(-1)} s)`,
      'limit MB': restGoalMB,
      'Chromium MB': chromium.restMB,
      'WebKitGTK MB': rest,
    },
  ]);
  console.log(
    `WebKitGTK: each visit's peak ${webKit.visitPeaksMB.map(Math.round).join(', ')} MB; on the list at ${restReadingsS.join(', ')} s: ${webKit.restMB.map(Math.round).join(', ')} MB.`,
  );
  const held = (holds: boolean) => (holds ? 'held' : 'not held');
  console.log(
    `Memory in WebKitGTK: the peak at most ${peakGoalMB} MB: ${peak} MB (${held(peak <= peakGoalMB)}); at rest at most ${restGoalMB} MB: ${rest} MB (${held(rest <= restGoalMB)}).`,
  );
}

/**
 * The same first visits on a phone's share of the machine: the browser, its yardstick included, is started
 * bound to four of the machine's cores, and the app is told it has four (browsers report the machine's).
 */
async function onPhoneCores(origin: string): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'chooser-cores-'));
  const launcher = join(folder, 'chromium-on-four-cores');
  await writeFile(launcher, `#!/bin/sh\nexec taskset -c 0-${phoneCores - 1} "${findChromium()}" "$@"\n`, {
    mode: 0o755,
  });
  const browser = await launchChromium(launcher);
  try {
    const figures = await measure(browser, origin, {
      rounds: phoneCoreRounds,
      rest: false,
      cores: phoneCores,
    });
    const anchor = figures.yardstick.fiveMs;
    const time = median(figures.afterDwell.map((visit) => visit.ms));
    const ratio = +(time / anchor).toFixed(2);
    console.log(`\nThe browser bound to ${phoneCores} cores (taskset), its yardstick likewise:`);
    console.table([
      {
        how: `first visit after ${dwellMs / 1000} s on the resume list (median of ${phoneCoreRounds})`,
        'tap to last picture ms': ms(time),
        '÷ yardstick': ratio,
      },
      {
        how: 'later visits (warm)',
        'tap to last picture ms': ms(median(figures.later.map((visit) => visit.ms))),
        '÷ yardstick': +(median(figures.later.map((visit) => visit.ms)) / anchor).toFixed(2),
      },
      { how: 'yardstick on the same cores', 'tap to last picture ms': ms(anchor), '÷ yardstick': 1 },
    ]);
    console.log(
      `Phone-class cores: the first visit at most ${phoneCoreGoal} × the yardstick on ${phoneCores} cores: ${ratio} (${ratio <= phoneCoreGoal ? 'held' : 'not held'}).`,
    );
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
}
