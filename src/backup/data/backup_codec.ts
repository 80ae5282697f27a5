import type { StoredMap } from '../../shared/data/models/map_reading';
import { Profile } from '../../shared/data/models/profile_model';
import { readBackupUtil, writeBackupMapsUtil, writeBackupUtil, type BackupReading } from './backup_file';

/** Turns profiles into a backup file's bytes and back; a worker can do it beside the interface thread. */
export interface BackupCodec {
  write(
    profiles: readonly Profile[],
    made: Date,
    settings: Readonly<Record<string, string>>,
  ): Promise<Uint8Array>;
  read(bytes: Uint8Array, pause: () => Promise<void>): Promise<BackupReading>;
}

/** The codec on the calling thread, for Node and for a platform without module workers. */
export const inThreadBackupCodec: BackupCodec = {
  write: async (profiles, made, settings) =>
    new TextEncoder().encode(writeBackupUtil(profiles, made, settings)),
  read: async (bytes) => readBackupUtil(bytes),
};

/** What the backup worker is asked to do, and what it answers. */
export type BackupWorkerRequest =
  | { id: number; op: 'write'; maps: StoredMap[]; made: string; settings: Record<string, string> }
  | { id: number; op: 'read'; bytes: Uint8Array };

export type BackupWorkerResponse =
  | { id: number; op: 'write'; bytes: Uint8Array }
  | {
      id: number;
      op: 'read';
      reading:
        | { ok: true; maps: StoredMap[]; created: string; settings: Record<string, string> }
        | Extract<BackupReading, { ok: false }>;
    };

/** The port a backup worker offers; a `Worker` is one. */
export type BackupWorkerPort = {
  postMessage(message: BackupWorkerRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<BackupWorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
};

/** How many profiles are made from their maps before the screen may draw. */
const sliceSize = 250;

/**
 * The codec over a worker: the text is encoded, decoded, parsed and checked there. The profiles the worker has
 * checked are made again from their maps on this thread in slices, pausing between them so the screen draws.
 */
export function workerBackupCodec(start: () => BackupWorkerPort): BackupCodec {
  let worker: BackupWorkerPort | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (answer: BackupWorkerResponse) => void; reject: (e: Error) => void }
  >();
  const ask = (request: BackupWorkerRequest, transfer: Transferable[] = []) =>
    new Promise<BackupWorkerResponse>((resolve, reject) => {
      if (!worker) {
        worker = start();
        worker.onmessage = (event) => {
          const answer = waiting.get(event.data.id);
          waiting.delete(event.data.id);
          answer?.resolve(event.data);
        };
        worker.onerror = (event) => {
          for (const answer of waiting.values())
            answer.reject(new Error(`Backup worker failed: ${event.message}`));
          waiting.clear();
          worker = null;
        };
      }
      waiting.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  return {
    async write(profiles, made, settings) {
      const maps = profiles.map((profile) => profile.toMap());
      const answer = await ask({
        id: nextId++,
        op: 'write',
        maps,
        made: made.toISOString(),
        settings: { ...settings },
      });
      if (answer.op !== 'write') throw new Error('The backup worker answered another question');
      return answer.bytes;
    },
    async read(bytes, pause) {
      const copy = bytes.slice();
      const answer = await ask({ id: nextId++, op: 'read', bytes: copy }, [copy.buffer]);
      if (answer.op !== 'read') throw new Error('The backup worker answered another question');
      const { reading } = answer;
      if (!reading.ok) return reading;
      const profiles: Profile[] = [];
      for (const [n, map] of reading.maps.entries()) {
        profiles.push(Profile.fromMap(map));
        if ((n + 1) % sliceSize === 0) await pause();
      }
      return { ok: true, profiles, created: reading.created, settings: reading.settings };
    },
  };
}

/** The backup worker's answer to one request, with the buffers to hand over rather than copy. */
export function answerBackupRequestUtil(request: BackupWorkerRequest): {
  response: BackupWorkerResponse;
  transfer: Transferable[];
} {
  if (request.op === 'write') {
    const text = writeBackupMapsUtil(request.maps, new Date(request.made), request.settings);
    const bytes = new TextEncoder().encode(text);
    return { response: { id: request.id, op: 'write', bytes }, transfer: [bytes.buffer] };
  }
  const reading = readBackupUtil(request.bytes);
  return {
    response: {
      id: request.id,
      op: 'read',
      reading: reading.ok
        ? {
            ok: true,
            maps: reading.profiles.map((profile) => profile.toMap()),
            created: reading.created,
            settings: { ...reading.settings },
          }
        : reading,
    },
    transfer: [],
  };
}
