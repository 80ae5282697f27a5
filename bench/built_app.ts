// The production build in `dist/` served on this machine's loopback, and a headless Chromium to open it in, as
// the benches of the built app use them.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { freePort } from './render_yardstick';

const root = fileURLToPath(new URL('..', import.meta.url));

export const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** Serves the build; `close` stops the server. */
export async function serveBuiltApp(): Promise<{ origin: string; close: () => Promise<void> }> {
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir: join(root, 'dist') },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Debian's Chromium, or the one `executablePath` starts. */
export const launchChromium = (executablePath = findChromium()): Promise<Browser> =>
  chromium.launch({ executablePath, args: browserArgs });
