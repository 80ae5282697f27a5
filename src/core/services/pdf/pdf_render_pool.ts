import { debugLog } from '../../platform/debug_log';
import { timeLimitError } from './pdf_render_job';
import {
  buffersOf,
  isFromWorker,
  receiveError,
  renderChannel,
  type FromWorker,
  type RenderJob,
  type RenderResult,
  type ToWorker,
} from './pdf_render_protocol';

/** The part of a worker the pool uses; tests hand in fakes. */
export interface RenderWorkerPort {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: { message?: string }) => void): void;
  terminate(): void;
}

type PdfRenderPoolOptions = {
  /** How many workers may run at once. */
  size: number;
  create: () => RenderWorkerPort;
  /**
   * How long a job may run in its worker before the worker counts as hung. The worker ends a layout that runs
   * too long by itself; this covers a worker that cannot (stuck outside the layout, or gone without a word).
   */
  timeLimitMs: number;
  /** Added to the time limit before a silent worker is given up: its own word that it gave up comes first. */
  graceMs?: number;
  /**
   * How long the workers may all sit idle (no job, no warm-up) before they are ended to give their memory back;
   * the next job or warm-up starts them again. Never, when not given.
   */
  idleEndMs?: number;
};

type Job = {
  id: number;
  job: RenderJob;
  /**
   * A warm-up job, whose result is dropped: one of a worker's first ones, or one of the further warm-up jobs while
   * the device is idle, behind which a real job may be posted.
   */
  practice?: 'first' | 'idle';
  resolve: (result: RenderResult) => void;
  reject: (error: Error) => void;
};

type Slot = {
  port: RenderWorkerPort;
  job: Job | null;
  /**
   * A real job already posted to the worker behind its warm-up job under way: the worker starts it as soon as
   * the warm-up job ends, without waiting for this thread to hear of it.
   */
  next: Job | null;
  timer?: ReturnType<typeof setTimeout>;
  /** Warm-up jobs still to run while the worker has nothing else to do. */
  practice?: RenderJob[];
  /** Further warm-up jobs, run after `practice` and dropped by `stopIdlePractice`. */
  idlePractice?: RenderJob[];
  /** How many warm-up jobs this worker has been given. */
  practiceGiven: number;
};

const defaultGraceMs = 2_000;

/**
 * A few render workers that load the PDF engine and the fonts once and stay warm. Jobs are served in the order
 * they come, each by the first free worker; a worker is started when a job finds none free and the pool is not
 * full. A job that finds every worker busy and one of them at its idle warm-up is posted to that worker at
 * once, to run right after the warm-up job. A worker that fails or hangs fails its job with an error and is replaced
 * by a fresh one; a job posted behind its warm-up job goes to another worker.
 */
export class PdfRenderPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: PdfRenderPoolOptions) {
    if (!(options.size >= 1)) throw new RangeError('A render pool needs at least one worker');
  }

  /** How many workers are running. */
  get workerCount(): number {
    return this.slots.length;
  }

  /**
   * Starts every worker the pool may have, so that they load the engine and the fonts before jobs come. With
   * `practice`, each worker started here is given the warm-up jobs for its place in the pool, one at a time
   * and only while no real job waits (their results are dropped): a job that comes meanwhile waits for at most
   * one warm-up render, in the first worker to be free (the first warm-up job, which loads the engine, takes
   * longer in some workers than in others).
   */
  warmUp(practice?: (workerNumber: number) => RenderJob[], count = this.options.size): void {
    const started: Slot[] = [];
    while (this.slots.length < Math.min(count, this.options.size)) {
      const slot = this.start();
      if (!slot) break;
      started.push(slot);
    }
    if (practice) for (const slot of started) slot.practice = practice(this.slots.indexOf(slot));
    this.dispatch();
  }

  /**
   * More warm-up while the device is idle: each running worker is given the warm-up jobs that bring what it
   * has been given to `total`, step by step (`practice` makes the job of a worker's step, counted from 0). They
   * run after its other warm-up jobs, and `stopIdlePractice` drops those not yet begun. A job that comes while
   * every worker is busy is posted behind an idle warm-up job under way: it waits for that job, but not for
   * this thread to hear that it ended (the interface thread may be busy then, building the screen that asked
   * for the job).
   */
  practiseUpTo(total: number, practice: (workerNumber: number, step: number) => RenderJob): void {
    this.slots.forEach((slot, workerNumber) => {
      const given = slot.practiceGiven + (slot.practice?.length ?? 0) + (slot.idlePractice?.length ?? 0);
      const more = Array.from({ length: Math.max(0, total - given) }, (_, i) =>
        practice(workerNumber, given + i),
      );
      slot.idlePractice = [...(slot.idlePractice ?? []), ...more];
    });
    this.dispatch();
  }

  /** Drops the idle warm-up jobs not yet begun: the device is no longer idle. A warm-up job under way ends. */
  stopIdlePractice(): void {
    for (const slot of this.slots) slot.idlePractice = [];
  }

  run(job: RenderJob): Promise<RenderResult> {
    return new Promise<RenderResult>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((candidate) => !candidate.job) ?? this.start();
      if (slot) this.assign(slot, this.queue.shift()!);
      else {
        const practising = this.slots.find(
          (candidate) => candidate.job?.practice === 'idle' && !candidate.next,
        );
        if (!practising) break;
        this.postBehind(practising, this.queue.shift()!);
      }
    }
    for (const slot of this.slots) {
      if (slot.job) continue;
      const first = slot.practice?.shift();
      const job = first ?? slot.idlePractice?.shift();
      if (!job) continue;
      slot.practiceGiven += 1;
      const practice = first ? 'first' : 'idle';
      this.assign(slot, { id: this.nextId++, job, practice, resolve: ignore, reject: ignore });
    }
    this.watchIdle();
  }

  /** Ends every worker once all of them have sat idle for `idleEndMs`; any work meanwhile starts the wait anew. */
  private watchIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    const { idleEndMs } = this.options;
    if (idleEndMs === undefined || this.slots.length === 0) return;
    if (this.queue.length > 0 || this.slots.some((slot) => slot.job || slot.next)) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      for (const slot of this.slots.splice(0)) slot.port.terminate();
    }, idleEndMs);
  }

  private start(): Slot | null {
    if (this.slots.length >= this.options.size) return null;
    let port: RenderWorkerPort;
    try {
      port = this.options.create();
    } catch (error) {
      // With no worker at all, every waiting job learns it now rather than never; else they wait for the others.
      if (this.slots.length === 0) for (const waiting of this.queue.splice(0)) waiting.reject(asError(error));
      return null;
    }
    const slot: Slot = { port, job: null, next: null, practiceGiven: 0 };
    port.addEventListener('message', (event) => {
      if (isFromWorker(event.data)) this.answered(slot, event.data);
    });
    port.addEventListener('error', (event) =>
      this.failed(slot, new Error(`The render worker failed: ${event.message ?? 'no message'}`)),
    );
    port.addEventListener('messageerror', () =>
      this.failed(slot, new Error('The render worker sent a message that could not be read')),
    );
    this.slots.push(slot);
    return slot;
  }

  private assign(slot: Slot, job: Job): void {
    slot.job = job;
    this.startTimer(slot);
    if (!this.post(slot, job)) {
      clearTimeout(slot.timer);
      slot.job = null;
      this.dispatch();
    }
  }

  /** Posts a job to a worker busy with a warm-up job; its time starts to count when that job has ended. */
  private postBehind(slot: Slot, job: Job): void {
    slot.next = job;
    if (!this.post(slot, job)) slot.next = null;
  }

  /** False when the job could not be posted: it fails alone, and the worker, which never saw it, stays. */
  private post(slot: Slot, job: Job): boolean {
    const message: ToWorker = { channel: renderChannel, id: job.id, job: job.job };
    try {
      slot.port.postMessage(message, job.job.kind === 'rasterize' ? buffersOf(job.job.pdf) : []);
      return true;
    } catch (error) {
      job.reject(asError(error));
      return false;
    }
  }

  private startTimer(slot: Slot): void {
    slot.timer = setTimeout(
      () => this.failed(slot, timeLimitError(this.options.timeLimitMs)),
      this.options.timeLimitMs + (this.options.graceMs ?? defaultGraceMs),
    );
  }

  private answered(slot: Slot, message: FromWorker): void {
    const job = slot.job;
    if (!job || job.id !== message.id) {
      // A worker answers each job once; more answers mean its job handler runs twice, and the first may be wrong.
      debugLog(`render: a worker answered job ${message.id}, which it was not running`);
      return;
    }
    clearTimeout(slot.timer);
    slot.job = slot.next;
    slot.next = null;
    if (slot.job) this.startTimer(slot);
    if (message.ok) job.resolve(message.result);
    else job.reject(receiveError(message.error));
    this.dispatch();
  }

  /** Fails the worker's job, and ends and forgets the worker; the next job starts a fresh one. */
  private failed(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    clearTimeout(slot.timer);
    slot.port.terminate();
    const job = slot.job;
    slot.job = null;
    job?.reject(error);
    // The job behind the warm-up job never began: another worker takes it first.
    if (slot.next) this.queue.unshift(slot.next);
    slot.next = null;
    this.dispatch();
  }
}

const ignore = () => undefined;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));
