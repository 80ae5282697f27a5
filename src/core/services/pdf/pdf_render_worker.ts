// A render worker: lays resumes out with the app's own designs and draws their page 1, away from the interface
// thread. The PDF engine, the designs and the fonts load once, when the worker starts, and stay warm.
import '../../platform/dev_worker_globals';
import { BundledAssetReader } from '../../platform/assets';
import {
  decodePictureAhead,
  paintFirstPageOffscreen,
  rasterizeFirstPageOffscreen,
} from './pdf_rasterizer_offscreen';
import {
  buffersOf,
  isToWorker,
  renderChannel,
  sendError,
  type FromWorker,
  type RenderJob,
} from './pdf_render_protocol';
import { RenderJobRunner } from './pdf_render_worker_jobs';
import { appDesigns } from '../../../templatePreview/presentation/views/template_table';

type WorkerScope = {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: FromWorker, transfer: Transferable[]): void;
  /** How many jobs (warm-up left out) this worker has finished; the browser tests read it to see that renders ran here. */
  renderedJobs: number;
  /** Set once the job handler is installed: an engine may evaluate this module a second time. */
  renderWorkerServing?: true;
};
const scope = globalThis as unknown as WorkerScope;

type SyncReader = { readAsDataURL(blob: Blob): string };

/** Installs the one job handler of this worker; jobs run one at a time, in the order they came. */
function serveRenderJobs(): void {
  scope.renderWorkerServing = true;
  scope.renderedJobs = 0;
  const SyncFileReader = (globalThis as { FileReaderSync?: new () => SyncReader }).FileReaderSync;
  const runner = new RenderJobRunner(
    new BundledAssetReader(),
    rasterizeFirstPageOffscreen,
    {
      paintPage: paintFirstPageOffscreen,
      // A worker encodes base64 natively and at once; the interface thread would take milliseconds per picture.
      pictureAddress:
        SyncFileReader &&
        ((png) => new SyncFileReader().readAsDataURL(new Blob([png as BlobPart], { type: 'image/png' }))),
      decodeAhead: decodePictureAhead,
    },
    appDesigns,
  );

  /** Runs a job and answers it; a result that cannot be sent is answered with the error. */
  async function answer(id: number, job: RenderJob): Promise<void> {
    try {
      const result = await runner.run(job);
      if (job.kind !== 'warmUp') scope.renderedJobs += 1;
      scope.postMessage(
        { channel: renderChannel, id, ok: true, result },
        buffersOf(result.pdf, result.picture?.png),
      );
    } catch (error) {
      scope.postMessage({ channel: renderChannel, id, ok: false, error: sendError(error) }, []);
    }
  }

  // The pool may post a job behind the warm-up job under way.
  let previous: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event) => {
    if (!isToWorker(event.data)) return;
    const { id, job } = event.data;
    previous = previous.then(() => answer(id, job));
  });
}

// A second handler would run every job again and answer it twice.
if (!scope.renderWorkerServing) serveRenderJobs();
