import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { webkitPorts } from './webkit';

// The WebKit tests: WebKitGTK's WebDriver server drives its MiniBrowser, which has no headless mode and runs
// on a virtual screen. One browser at a time: a WebKit web process with render workers is large.
const { app, driver } = webkitPorts();
const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: process.env.WEBKIT_RESULTS_DIR ?? `${process.env.E2E_RESULTS_DIR ?? 'test-results'}-webkit`,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  // The whole flow to a shared PDF, with a dozen renders, in a browser with no GPU on a machine other test runs share.
  timeout: 300_000,
  expect: { timeout: 30_000 },
  webServer: [
    {
      command: `npx vite preview --mode e2e --host 127.0.0.1 --port ${app} --strictPort --bypass-lock`,
      cwd: root,
      url: `http://127.0.0.1:${app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `xvfb-run -a WebKitWebDriver --host=127.0.0.1 --port=${driver}`,
      url: `http://127.0.0.1:${driver}/status`,
      reuseExistingServer: false,
      timeout: 60_000,
      // xvfb-run ends its virtual screen when it is told to stop.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
