/*
 * Runs the worker codec against a fake port and holds its results to those of the codec on this
 * thread. The port answers with the real `answerBackupRequestUtil` a task later and clones request
 * and answer, so both sides work on copies as they would across threads. From there the tests
 * follow a write and a read through one port, a refusal, and a read long enough to pause.
 */
import { describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { Profile } from '../../shared/data/models/profile_model';
import {
  answerBackupRequestUtil,
  inThreadBackupCodec,
  workerBackupCodec,
  type BackupWorkerPort,
  type BackupWorkerRequest,
  type BackupWorkerResponse,
} from './backup_codec';

/** A worker port that answers in a later task, as a worker does, counting the buffers handed over. */
function fakeWorker() {
  const transferred: number[] = [];
  let started = 0;
  const start = (): BackupWorkerPort => {
    started++;
    const port: BackupWorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage(message: BackupWorkerRequest, transfer: Transferable[] = []) {
        transferred.push(transfer.length);
        setTimeout(() => {
          const { response } = answerBackupRequestUtil(structuredClone(message));
          port.onmessage?.({ data: structuredClone(response) } as MessageEvent<BackupWorkerResponse>);
        }, 0);
      },
    };
    return port;
  };
  return { start, transferred, started: () => started };
}

const profiles = [
  dummyProfileData(),
  Profile.empty().copyWith({ id: 4, profileName: 'Ørsted', name: 'Zoë' }),
];
/**
 * Both codecs write this date into the envelope, so a fixed one lets their bytes be compared.
 */
const made = new Date(Date.UTC(2027, 0, 4));
const noPause = async () => undefined;

describe('the backup codec over a worker', () => {
  it('writes the same bytes as on this thread and reads them back into equal profiles', async () => {
    const worker = fakeWorker();
    const codec = workerBackupCodec(worker.start);
    const settings = { pageFormat: 'PageFormat.letter' };
    const bytes = await codec.write(profiles, made, settings);
    expect(bytes).toEqual(await inThreadBackupCodec.write(profiles, made, settings));
    let pauses = 0;
    const reading = await codec.read(bytes, async () => void pauses++);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.profiles.map((p, n) => p.equals(profiles[n]))).toEqual([true, true]);
    expect(reading.settings).toEqual(settings);
    expect(worker.started()).toBe(1);
    // The write posts its maps with no buffer to hand over; the read hands over the buffer of its
    // own copy, so `bytes` stays usable here.
    expect(worker.transferred).toEqual([0, 1]);
  });

  it('passes a refusal on, and makes the profiles of a large file in slices with pauses between', async () => {
    const codec = workerBackupCodec(fakeWorker().start);
    expect(await codec.read(new TextEncoder().encode('{"format":"other"}'), noPause)).toMatchObject({
      ok: false,
      problem: 'foreign',
    });
    const many = Array.from({ length: 1_000 }, (_, n) => profiles[1]!.copyWith({ profileName: `P${n}` }));
    let pauses = 0;
    const reading = await codec.read(await codec.write(many, made, {}), async () => void pauses++);
    expect(reading.ok && reading.profiles.length).toBe(1_000);
    // With slices of 250, the pauses come after profiles 250, 500, 750 and 1,000.
    expect(pauses).toBe(4);
  });
});
