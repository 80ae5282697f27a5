/*
 * Drives the render pool with fake workers that record each job posted to them and answer when a
 * test says so, which makes the order of events exact. A job is labelled by the first byte of its
 * PDF, so a list of sent bytes shows which worker got what and in which order. Tests start jobs
 * with `pool.run`, answer them by their position in a worker's `received`, then let a tick pass
 * before looking at the promises. The groups cover queueing and failures, starting ahead, ending
 * idle workers, and warm-up jobs that must give way to real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../platform/debug_log';
import { PdfRenderError } from './pdf_render_job';
import { PdfRenderPool, type RenderWorkerPort } from './pdf_render_pool';
import {
  renderChannel,
  sendError,
  type FromWorker,
  type RenderJob,
  type RenderResult,
  type ToWorker,
} from './pdf_render_protocol';

// A job the fake cannot take, as one holding something that cannot be posted.
const unpostable = 99;

type Listener = (event: { data: unknown; message?: string }) => void;

/** A worker that keeps what it was sent and answers only when the test says so. */
class FakeWorker implements RenderWorkerPort {
  /**
   * In posting order; `answer` takes an index into this list, so warm-up jobs count along with
   * real ones.
   */
  readonly received: ToWorker[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Listener[]>();

  postMessage(message: ToWorker): void {
    // Makes a test fail if the pool goes on using a worker it has ended.
    if (this.terminated) throw new Error('posted to an ended worker');
    // Thrown before the message is recorded, so a refused job leaves no trace in `received` and
    // the next one takes its index.
    if (message.job.kind === 'rasterize' && message.job.pdf[0] === unpostable) {
      throw new Error('DataCloneError: could not be cloned');
    }
    this.received.push(message);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    // Sets the flag and nothing else: listeners stay attached, so a test can still send a late
    // answer from an ended worker.
    this.terminated = true;
  }

  private emit(type: string, event: { data: unknown; message?: string }) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /** Answers the job it was sent `index`-th (from 0) with the result, or with an error. */
  answer(index: number, outcome: RenderResult | Error): void {
    // The id is the one the pool gave the job, so answering the same index twice sends the same id
    // twice.
    const { id } = this.received[index]!;
    const data: FromWorker =
      outcome instanceof Error
        ? { channel: renderChannel, id, ok: false, error: sendError(outcome) }
        : { channel: renderChannel, id, ok: true, result: outcome };
    // Listeners run synchronously: the pool has handled the message when this returns, while
    // callers' promise callbacks still need a tick.
    this.emit('message', { data });
  }

  /** A message that is not the pool's, as pdf.js's own module in the worker posts one. */
  stray(): void {
    // Two ways of being foreign: a plain text without any fields, and an object shaped like an
    // answer whose channel is another one, with an id that a real job might have.
    this.emit('message', { data: 'ready' });
    this.emit('message', { data: { channel: 'other', id: 1, ok: true } });
  }

  crash(message: string): void {
    this.emit('error', { data: undefined, message });
  }
}

/**
 * The byte is only a label; no PDF is ever parsed here.
 */
const job = (pdfByte: number): RenderJob => ({ kind: 'rasterize', pdf: new Uint8Array([pdfByte]) });
const result = (byte: number): RenderResult => ({
  pdf: new Uint8Array([byte]),
  picture: { png: new Uint8Array([byte]), width: 827, height: 1169 },
  undrawable: [],
});
/**
 * Gives -1 for other kinds of job, a value no byte can have, so an unexpected job shows up in the
 * compared lists.
 */
const sentByte = (message: ToWorker) => (message.job.kind === 'rasterize' ? message.job.pdf[0] : -1);

/**
 * The `workers` array keeps ended workers too, in the order they were created, so an index stays
 * with the same worker for a whole test. No grace is added to the time limit, which lets the
 * timing tests use limits of a few dozen milliseconds.
 */
function makePool(size: number, timeLimitMs = 30_000, idleEndMs?: number) {
  const workers: FakeWorker[] = [];
  const pool = new PdfRenderPool({
    size,
    timeLimitMs,
    graceMs: 0,
    idleEndMs,
    create: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { pool, workers };
}

/**
 * Records the outcome without waiting for it. Both handlers are attached at once, so a job that
 * fails while the test does something else raises no unhandled rejection, and `done` tells a
 * pending job from one that has settled.
 */
const settled = <T>(promise: Promise<T>) => {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return state;
};
/**
 * A timer runs after the promise callbacks already queued, so one tick lets an answer reach its
 * caller. Under fake timers it would wait until the clock is advanced, which is why the idle tests
 * do without it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the render pool', () => {
  it('serves jobs in the order they came when there is one worker, one at a time', async () => {
    const { pool, workers } = makePool(1);
    const runs = [1, 2, 3].map((n) => settled(pool.run(job(n))));
    expect(workers).toHaveLength(1);
    const [worker] = workers as [FakeWorker];
    expect(worker.received.map(sentByte)).toEqual([1]);
    // After answer 0 the first run is done and the worker holds [1, 2]; after answer 1 it holds
    // [1, 2, 3]; after answer 2 there is nothing more to send, hence the cap at 3.
    for (const index of [0, 1, 2]) {
      worker.answer(index, result(10 + index));
      await tick();
      expect(runs.map((run) => run.done)).toEqual([0, 1, 2].map((i) => i <= index));
      expect(worker.received.map(sentByte)).toEqual([1, 2, 3].slice(0, Math.min(index + 2, 3)));
    }
    expect(runs.map((run) => run.value?.pdf?.[0])).toEqual([10, 11, 12]);
  });

  it('runs jobs side by side up to its size, each answer reaching its own caller', async () => {
    const { pool, workers } = makePool(3);
    const runs = [1, 2, 3, 4, 5].map((n) => settled(pool.run(job(n))));
    expect(workers).toHaveLength(3);
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([[1], [2], [3]]);
    // The last one started finishes first: answers arrive one by one, in any order.
    workers[2]!.answer(0, result(30));
    await tick();
    expect(runs.map((run) => run.done)).toEqual([false, false, true, false, false]);
    expect(workers[2]!.received.map(sentByte)).toEqual([3, 4]);
    // Job 5 is still waiting, and worker 0 is the first to come free, so it becomes that worker's
    // second job, answered below as index 1.
    workers[0]!.answer(0, result(10));
    workers[1]!.answer(0, result(20));
    workers[2]!.answer(1, result(40));
    await tick();
    workers[0]!.answer(1, result(50));
    await tick();
    expect(runs.map((run) => run.value?.pdf?.[0])).toEqual([10, 20, 30, 40, 50]);
    expect(workers).toHaveLength(3);
  });

  it('ignores messages that are not its own', async () => {
    const { pool, workers } = makePool(1);
    const run = settled(pool.run(job(1)));
    workers[0]!.stray();
    await tick();
    expect(run.done).toBe(false);
    workers[0]!.answer(0, result(7));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(7);
  });

  it('takes one answer per job: a second one is dropped and logged, and the next job gets its own', async () => {
    // The setter returns the sink it replaces, which `finally` puts back; the log lines are
    // cleared there too, so neither leaks into later tests.
    const quiet = setDebugLogSink(() => undefined);
    try {
      const { pool, workers } = makePool(1);
      const runs = [1, 2].map((n) => settled(pool.run(job(n))));
      const [worker] = workers as [FakeWorker];
      worker.answer(0, result(10));
      // By now the worker already has job 2, so an answer matched by worker instead of by id would
      // settle job 2 with 66.
      worker.answer(0, result(66));
      await tick();
      expect(runs[0]!.value?.pdf?.[0]).toBe(10);
      expect(runs[1]!.done).toBe(false);
      worker.answer(1, result(20));
      await tick();
      expect(runs[1]!.value?.pdf?.[0]).toBe(20);
      expect(debugLogLines()).toEqual([
        `render: a worker answered job ${worker.received[0]!.id}, which it was not running`,
      ]);
    } finally {
      setDebugLogSink(quiet);
      clearDebugLog();
    }
  });

  // An error the worker reports belongs to one job and says nothing against the worker, unlike a
  // crash. The class has to survive the crossing as well, since callers tell the errors apart by
  // type and reason.
  it('hands a worker’s page and time limit errors on as they were, and keeps the worker', async () => {
    const { pool, workers } = makePool(1);
    const tooLong = settled(pool.run(job(1)));
    const broken = settled(pool.run(job(2)));
    workers[0]!.answer(0, new PdfRenderError('tooManyPages', 'more than 20 pages'));
    await tick();
    workers[0]!.answer(1, new RangeError('There is no template design 7'));
    await tick();
    expect(tooLong.error).toBeInstanceOf(PdfRenderError);
    expect(tooLong.error).toMatchObject({ reason: 'tooManyPages', message: 'more than 20 pages' });
    expect(broken.error).toBeInstanceOf(RangeError);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(false);
  });

  it('fails the job of a worker that crashed, and serves the next job with a fresh worker', async () => {
    const { pool, workers } = makePool(1);
    const first = settled(pool.run(job(1)));
    const second = settled(pool.run(job(2)));
    workers[0]!.crash('out of memory');
    await tick();
    expect(first.error).toBeInstanceOf(Error);
    expect(String(first.error)).toContain('out of memory');
    expect(workers[0]!.terminated).toBe(true);
    // The replacement is started for the job still waiting, without another call to the pool; the
    // crashed job itself is not tried again.
    expect(workers).toHaveLength(2);
    expect(workers[1]!.received.map(sentByte)).toEqual([2]);
    workers[1]!.answer(0, result(2));
    await tick();
    expect(second.value?.pdf?.[0]).toBe(2);
    expect(pool.workerCount).toBe(1);
  });

  it('gives up a worker that does not answer within the time limit, with a time-limit error', async () => {
    const { pool, workers } = makePool(2, 40);
    const hung = settled(pool.run(job(1)));
    const fine = settled(pool.run(job(2)));
    workers[1]!.answer(0, result(2));
    // Three times the 40 ms limit, so the hung job's timer has surely fired; the other job was
    // answered before its time ran out.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(fine.value?.pdf?.[0]).toBe(2);
    expect(hung.error).toBeInstanceOf(PdfRenderError);
    expect(hung.error).toMatchObject({ reason: 'timeLimit' });
    expect(workers[0]!.terminated).toBe(true);
    expect(workers[1]!.terminated).toBe(false);
    // A late answer of the ended worker changes nothing; the next job goes to a live worker.
    workers[0]!.answer(0, result(9));
    const next = settled(pool.run(job(3)));
    expect(workers[1]!.received.map(sentByte)).toEqual([2, 3]);
    workers[1]!.answer(1, result(3));
    await tick();
    expect(next.value?.pdf?.[0]).toBe(3);
  });

  // Posting fails in this thread before the worker sees anything, so the job is rejected while the
  // worker stays usable and takes job 2 as its first message.
  it('fails a job that cannot be posted on its own, and keeps the worker', async () => {
    const { pool, workers } = makePool(1);
    await expect(pool.run(job(unpostable))).rejects.toThrow('could not be cloned');
    const next = settled(pool.run(job(2)));
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received.map(sentByte)).toEqual([2]);
    workers[0]!.answer(0, result(2));
    await tick();
    expect(next.value?.pdf?.[0]).toBe(2);
  });

  // With no worker to wait for, the job must be rejected with the error from `create` instead of
  // staying in the queue for ever.
  it('fails every waiting job when no worker can be started at all', async () => {
    const pool = new PdfRenderPool({
      size: 2,
      timeLimitMs: 1000,
      create: () => {
        throw new Error('workers are blocked');
      },
    });
    await expect(pool.run(job(1))).rejects.toThrow('workers are blocked');
  });
});

describe('starting the render pool ahead', () => {
  it('starts every worker it may have, and the jobs that come later go to them', async () => {
    const { pool, workers } = makePool(3);
    pool.warmUp();
    // The second call finds the pool full and starts no more.
    pool.warmUp();
    expect(workers).toHaveLength(3);
    const run = settled(pool.run(job(1)));
    expect(workers).toHaveLength(3);
    expect(workers[0]!.received.map(sentByte)).toEqual([1]);
    workers[0]!.answer(0, result(1));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(1);
  });
});

describe('workers left idle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // Counts by the workers' own flags, so the tests do not rely on the pool's `workerCount` alone.
  const running = (workers: FakeWorker[]) => workers.filter((worker) => !worker.terminated).length;

  it('are all ended once every one has sat idle for the time given, and the next job starts a fresh one', () => {
    vi.useFakeTimers();
    const { pool, workers } = makePool(2, 30_000, 1_000);
    void pool.run(job(1));
    void pool.run(job(2));
    workers[0]!.answer(0, result(1));
    // One worker is still at work: the wait has not begun.
    vi.advanceTimersByTime(5_000);
    expect(running(workers)).toBe(2);
    workers[1]!.answer(0, result(2));
    // 999 ms after the last answer both workers still live, and the next millisecond ends them
    // together. The wait runs from the moment the whole pool fell idle, not from each worker's own
    // last job.
    vi.advanceTimersByTime(999);
    expect(running(workers)).toBe(2);
    vi.advanceTimersByTime(1);
    expect(running(workers)).toBe(0);
    expect(pool.workerCount).toBe(0);
    void pool.run(job(3));
    expect(workers).toHaveLength(3);
    expect(workers[2]!.received.map(sentByte)).toEqual([3]);
  });

  it('count their warm-up as work, and a job that comes during the wait starts it anew', () => {
    vi.useFakeTimers();
    const { pool, workers } = makePool(1, 30_000, 1_000);
    pool.warmUp(() => [job(100), job(110)]);
    // Twice the idle time passes during each warm-up job; were warm-up taken for idleness, the
    // worker would be gone before its answer.
    vi.advanceTimersByTime(2_000);
    workers[0]!.answer(0, result(100));
    vi.advanceTimersByTime(2_000);
    workers[0]!.answer(1, result(110));
    vi.advanceTimersByTime(600);
    void pool.run(job(1));
    workers[0]!.answer(2, result(1));
    // 1,200 ms since the last warm-up answer but 600 since job 1 was answered, so the worker
    // stays; the 400 ms below complete the new wait of 1,000.
    vi.advanceTimersByTime(600);
    expect(running(workers)).toBe(1);
    vi.advanceTimersByTime(400);
    expect(running(workers)).toBe(0);
    // The resume screen's warm-up starts them again, each with its warm-up jobs.
    pool.warmUp(() => [job(120)]);
    // The first worker was ended above, so it is skipped and the one started afresh is looked at.
    expect(workers.slice(1).map((worker) => worker.received.map(sentByte))).toEqual([[120]]);
  });

  it('stay without a time given', () => {
    vi.useFakeTimers();
    const { pool, workers } = makePool(1);
    void pool.run(job(1));
    workers[0]!.answer(0, result(1));
    // A whole day passes, to show that leaving out the idle time means no end at all and not some
    // default wait.
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(running(workers)).toBe(1);
  });
});

describe('a warm-up of part of the pool', () => {
  // The cap holds for the warm-up alone: job 1 takes the worker already there, and job 2 starts a
  // second because the pool may have three.
  it('starts only as many workers as it is told, and jobs start the others as they need them', () => {
    const { pool, workers } = makePool(3);
    pool.warmUp(undefined, 1);
    expect(workers).toHaveLength(1);
    void pool.run(job(1));
    void pool.run(job(2));
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([[1], [2]]);
  });
});

describe('warm-up while the pool is started ahead', () => {
  // The tens tell the step and the last digit the worker: 111 is the second warm-up job of worker
  // 1.
  const practice = (workerNumber: number): RenderJob[] => [
    { kind: 'rasterize', pdf: new Uint8Array([100 + workerNumber]) },
    { kind: 'rasterize', pdf: new Uint8Array([110 + workerNumber]) },
  ];

  // Each worker gets its second warm-up job only after answering the first, so worker 1 moves on
  // to 111 while the others stay at theirs.
  it('gives each worker it starts its warm-up jobs one after another, and a second warm-up none', async () => {
    const { pool, workers } = makePool(3);
    pool.warmUp(practice);
    pool.warmUp(practice);
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([[100], [101], [102]]);
    workers[1]!.answer(0, result(101));
    await tick();
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([[100], [101, 111], [102]]);
  });

  it('serves a job that comes during the first warm-up by the first free worker, and drops warm-up results', async () => {
    const { pool, workers } = makePool(2);
    pool.warmUp(practice);
    // Both workers are busy with their first warm-up, and the job is not posted behind it: it
    // waits for whichever answers first.
    const run = settled(pool.run(job(7)));
    await tick();
    expect(run.done).toBe(false);
    workers[1]!.answer(0, result(101));
    await tick();
    expect(workers[1]!.received.map(sentByte)).toEqual([101, 7]);
    expect(run.done).toBe(false);
    workers[1]!.answer(1, result(7));
    // A warm-up job that fails costs nothing but the warm-up.
    workers[0]!.answer(0, new Error('practice failed'));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(7);
    expect(workers.every((worker) => !worker.terminated)).toBe(true);
    // Job 7 went ahead of worker 1's remaining warm-up job 111, which was sent once 7 was
    // answered. Worker 0 went on to 110 after its failure.
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([
      [100, 110],
      [101, 7, 111],
    ]);
  });

  it('posts a job that finds every worker at its idle warm-up behind that warm-up job at once', async () => {
    const { pool, workers } = makePool(2);
    pool.warmUp();
    // The label is 200 plus ten times the worker plus the step, so 211 is worker 1 at step 1.
    // These are idle warm-up jobs, which are handled differently from those of `warmUp`: a real
    // job may be posted behind one that is still running.
    pool.practiseUpTo(2, (workerNumber, step) => job(200 + 10 * workerNumber + step));
    const run = settled(pool.run(job(7)));
    const sent = () => workers.map((worker) => worker.received.map(sentByte));
    // The worker runs it as soon as its warm-up job ends, without waiting for this thread to hear of that.
    expect(sent()).toEqual([[200, 7], [210]]);
    const other = settled(pool.run(job(8)));
    expect(sent()).toEqual([
      [200, 7],
      [210, 8],
    ]);
    // A third waits for the first worker that is free.
    const third = settled(pool.run(job(9)));
    workers[0]!.answer(0, result(200));
    await tick();
    // The answer to 200 does not free the worker, since job 7 was posted behind it and is now
    // running; job 9 has to wait for that one to end.
    expect(sent()[0]).toEqual([200, 7]);
    expect(run.done).toBe(false);
    workers[0]!.answer(1, result(7));
    // A warm-up job that fails costs nothing but the warm-up.
    workers[1]!.answer(0, new Error('practice failed'));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(7);
    expect(sent()).toEqual([
      [200, 7, 9],
      [210, 8],
    ]);
    workers[1]!.answer(1, result(8));
    workers[0]!.answer(2, result(9));
    await tick();
    expect([other.value?.pdf?.[0], third.value?.pdf?.[0]]).toEqual([8, 9]);
    expect(workers.every((worker) => !worker.terminated)).toBe(true);
    // The rest of the warm-up comes after the real jobs.
    expect(sent()).toEqual([
      [200, 7, 9, 201],
      [210, 8, 211],
    ]);
  });

  // The failure is the warm-up job's and not that of the job behind it, which may not have begun.
  // So the caller sees no error: job 7 is posted a second time, to a new worker, and its promise
  // settles with that worker's answer.
  it('hands the job behind a warm-up job to a fresh worker when the warming one fails or hangs', async () => {
    for (const failure of ['crash', 'hang'] as const) {
      const { pool, workers } = makePool(1, 40);
      pool.warmUp();
      pool.practiseUpTo(1, () => job(200));
      const run = settled(pool.run(job(7)));
      expect(workers[0]!.received.map(sentByte)).toEqual([200, 7]);
      if (failure === 'crash') workers[0]!.crash('out of memory');
      else while (!workers[0]!.terminated) await tick();
      await tick();
      expect(workers[0]!.terminated).toBe(true);
      expect(run.done).toBe(false);
      expect(workers[1]!.received.map(sentByte)).toEqual([7]);
      workers[1]!.answer(0, result(7));
      await tick();
      expect(run.value?.pdf?.[0]).toBe(7);
    }
  });

  // Otherwise a job would be charged for the warm-up before it: with a limit of 60 ms, 40 ms of
  // waiting and 40 ms of its own would already be too much.
  it('counts the time of a job behind a warm-up job from the end of that job', async () => {
    const { pool, workers } = makePool(1, 60);
    pool.warmUp();
    pool.practiseUpTo(1, () => job(200));
    const run = settled(pool.run(job(7)));
    await new Promise((resolve) => setTimeout(resolve, 40));
    workers[0]!.answer(0, result(200));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // 80 ms since it was posted, 40 since it began: within its time.
    expect(workers[0]!.terminated).toBe(false);
    workers[0]!.answer(1, result(7));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(7);
  });

  it('warms up to a total per worker while idle, after its first warm-up jobs, and a real job still first', async () => {
    const { pool, workers } = makePool(2);
    const idle = (workerNumber: number, step: number) => job(200 + 10 * workerNumber + step);
    pool.warmUp(practice);
    // The total includes the two jobs of `practice`, which took steps 0 and 1, so at most steps 2
    // and 3 are added: 202 and 203.
    pool.practiseUpTo(4, idle);
    // A second call while the first is still queued adds nothing: the total is what counts.
    pool.practiseUpTo(4, idle);
    const sent = () => workers.map((worker) => worker.received.map(sentByte));
    workers[0]!.answer(0, result(100));
    await tick();
    // Worker 0 is at 110 and worker 1 at 101, both first warm-up jobs, so job 7 waits and then
    // goes ahead of the idle ones.
    const run = settled(pool.run(job(7)));
    workers[0]!.answer(1, result(110));
    await tick();
    workers[0]!.answer(2, result(7));
    await tick();
    workers[0]!.answer(3, result(202));
    await tick();
    workers[0]!.answer(4, result(203));
    await tick();
    expect(run.value?.pdf?.[0]).toBe(7);
    expect(sent()[0]).toEqual([100, 110, 7, 202, 203]);
    // Warm-up jobs that have run count too.
    pool.practiseUpTo(4, idle);
    expect(sent()[0]).toEqual([100, 110, 7, 202, 203]);
    expect(sent()[1]).toEqual([101]);
  });

  it('drops the idle warm-up not yet begun when told to stop, and keeps the first warm-up jobs', async () => {
    const { pool, workers } = makePool(1);
    pool.warmUp(practice);
    pool.practiseUpTo(6, (_, step) => job(200 + step));
    workers[0]!.answer(0, result(100));
    await tick();
    // Job 110 is already with the worker and runs to its end; what goes is the queued rest, steps
    // 2 to 5.
    pool.stopIdlePractice();
    workers[0]!.answer(1, result(110));
    await tick();
    expect(workers[0]!.received.map(sentByte)).toEqual([100, 110]);
    // Told again later, it goes on from where it was.
    pool.practiseUpTo(3, (_, step) => job(200 + step));
    expect(workers[0]!.received.map(sentByte)).toEqual([100, 110, 202]);
  });

  // Job 5 started worker 0 before the warm-up was asked for, so the warm-up starts worker 1 and
  // sends it 101, and nothing is put ahead of job 5.
  it('does not make a job that is already waiting stand behind warm-up', () => {
    const { pool, workers } = makePool(2);
    void pool.run(job(5));
    pool.warmUp(practice);
    expect(workers.map((worker) => worker.received.map(sentByte))).toEqual([[5], [101]]);
  });
});
