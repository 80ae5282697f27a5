// For the browser tests' build only: a script that runs before the app's own, and keeps in the page what a
// WebDriver browser does not hand over (WebKit's driver returns no console log): the console lines, the errors
// nobody caught, the workers started, and how many answers each job posted to a worker got (by its channel and id,
// as the render workers answer). It also marks each overlay `data-presented` once Ionic says it has slid in, so
// that a test taps around a wheel or a dialog only when a person's tap would be taken.

/** Runs in the page, as the first script of the document. */
function recordPage(): void {
  type Recorded = { pageLog: string[]; workers: string[]; workerAnswers: Record<string, number> };
  const page = window as unknown as Window & Recorded;
  page.pageLog = [];
  page.workers = [];
  page.workerAnswers = {};
  for (const level of ['log', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      page.pageLog.push(parts.map(String).join(' '));
      original(...parts);
    };
  }
  for (const kind of ['Modal', 'ActionSheet', 'Alert', 'Popover', 'Picker', 'Toast', 'Loading']) {
    document.addEventListener(`ion${kind}DidPresent`, (event) => {
      (event.target as HTMLElement).dataset.presented = 'true';
    });
    document.addEventListener(`ion${kind}WillDismiss`, (event) => {
      delete (event.target as HTMLElement).dataset.presented;
    });
  }
  window.addEventListener('error', (event) => page.pageLog.push(`uncaught: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    page.pageLog.push(`unhandled rejection: ${String(event.reason)}`),
  );
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      page.workers.push(String(url));
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { channel?: unknown; id?: unknown } | null;
        if (typeof data?.channel !== 'string' || typeof data.id !== 'number') return;
        const job = `${data.channel} ${data.id}`;
        page.workerAnswers[job] = (page.workerAnswers[job] ?? 0) + 1;
      });
    }
  };
}

/** Puts the recorder at the top of every page of the build. */
export function e2ePageRecorderPlugin() {
  return {
    name: 'korvane-e2e-page-recorder',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: `(${recordPage.toString()})();`,
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}
