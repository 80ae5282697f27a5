// Scripts with very large fonts: the first chooser thumbnail of a Chinese, a Japanese and a Korean resume on a
// cold render worker, beside a Latin resume's in the same run, as a ratio: in Node (a fresh worker thread that
// loads the engine and the fonts with it, and what it holds afterwards) and in Chromium (the bench page freshly
// loaded, and a render worker of the app's started by the request). The scripts take turns round by round, so
// that each meets the machine's load as the others do.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { largeFontScripts, type ScriptTexts } from './script_resumes';
import { inBenchWorker } from './bench_worker';
import type { ScriptFontsAnswer, ScriptFontsJob } from './script_fonts_job';
import { machineLine } from './machine';
import { openBenchPage } from './render.bench';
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

/** Each script's measurements, a cold worker each, the scripts taking turns: each round starts with another. */
async function inTurns<T>(measure: (texts: ScriptTexts) => Promise<T>): Promise<Map<string, T[]>> {
  const names = Object.keys(scripts);
  const times = new Map<string, T[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length]!;
      times.get(name)!.push(await measure(scripts[name]!));
    }
  }
  return times;
}

async function inChromium(): Promise<Map<string, number[]>> {
  const scratch = await mkdtemp(join(tmpdir(), 'korvane-script-fonts-page-'));
  const { page, close } = await openBenchPage(scratch);
  try {
    return await inTurns(async (texts) => {
      // A fresh page: no render worker of an earlier round is left.
      await page.reload();
      await page.waitForFunction(() => window.renderBench !== undefined, null, { timeout: 60_000 });
      return page.evaluate((typed) => window.renderBench!.coldThumbnail(typed), texts);
    });
  } finally {
    await close();
    await rm(scratch, { recursive: true, force: true });
  }
}

const goalRows = (place: string, times: Map<string, number[]>) => {
  const latinMs = median(times.get('Latin')!);
  return [...times.keys()]
    .filter((name) => name !== 'Latin')
    .map((name) => {
      const ratio = median(times.get(name)!) / latinMs;
      return {
        goal: `${place}: first thumbnail of a ${name} resume on a cold worker ÷ a Latin one`,
        measured: +ratio.toFixed(2),
        limit,
        holds: ratio <= limit,
      };
    });
};

export async function run(): Promise<void> {
  console.log(machineLine());
  const answers = await inTurns((texts) =>
    inBenchWorker<ScriptFontsAnswer>('script_fonts_job.ts', { texts } satisfies ScriptFontsJob),
  );
  const nodeTimes = new Map([...answers].map(([name, all]) => [name, all.map((answer) => answer.firstMs)]));
  const medianOf = (name: string, pick: (answer: Answer) => number) => median(answers.get(name)!.map(pick));
  const latinMs = medianOf('Latin', (answer) => answer.firstMs);
  console.log('Node, a fresh worker thread for each thumbnail:');
  console.table(
    [...answers.keys()].map((name) => ({
      resume: name,
      [`first thumbnail ms (median ${rounds})`]: Math.round(medianOf(name, (a) => a.firstMs)),
      '÷ Latin': +(medianOf(name, (a) => a.firstMs) / latinMs).toFixed(2),
      'second thumbnail ms': Math.round(medianOf(name, (a) => a.secondMs)),
      'worker heap MB': mb(medianOf(name, (a) => a.heapBytes)),
      'worker array buffers MB': mb(medianOf(name, (a) => a.externalBytes)),
      'peak memory added MB': mb(medianOf(name, (a) => a.peakAddedBytes)),
    })),
  );
  const rows = goalRows('Node', nodeTimes);
  try {
    const chromiumTimes = await inChromium();
    const chromiumLatin = median(chromiumTimes.get('Latin')!);
    console.log('Chromium, the bench page loaded afresh and one render worker started for each thumbnail:');
    console.table(
      [...chromiumTimes].map(([name, times]) => ({
        resume: name,
        [`first thumbnail ms (median ${rounds})`]: Math.round(median(times)),
        '÷ Latin': +(median(times) / chromiumLatin).toFixed(2),
      })),
    );
    rows.push(...goalRows('Chromium', chromiumTimes));
  } catch (error) {
    console.log(`The Chromium part failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
  console.table(rows);
  console.log(machineLine());
}
