// The first screen of a first start, as a slower phone shows it: a production build in Chromium with the CPU
// slowed 4 × (a mid-range phone) and 6 × (a low-end one), each time a fresh browser profile (nothing cached, no
// offline cache yet, nothing stored), from the start of the navigation to the frame in which the introduction's
// text and picture are on screen. Median of five starts at each rate.
import type { Browser } from 'playwright-core';
import { launchChromium, serveBuiltApp } from './built_app';
import { machineLine } from './machine';
import { median } from './statistics';

const starts = 5;
const rates = [4, 6];
const goalMs = 800;
const goalRate = 6;

// Watches every frame from the page's first script on, and notes when the introduction is whole on screen.
const watchFirstScreen = `(() => {
  const look = () => {
    const text = document.querySelector('.loading-intro-continue');
    const picture = document.querySelector('.loading-intro-picture');
    const pictureShown = !picture || picture.tagName !== 'IMG' || (picture.complete && picture.naturalWidth > 0);
    if (text && text.textContent.trim() !== '' && pictureShown) window.firstScreenMs = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function firstStart(browser: Browser, origin: string, rate: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchFirstScreen);
    await page.goto(`${origin}/`);
    await page.waitForFunction('typeof window.firstScreenMs === "number"', null, { timeout: 60_000 });
    return (await page.evaluate('window.firstScreenMs')) as number;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const server = await serveBuiltApp();
  const browser = await launchChromium();
  try {
    const { origin } = server;
    // One start unmeasured: the preview server and the browser have their own first time.
    await firstStart(browser, origin, 1);
    const rows = [];
    const medians = new Map<number, number>();
    for (const rate of rates) {
      const times: number[] = [];
      // Taken in turns with the other rate would mix them; each rate's five starts follow one another.
      for (let i = 0; i < starts; i++) times.push(await firstStart(browser, origin, rate));
      medians.set(rate, median(times));
      rows.push({
        'CPU slowed': `${rate} ×`,
        'first screen ms (median of 5)': Math.round(median(times)),
        'each start ms': times.map((time) => Math.round(time)).join(', '),
      });
    }
    console.log(machineLine());
    console.table(rows);
    const measured = Math.round(medians.get(goalRate)!);
    console.log(
      `Goal: the first screen of a first start with the CPU slowed ${goalRate} × at most ${goalMs} ms: ${measured} ms (${measured <= goalMs ? 'held' : 'not held'}).`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
