// The memory of the browser's processes as the system counts it: the proportional set size (each shared page
// split among the processes sharing it), read from the kernel's summary of each process's mappings. The app's
// renderer process holds the page and every one of its workers.
import { readdir, readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';

/** A process's proportional set size in MB; NaN once it has gone. */
export async function pssMB(pid: number): Promise<number> {
  const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  const kB = /^Pss:\s+(\d+) kB/m.exec(text);
  return kB ? Number(kB[1]) / 1024 : NaN;
}

/** The browser's renderer processes, as its own process list names them. */
export async function rendererPids(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  } finally {
    await session.detach();
  }
}

/** How many threads of the process run a page's dedicated workers. */
async function workerThreads(pid: number): Promise<number> {
  const threads = await readdir(`/proc/${pid}/task`).catch(() => []);
  const names = await Promise.all(
    threads.map((thread) => readFile(`/proc/${pid}/task/${thread}/comm`, 'utf8').catch(() => '')),
  );
  return names.filter((name) => name.startsWith('DedicatedWorker')).length;
}

/**
 * The renderer of the one app page open: the renderer process running the most dedicated workers (the app
 * always runs one, its store's), not the service worker's or a spare one.
 */
export async function appRendererPid(browser: Browser): Promise<number> {
  const found = await Promise.all(
    (await rendererPids(browser)).map(async (pid) => ({ pid, workers: await workerThreads(pid) })),
  );
  const app = found.filter(({ workers }) => workers > 0).sort((a, b) => b.workers - a.workers)[0];
  if (!app) throw new Error('No renderer process runs the app’s workers');
  return app.pid;
}

/** Samples a process's memory until stopped; the highest seen. */
export function sampleMemory(pid: number, everyMs = 25): { stop: () => Promise<number> } {
  let peak = 0;
  let sampling = true;
  const done = (async () => {
    while (sampling) {
      const mb = await pssMB(pid);
      if (mb > peak) peak = mb;
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return {
    stop: async () => {
      sampling = false;
      await done;
      return peak;
    },
  };
}
