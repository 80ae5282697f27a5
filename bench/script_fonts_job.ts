// One script-fonts bench job, in a worker thread of its own: the first chooser thumbnail (design 0, painted from
// the layout) of a resume typed in one script, as a cold render worker makes it (the engine, the designs' fonts
// and the script's fonts loaded with it), then the same thumbnail again; with the worker's own heap afterwards.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import { PageFormat } from '../src/core/enums/page_format';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import type { ScriptTexts } from './script_resumes';
import { scriptThumbnailMs } from './render_timing';
import { nodePdfService, prepareNodeRendering } from '../scripts/render';

export type ScriptFontsJob = { texts: ScriptTexts };
export type ScriptFontsAnswer = {
  firstMs: number;
  secondMs: number;
  /** What the worker keeps after the renders, in bytes: its JavaScript heap and array buffers (the font files). */
  heapBytes: number;
  externalBytes: number;
};

const { texts } = workerData as ScriptFontsJob;
const folder = await mkdtemp(join(tmpdir(), 'korvane-script-fonts-'));
try {
  const files = new NodeFilePort(folder);
  await prepareNodeRendering({ files, format: PageFormat.a4 });
  const service = nodePdfService(files, () => {});
  const firstMs = await scriptThumbnailMs(service, texts);
  const secondMs = await scriptThumbnailMs(service, texts);
  // What the worker keeps, not what it has not collected yet.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  const heap = getHeapStatistics();
  const answer: ScriptFontsAnswer = {
    firstMs,
    secondMs,
    heapBytes: heap.used_heap_size,
    externalBytes: heap.external_memory,
  };
  parentPort!.postMessage(answer);
} finally {
  await rm(folder, { recursive: true, force: true });
}
