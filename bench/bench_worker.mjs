// A worker thread of the benches that run a job per fresh worker: the TypeScript job (`workerData.job`, a module
// of this folder) runs through the same loader and the same build steps of the PDF libraries as the bench. The
// steps are registered here, not by the bench's own `--import`, which a worker thread cannot take before the
// loader (see `benchWorkerOptions`).
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import('../scripts/library_steps.ts');
await import(`./${workerData.job}`);
