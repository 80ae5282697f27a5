// The app's memory in WebKitGTK, the engine of the iPhone's web view: its web process (the page and every render
// worker) read from the kernel as Chromium's renderer is, at rest on the resume list and at the peak of the chooser's
// openings. WebKitGTK's WebDriver server drives its MiniBrowser on a virtual screen (Debian's webkit2gtk-driver and
// xvfb); the bench says so and goes on where they are missing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import type { WebDriver } from 'selenium-webdriver';
import { findMiniBrowser, openMiniBrowser } from '../e2e/webkit/webkit';
import { templateDesignCount } from '../src/core/utils/constants';
import { pssMB, sampleMemory } from './process_memory';
import { freePort } from './render_yardstick';
import { returningPerson } from './returning_person';

export type WebKitMemory = {
  /** The web process at each moment of `restReadingsS` on the resume list of a fresh start. */
  restMB: number[];
  /** The web process at its highest during each opening of the chooser, the first one first. */
  visitPeaksMB: number[];
};

const visiblePage = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const waitMs = 60_000;

/** Why WebKitGTK cannot be driven here, or null when it can. */
export function webKitMissing(): string | null {
  const onPath = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (!onPath('WebKitWebDriver')) return "no WebKitWebDriver (Debian's webkit2gtk-driver)";
  if (!onPath('xvfb-run')) return 'no xvfb-run (Debian’s xvfb)';
  try {
    findMiniBrowser();
  } catch (error) {
    return (error as Error).message;
  }
  return null;
}

/** The processes below `root`, each with its name. */
async function descendants(root: number): Promise<{ pid: number; name: string }[]> {
  const all = await Promise.all(
    (await readdir('/proc'))
      .filter((entry) => /^\d+$/.test(entry))
      .map(async (entry) => {
        const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
        // The name stands in parentheses and may hold spaces; the parent's id is the second field after it.
        const close = stat.lastIndexOf(')');
        const name = stat.slice(stat.indexOf('(') + 1, close);
        const parent = Number(stat.slice(close + 2).split(' ')[1]);
        return { pid: Number(entry), name, parent };
      }),
  );
  const found: { pid: number; name: string }[] = [];
  const below = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const process of all) {
      if (below.has(process.parent) && !below.has(process.pid)) {
        below.add(process.pid);
        found.push(process);
        grew = true;
      }
    }
  }
  return found;
}

/** The web process of the app's page: of the driver's web processes, the one that holds the most memory. */
async function appWebProcess(driverPid: number): Promise<number> {
  const web = (await descendants(driverPid)).filter(({ name }) => name.startsWith('WebKitWebProces'));
  const sized = await Promise.all(web.map(async ({ pid }) => ({ pid, mb: await pssMB(pid) })));
  const largest = sized.filter(({ mb }) => mb > 0).sort((a, b) => b.mb - a.mb)[0];
  if (!largest) throw new Error('No WebKit web process runs the app');
  return largest.pid;
}

class WebKitSession {
  private constructor(
    readonly driver: WebDriver,
    private readonly origin: string,
  ) {}

  static async open(driverPort: number, origin: string): Promise<WebKitSession> {
    return new WebKitSession(await openMiniBrowser(driverPort), origin);
  }

  goto(path: string): Promise<void> {
    return this.driver.get(this.origin + path);
  }

  until(what: string, script: string, ...args: unknown[]): Promise<unknown> {
    return this.driver.wait(
      async () => (await this.driver.executeScript(script, ...args).catch(() => false)) === true,
      waitMs,
      `WebKit: waiting for ${what}`,
    );
  }

  /** Taps the first shown element of the visible page that the CSS names (and that reads `text`, when given). */
  async tap(css: string, text?: string, anywhere = false): Promise<void> {
    const find = `const scope = arguments[3] ? document : document.querySelector(arguments[2]);
      const found = scope && [...scope.querySelectorAll(arguments[0])].find((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (arguments[1] === null || element.textContent.trim() === arguments[1]);
      });`;
    await this.until(css, `${find} return !!found;`, css, text ?? null, visiblePage, anywhere);
    await this.driver.executeScript(`${find} found.click();`, css, text ?? null, visiblePage, anywhere);
  }

  /** The navigator shows one page, its transition ended. */
  settled(): Promise<unknown> {
    return this.until(
      'one settled page',
      `return document.querySelectorAll(arguments[0]).length === 1 &&
        document.querySelectorAll('ion-nav > .ion-page.ion-page-invisible').length === 0;`,
      visiblePage,
    );
  }

  shown(css: string): Promise<unknown> {
    return this.until(
      css,
      'return !!document.querySelector(arguments[0] + " " + arguments[1]);',
      visiblePage,
      css,
    );
  }
}

/**
 * Seeds the returning person's files where WebKitGTK keeps them (it has no origin-private file system, so the app
 * keeps its files in IndexedDB, a file as a run of chunks under its name).
 */
async function seed(session: WebKitSession): Promise<void> {
  await session.goto('/i18n/en.json');
  const { database, preferences } = await returningPerson();
  const done = await session.driver.executeAsyncScript<string>(
    `const [text, preferences, done] = arguments;
     for (const [key, value] of Object.entries(preferences)) localStorage.setItem('CapacitorStorage.' + key, value);
     const opening = indexedDB.open('korvane-files', 1);
     opening.onupgradeneeded = () => opening.result.createObjectStore('chunks');
     opening.onerror = () => done('the files could not be opened');
     opening.onsuccess = () => {
       const transaction = opening.result.transaction('chunks', 'readwrite');
       transaction.objectStore('chunks').put(new TextEncoder().encode(text), ['my_database.db', 0]);
       transaction.oncomplete = () => { opening.result.close(); done('stored'); };
       transaction.onerror = () => done('the database file could not be stored');
     };`,
    database,
    preferences,
  );
  if (done !== 'stored') throw new Error(`WebKit: ${done}`);
}

const picturesShown = `const pictures = [...document.querySelectorAll(arguments[0] + ' [data-testid="template-choose"] img[data-testid="template-thumbnail"]')];
  return pictures.length === arguments[1] &&
    !document.querySelector(arguments[0] + ' [data-testid="template-choose"] .template-choose-veil') &&
    pictures.every((picture) => picture.complete && picture.naturalWidth > 0);`;

/** One opening of the chooser from the resume screen: the web process's highest memory until a second after the last picture. */
async function visit(session: WebKitSession, process: number): Promise<number> {
  const memory = sampleMemory(process);
  try {
    await session.tap('.resume-template-row');
    await session.until('the thumbnails of every design', picturesShown, visiblePage, templateDesignCount);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    return await memory.stop();
  } finally {
    await memory.stop();
  }
}

/** A fresh start of the app, once its resume list shows. */
async function start(session: WebKitSession): Promise<void> {
  await session.goto('/');
  await session.shown('[data-testid="resume-card"]');
  await session.settled();
}

/**
 * The app in WebKitGTK: the chooser opened `visits` times after `dwellMs` on the resume list (the first from the list, the
 * others after going back), then a fresh start left alone on the list, read at `restReadingsS`.
 */
export async function measureWebKit(
  origin: string,
  { dwellMs, visits, restReadingsS }: { dwellMs: number; visits: number; restReadingsS: readonly number[] },
): Promise<WebKitMemory> {
  const driverPort = await freePort();
  // Its own process group, so that the virtual screen and the browsers end with it.
  const driver: ChildProcess = spawn(
    'xvfb-run',
    ['-a', 'WebKitWebDriver', '--host=127.0.0.1', `--port=${driverPort}`],
    { detached: true, stdio: 'ignore' },
  );
  try {
    await until(
      async () => (await fetch(`http://127.0.0.1:${driverPort}/status`).catch(() => null))?.ok === true,
    );
    const session = await WebKitSession.open(driverPort, origin);
    try {
      await seed(session);
      await start(session);
      // The offline cache takes over on the first start; the measured starts are a returning person's.
      await session.until('the offline cache', 'return navigator.serviceWorker?.controller != null;');
      await start(session);
      const process = await appWebProcess(driver.pid!);
      await new Promise((resolve) => setTimeout(resolve, dwellMs));
      await session.tap('.resume-card-options');
      await session.tap('ion-action-sheet button.action-sheet-button', 'Edit', true);
      await session.shown('.resume-template-row');
      await session.settled();
      const visitPeaksMB: number[] = [];
      for (let i = 0; i < visits; i++) {
        if (i > 0) {
          await session.tap('.template-choose-back');
          await session.shown('.resume-template-row');
          await session.settled();
        }
        visitPeaksMB.push(await visit(session, process));
      }
      await start(session);
      const started = Date.now();
      const resting = await appWebProcess(driver.pid!);
      const restMB: number[] = [];
      for (const second of restReadingsS) {
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, started + second * 1000 - Date.now())),
        );
        restMB.push(await pssMB(resting));
      }
      return { restMB, visitPeaksMB };
    } finally {
      await session.driver.quit().catch(() => undefined);
    }
  } finally {
    try {
      process.kill(-driver.pid!, 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
}

async function until(check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + waitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('WebKit: the WebDriver server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
