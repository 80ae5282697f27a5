// The yardstick the rendering figures are set against, and what the Chromium benches share.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { median } from './statistics';

const root = fileURLToPath(new URL('..', import.meta.url));
const yardstickRounds = 7;
const fiveRounds = 3;

export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });

export type Yardstick = { documentMs: number; fiveMs: number };

/**
 * The yardstick: a headless browser makes a PDF of an HTML resume and a screenshot of page 1, the way most resume
 * builders make theirs. Two warm-up rounds, then the median round; five documents are five rounds in a row.
 */
export async function yardstick(browser: Browser): Promise<Yardstick> {
  const html = await readFile(join(root, 'bench/anchor_resume.html'), 'utf8');
  const page = await browser.newPage({ viewport: { width: 827, height: 1169 } });
  try {
    const round = async () => {
      const started = performance.now();
      await page.setContent(html);
      await page.pdf({ format: 'A4', printBackground: true });
      await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 827, height: 1169 } });
      return performance.now() - started;
    };
    await round();
    await round();
    const each: number[] = [];
    for (let i = 0; i < yardstickRounds; i++) each.push(await round());
    const fives: number[] = [];
    for (let i = 0; i < fiveRounds; i++) {
      const started = performance.now();
      for (let n = 0; n < 5; n++) await round();
      fives.push(performance.now() - started);
    }
    return { documentMs: median(each), fiveMs: median(fives) };
  } finally {
    await page.close();
  }
}
