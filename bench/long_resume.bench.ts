// Long resumes: the full PDF of a 1-, 5- and 20-page resume (design 0, written and page 1 drawn, as the preview
// makes it), each in a fresh worker thread, first render and warm median, with the peak memory the worker added
// to the process; and a 5,000-entry resume past the page limit, which must end with the limit's error sooner
// than the 20-page resume is first made in a worker of its own.
import { inBenchWorker } from './bench_worker';
import type { LongResumeAnswer, LongResumeJob } from './long_resume_job';
import { machineLine } from './machine';
import { median } from './statistics';

const sizes = [
  { pages: 1, entries: 3 },
  { pages: 5, entries: 45 },
  { pages: 20, entries: 230 },
];
const pastLimitEntries = 5_000;
const warmRounds = 3;

const mb = (bytes: number) => +(bytes / 2 ** 20).toFixed(0);

async function inWorker(job: LongResumeJob): Promise<LongResumeAnswer & { peakMB: number }> {
  const answer = await inBenchWorker<LongResumeAnswer>('long_resume_job.ts', job);
  return { ...answer, peakMB: mb(answer.peakAddedBytes) };
}

export async function run(): Promise<void> {
  console.log(machineLine());
  const rows = [];
  let twentyPagesMs = 0;
  for (const size of sizes) {
    const answer = await inWorker({ entries: size.entries, warmRounds });
    if (answer.refused || answer.pages !== size.pages) {
      console.log(
        `The ${size.pages}-page resume came out as ${answer.pages} pages (${answer.refused ?? 'made'})`,
      );
      process.exitCode = 1;
    }
    if (size.pages === 20) twentyPagesMs = answer.coldMs;
    rows.push({
      resume: `${size.pages} page${size.pages > 1 ? 's' : ''} (${size.entries} jobs)`,
      'pages made': answer.pages,
      'first render ms': Math.round(answer.coldMs),
      'warm ms (median 3)': Math.round(median(answer.warmMs)),
      'peak memory added MB': answer.peakMB,
    });
  }
  const past = await inWorker({ entries: pastLimitEntries, warmRounds: 0 });
  rows.push({
    resume: `${pastLimitEntries} jobs, past the 20-page limit`,
    'pages made': past.pages,
    'first render ms': Math.round(past.coldMs),
    'warm ms (median 3)': NaN,
    'peak memory added MB': past.peakMB,
  });
  console.table(rows);
  const ratio = past.coldMs / twentyPagesMs;
  console.table([
    {
      goal: 'a render past the page limit ends with the limit’s error',
      measured: past.refused ?? 'made',
      limit: 'tooManyPages',
      holds: past.refused === 'tooManyPages',
    },
    {
      goal: 'and sooner than a 20-page resume is first made (÷ its first render)',
      measured: +ratio.toFixed(2),
      limit: 1,
      holds: ratio <= 1,
    },
  ]);
}
