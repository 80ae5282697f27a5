// Scripts with very large fonts: the first chooser thumbnail of a Chinese, a Japanese and a Korean resume on a
// cold render worker (a fresh worker thread that loads the engine and the fonts with it), beside a Latin
// resume's in the same run, as a ratio; and what the worker holds afterwards. The scripts take turns round by
// round, so that each meets the machine's load as the others do.
import { largeFontScripts, type ScriptTexts } from '../src/test_support/script_resumes';
import { inBenchWorker } from './bench_worker';
import type { ScriptFontsAnswer, ScriptFontsJob } from './script_fonts_job';
import { machineLine } from './machine';
import { median } from './statistics';

const rounds = 5;
const limit = 1.5;

const scripts: Record<string, ScriptTexts> = {
  Latin: {
    name: 'Anna Müller',
    position: 'Senior Software Engineer',
    summary: 'Seven years building mobile apps in Berlin, in charge of designing the payment system.',
    company: 'Berlin Technology Ltd',
    jobTitle: 'Technical Lead',
    description: 'Led twelve engineers through a move to the cloud and halved the response times.',
  },
  ...largeFontScripts,
};

const mb = (bytes: number) => +(bytes / 2 ** 20).toFixed(0);
type Answer = ScriptFontsAnswer & { peakAddedBytes: number };

export async function run(): Promise<void> {
  console.log(machineLine());
  const names = Object.keys(scripts);
  const answers = new Map<string, Answer[]>(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    // Each round starts with another script.
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length]!;
      const job: ScriptFontsJob = { texts: scripts[name]! };
      answers.get(name)!.push(await inBenchWorker<ScriptFontsAnswer>('script_fonts_job.ts', job));
    }
  }
  const medianOf = (name: string, pick: (answer: Answer) => number) => median(answers.get(name)!.map(pick));
  const latinMs = medianOf('Latin', (answer) => answer.firstMs);
  console.table(
    names.map((name) => ({
      resume: name,
      [`first thumbnail, cold worker ms (median ${rounds})`]: Math.round(medianOf(name, (a) => a.firstMs)),
      '÷ Latin': +(medianOf(name, (a) => a.firstMs) / latinMs).toFixed(2),
      'second thumbnail ms': Math.round(medianOf(name, (a) => a.secondMs)),
      'worker heap MB': mb(medianOf(name, (a) => a.heapBytes)),
      'worker array buffers MB': mb(medianOf(name, (a) => a.externalBytes)),
      'peak memory added MB': mb(medianOf(name, (a) => a.peakAddedBytes)),
    })),
  );
  console.table(
    names
      .filter((name) => name !== 'Latin')
      .map((name) => {
        const ratio = medianOf(name, (a) => a.firstMs) / latinMs;
        return {
          goal: `first thumbnail of a ${name} resume on a cold worker ÷ a Latin one`,
          measured: +ratio.toFixed(2),
          limit,
          holds: ratio <= limit,
        };
      }),
  );
  console.log(machineLine());
}
