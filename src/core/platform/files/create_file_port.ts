import { debugLog } from '../debug_log';
import { isNativePlatform } from '../runtime';
import { CapacitorFilePort } from './capacitor_file_port';
import type { FilePort } from './file_port';
import { IndexedDbFilePort } from './indexed_db_file_port';
import { OpfsFilePort } from './opfs_file_port';

/** A port picked on first use; every operation waits for the pick. */
export class ChosenFilePort implements FilePort {
  private chosen: Promise<FilePort> | undefined;

  constructor(private readonly choose: () => Promise<FilePort>) {}

  private port(): Promise<FilePort> {
    return (this.chosen ??= this.choose());
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.port()).read(name);
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    return (await this.port()).write(name, data);
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    return (await this.port()).append(name, data);
  }

  async replace(from: string, to: string): Promise<void> {
    return (await this.port()).replace(from, to);
  }

  async remove(name: string): Promise<void> {
    return (await this.port()).remove(name);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.port()).exists(name);
  }

  async uri(name: string): Promise<string> {
    return (await this.port()).uri(name);
  }
}

export type BrowserFileStores = {
  /** Whether the files are already kept in IndexedDB, from a start where the first store was not usable. */
  inIndexedDb(): Promise<boolean>;
  opfs: { usable(): Promise<boolean> } & FilePort;
  indexedDb: FilePort;
};

/**
 * The origin-private file system where the browser gives it, else IndexedDB. Files once kept in IndexedDB stay
 * there, so that a browser that later gains the first store does not start without them.
 */
export async function chooseBrowserFilePort(stores: BrowserFileStores): Promise<FilePort> {
  if (await stores.inIndexedDb().catch(() => false)) return stores.indexedDb;
  if (await stores.opfs.usable()) return stores.opfs;
  debugLog('(files) no origin-private file system here: the files are kept in IndexedDB');
  return stores.indexedDb;
}

const indexedDbName = 'korvane-files';

async function filesInIndexedDb(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
  return (await indexedDB.databases()).some((database) => database.name === indexedDbName);
}

/** The documents folder of this platform: Capacitor's in the shells, a browser store otherwise. */
export const createFilePort = (): FilePort =>
  isNativePlatform()
    ? new CapacitorFilePort()
    : new ChosenFilePort(() =>
        chooseBrowserFilePort({
          inIndexedDb: filesInIndexedDb,
          opfs: new OpfsFilePort(),
          indexedDb: new IndexedDbFilePort(globalThis.indexedDB, indexedDbName),
        }),
      );
