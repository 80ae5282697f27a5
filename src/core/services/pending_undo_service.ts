import { errorText } from '../errors/failures';
import { debugLog } from '../platform/debug_log';
import type { FilePort } from '../platform/files/file_port';
import { isStoredMap, type StoredMap } from '../../shared/data/models/map_reading';

/**
 * A deletion that can still be undone, and until when (milliseconds of the clock). It is kept in a small file of
 * its own, so that an undo offered when the app was closed is offered again when it opens within that time.
 */
export type PendingUndo =
  | { kind: 'resume'; until: number; profileId: number; position: number; value: StoredMap }
  | { kind: 'profile'; until: number; wasSelected: boolean; value: StoredMap }
  | {
      kind: 'item';
      until: number;
      profileId: number;
      resumeId: number;
      field: string;
      position: number;
      value: StoredMap;
    };

export const pendingUndoFileName = 'pending_undo.json';

const kinds = new Set(['resume', 'profile', 'item']);

/** Keeps the one pending undo in its file; failures are logged and leave nothing pending. */
export class PendingUndoService {
  constructor(
    private readonly files: FilePort,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds of the clock, as `until` counts them. */
  clock(): number {
    return this.now();
  }

  async save(undo: PendingUndo): Promise<void> {
    try {
      await this.files.write(pendingUndoFileName, new TextEncoder().encode(JSON.stringify(undo)));
    } catch (error) {
      debugLog(`pending undo not kept: ${errorText(error)}`);
    }
  }

  /** The pending undo while its time lasts; an expired or unreadable one is removed. */
  async take(): Promise<PendingUndo | null> {
    let undo: unknown = null;
    try {
      const bytes = await this.files.read(pendingUndoFileName);
      if (!bytes) return null;
      undo = JSON.parse(new TextDecoder().decode(bytes));
    } catch (error) {
      debugLog(`pending undo not read: ${errorText(error)}`);
    }
    const live =
      isStoredMap(undo) &&
      kinds.has(undo.kind as string) &&
      typeof undo.until === 'number' &&
      undo.until > this.now() &&
      isStoredMap(undo.value);
    if (live) return undo as unknown as PendingUndo;
    await this.clear();
    return null;
  }

  /** Forgets the pending undo, when it is the one saved at `until` (or whichever is there, without one). */
  async clear(until?: number): Promise<void> {
    try {
      if (until !== undefined) {
        const bytes = await this.files.read(pendingUndoFileName);
        const saved: unknown = bytes ? JSON.parse(new TextDecoder().decode(bytes)) : null;
        if (!isStoredMap(saved) || saved.until !== until) return;
      }
      await this.files.remove(pendingUndoFileName);
    } catch (error) {
      debugLog(`pending undo not removed: ${errorText(error)}`);
    }
  }
}
