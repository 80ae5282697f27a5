// WebKit, the iPhone's engine, driven through WebKitGTK's WebDriver server and its MiniBrowser (Debian's
// webkit2gtk-driver package). The driver hands back no console log, so the test build's page recorder keeps the
// page's lines and the render workers' answers in the page, where these helpers read them.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, WebElement, type WebDriver } from 'selenium-webdriver';

/** The app's port and the driver's: beside the Chromium suite's own, so that both can run on one machine. */
export function webkitPorts(): { app: number; driver: number } {
  const base = Number(process.env.E2E_PORT ?? 4317);
  return {
    app: Number(process.env.WEBKIT_APP_PORT ?? base + 1000),
    driver: Number(process.env.WEBKIT_DRIVER_PORT ?? base + 1001),
  };
}

/** The MiniBrowser of libwebkit2gtk-4.1, from WEBKIT_MINIBROWSER or the library's folder. */
export function findMiniBrowser(): string {
  const fromSetting = process.env.WEBKIT_MINIBROWSER;
  if (fromSetting) return fromSetting;
  for (const folder of ['/usr/lib', '/usr/libexec']) {
    const candidates = [
      join(folder, 'webkit2gtk-4.1', 'MiniBrowser'),
      ...(existsSync(folder) ? readdirSync(folder) : [])
        .filter((name) => name.endsWith('-linux-gnu'))
        .map((name) => join(folder, name, 'webkit2gtk-4.1', 'MiniBrowser')),
    ];
    const found = candidates.find((candidate) => existsSync(candidate));
    if (found) return found;
  }
  throw new Error("No MiniBrowser found: install Debian's webkit2gtk-driver or set WEBKIT_MINIBROWSER");
}

/**
 * A fresh MiniBrowser (its storage starts empty) of the WebDriver server on this port, in a phone-sized window;
 * GTK makes it no narrower than 447.
 */
export async function openMiniBrowser(driverPort: number): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${driverPort}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect({ width: 430, height: 900 });
  return driver;
}

/** The navigator's one page once its transition has ended. */
const visiblePageCss = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** What to look for: a CSS selector, inside the visible page unless `anywhere`, with this text or label. */
export type Target = { css: string; text?: string; anywhere?: boolean };

/** Runs in the page: the first shown element the target names, or null. */
function findTarget(target: Target, pageCss: string): Element | null {
  const scope = target.anywhere ? document : document.querySelector(pageCss);
  if (!scope) return null;
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const named = (element: Element) =>
    target.text === undefined ||
    element.textContent?.trim() === target.text ||
    element.getAttribute('aria-label') === target.text;
  return [...scope.querySelectorAll(target.css)].find((element) => shown(element) && named(element)) ?? null;
}

export class WebKitPage {
  private constructor(
    readonly driver: WebDriver,
    private readonly base: string,
  ) {}

  /** A fresh MiniBrowser (its storage starts empty) in a phone-sized window. */
  static async open(): Promise<WebKitPage> {
    const { app, driver: driverPort } = webkitPorts();
    return new WebKitPage(await openMiniBrowser(driverPort), `http://127.0.0.1:${app}`);
  }

  close(): Promise<void> {
    return this.driver.quit();
  }

  goto(path: string): Promise<void> {
    return this.driver.get(this.base + path);
  }

  reload(): Promise<void> {
    return this.driver.navigate().refresh();
  }

  evaluate<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  /** Waits until `check` holds, asking again as soon as the last answer came; a failure names what was awaited. */
  async waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
    let last: unknown;
    try {
      await this.driver.wait(
        async () => {
          try {
            return await check();
          } catch (error) {
            last = error;
            return false;
          }
        },
        timeoutMs,
        `waiting for ${what}`,
      );
    } catch (error) {
      throw new Error(`${(error as Error).message}${last ? ` (last: ${String(last)})` : ''}`, {
        cause: error,
      });
    }
  }

  /** The element the target names, once it is there. */
  async find(target: Target, timeoutMs?: number): Promise<WebElement> {
    let found: WebElement | null = null;
    await this.waitFor(
      describe(target),
      async () => {
        found = await this.driver.executeScript<WebElement | null>(
          `return (${findTarget.toString()})(arguments[0], arguments[1]);`,
          target,
          visiblePageCss,
        );
        return found !== null;
      },
      timeoutMs,
    );
    return found!;
  }

  async isShown(target: Target): Promise<boolean> {
    return (
      (await this.driver.executeScript(
        `return (${findTarget.toString()})(arguments[0], arguments[1]) !== null;`,
        target,
        visiblePageCss,
      )) === true
    );
  }

  /**
   * Taps the element: a click at its middle, as the driver makes it. A tap the screen does not take yet (the
   * element still sliding in, or something over it for a moment) is made again, as a person would.
   */
  async tap(target: Target, timeoutMs?: number): Promise<void> {
    await this.waitFor(
      `a tap on ${describe(target)}`,
      async () => {
        const element = await this.find(target, timeoutMs);
        await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" });', element);
        await element.click();
        return true;
      },
      timeoutMs,
    );
  }

  async type(target: Target, text: string): Promise<void> {
    const field = await this.find(target);
    await field.click();
    await field.sendKeys(text);
  }

  /** Waits until exactly one page of the navigator is visible, so that no transition is under way. */
  settled(): Promise<void> {
    return this.waitFor('one settled page', async () =>
      this.evaluate<boolean>(
        `return document.querySelectorAll(arguments[0]).length === 1 &&
          document.querySelectorAll('ion-nav > .ion-page.ion-page-invisible').length === 0;`,
        visiblePageCss,
      ),
    );
  }

  /** How many shown elements of the visible page match the CSS. */
  count(css: string): Promise<number> {
    return this.evaluate<number>(
      `const scope = document.querySelector(arguments[1]);
       return scope ? [...scope.querySelectorAll(arguments[0])].filter((e) => e.getClientRects().length > 0).length : 0;`,
      css,
      visiblePageCss,
    );
  }

  async waitForCount(css: string, count: number, timeoutMs?: number): Promise<void> {
    await this.waitFor(`${count} × ${css}`, async () => (await this.count(css)) === count, timeoutMs);
  }

  /** The element's text as the document holds it (what a person reads, hidden parts such as swipe actions aside). */
  async text(target: Target): Promise<string> {
    return this.evaluate<string>('return arguments[0].textContent.trim();', await this.find(target));
  }

  async waitForText(target: Target, expected: RegExp, timeoutMs?: number): Promise<void> {
    await this.waitFor(
      `${describe(target)} to read ${expected}`,
      async () => expected.test(await this.text(target)),
      timeoutMs,
    );
  }

  /** The profiles as the database file in IndexedDB holds them, each key's last line. */
  async storedProfiles(): Promise<Record<string, unknown>[]> {
    const text = await this.driver.executeAsyncScript<string | null>(`
      const done = arguments[arguments.length - 1];
      const opening = indexedDB.open('korvane-files');
      opening.onerror = () => done(null);
      opening.onsuccess = () => {
        const range = IDBKeyRange.bound(['my_database.db', 0], ['my_database.db', Infinity]);
        const reading = opening.result.transaction('chunks').objectStore('chunks').getAll(range);
        reading.onsuccess = () => {
          const decoder = new TextDecoder();
          done(reading.result.map((part) => decoder.decode(part)).join(''));
          opening.result.close();
        };
      };`);
    const records = new Map<number, Record<string, unknown>>();
    for (const line of (text ?? '').split('\n').slice(1)) {
      if (!line) continue;
      const event = JSON.parse(line) as { key: number; value?: Record<string, unknown> };
      if (event.value) records.set(event.key, event.value);
      else records.delete(event.key);
    }
    return [...records.values()];
  }

  /** The lines the page logged since it was loaded, and the errors nobody caught. */
  pageLog(): Promise<string[]> {
    return this.evaluate<string[]>('return window.pageLog ?? [];');
  }

  /** The addresses of the workers the page started since it was loaded. */
  workers(): Promise<string[]> {
    return this.evaluate<string[]>('return window.workers ?? [];');
  }

  /** How many answers each render job posted to a worker got since the page was loaded. */
  async renderAnswers(channel: string): Promise<[string, number][]> {
    const answers = await this.evaluate<Record<string, number>>('return window.workerAnswers ?? {};');
    return Object.entries(answers).filter(([job]) => job.startsWith(`${channel} `));
  }

  /**
   * Takes the place of the browser's download, which is how a browser without Web Share hands a file on: the
   * bytes of every file the page offers are kept for `sharedFile`.
   */
  async catchDownloads(): Promise<void> {
    await this.evaluate(`
      window.sharedFiles = [];
      HTMLAnchorElement.prototype.click = function () {
        if (!this.download) return;
        const name = this.download;
        fetch(this.href)
          .then((response) => response.arrayBuffer())
          .then((buffer) => {
            let binary = '';
            for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
            window.sharedFiles.push({ name, base64: btoa(binary) });
          });
      };`);
  }

  /** The file the page offered last, once its bytes are read. */
  async sharedFile(): Promise<{ name: string; bytes: Uint8Array }> {
    let file: { name: string; base64: string } | null = null;
    await this.waitFor('a shared file', async () => {
      file = await this.evaluate<{ name: string; base64: string } | null>(
        'return window.sharedFiles?.at(-1);',
      );
      return file != null;
    });
    return { name: file!.name, bytes: new Uint8Array(Buffer.from(file!.base64, 'base64')) };
  }
}

const describe = (target: Target) => `${target.css}${target.text === undefined ? '' : ` "${target.text}"`}`;
