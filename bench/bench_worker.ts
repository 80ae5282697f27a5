// Runs a bench job in a fresh worker thread of its own (see `bench_worker.mjs`), with the memory it added.
import { Worker } from 'node:worker_threads';

/** The bench's own Node options, less the build steps' `--import`, which the worker registers itself. */
const workerArguments = (): string[] => {
  const kept: string[] = [];
  const given = process.execArgv;
  for (let i = 0; i < given.length; i++) {
    if (given[i] === '--import' && given[i + 1]?.includes('library_steps')) i++;
    else kept.push(given[i]!);
  }
  return kept;
};

const sampleEveryMs = 10;

/**
 * Runs the job module (a file name in this folder) with its data in a fresh worker and gives its one answer;
 * the process's resident memory is sampled meanwhile on this idle thread.
 */
export async function inBenchWorker<Answer>(
  job: string,
  data: object,
): Promise<Answer & { peakAddedBytes: number }> {
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), sampleEveryMs);
  const worker = new Worker(new URL('./bench_worker.mjs', import.meta.url), {
    workerData: { ...data, job },
    execArgv: workerArguments(),
  });
  try {
    const answer = await new Promise<Answer>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    return { ...answer, peakAddedBytes: peak - before };
  } finally {
    clearInterval(sampler);
    await worker.terminate();
  }
}
