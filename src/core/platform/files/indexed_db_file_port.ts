import { checkFileName, type FilePort } from './file_port';

const chunks = 'chunks';
type ChunkKey = [name: string, part: number];

/** Every chunk of one file, in order. */
const fileRange = (name: string) => IDBKeyRange.bound([name, 0], [name, Infinity]);

const asError = (error: DOMException | null, what: string) =>
  error ? new Error(`${error.name}: ${error.message}`) : new Error(`${what} failed`);

function join(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const whole = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * Files kept in IndexedDB, for browsers without a usable origin-private file system. A file is a run of chunks
 * under [name, part]: an append adds one chunk, so it never rewrites what is there, and every operation is one
 * transaction, done entirely or not at all, that resolves once it is committed to disk.
 */
export class IndexedDbFilePort implements FilePort {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(chunks);
      request.onsuccess = () => {
        const database = request.result;
        // A newer page asking for another version gets the database; this one is going away.
        database.onversionchange = () => database.close();
        resolve(database);
      };
      request.onerror = () => reject(asError(request.error, 'Opening the file database'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /**
   * Runs `work` in one transaction over the chunks and resolves with what it set once the transaction has
   * committed; an error it throws, or one of its requests, aborts the whole transaction.
   */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, result: (value: T) => void, fail: (error: Error) => void) => void,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(chunks, mode, { durability: 'strict' });
      let value: T;
      let failure: Error | undefined;
      transaction.oncomplete = () => resolve(value);
      transaction.onabort = () => reject(failure ?? asError(transaction.error, `A ${mode} transaction`));
      const fail = (error: Error) => {
        failure = error;
        transaction.abort();
      };
      try {
        work(transaction.objectStore(chunks), (result) => (value = result), fail);
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async read(name: string): Promise<Uint8Array | null> {
    const range = fileRange(checkFileName(name));
    return this.transact<Uint8Array | null>('readonly', (store, result) => {
      const request = store.getAll(range);
      request.onsuccess = () => {
        const parts = request.result as Uint8Array[];
        result(parts.length === 0 ? null : join(parts));
      };
    });
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const checked = checkFileName(name);
    const copy = data.slice();
    return this.transact<void>('readwrite', (store) => {
      store.delete(fileRange(checked));
      store.put(copy, [checked, 0] satisfies ChunkKey);
    });
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    const checked = checkFileName(name);
    const copy = data.slice();
    return this.transact<void>('readwrite', (store) => {
      const last = store.openKeyCursor(fileRange(checked), 'prev');
      last.onsuccess = () => {
        const part = last.result ? (last.result.key as ChunkKey)[1] + 1 : 0;
        store.put(copy, [checked, part] satisfies ChunkKey);
      };
    });
  }

  async replace(from: string, to: string): Promise<void> {
    const source = checkFileName(from);
    const target = checkFileName(to);
    return this.transact<void>('readwrite', (store, _, fail) => {
      const request = store.getAll(fileRange(source));
      request.onsuccess = () => {
        const parts = request.result as Uint8Array[];
        if (parts.length === 0) return fail(new Error(`No such file: ${source}`));
        store.delete(fileRange(target));
        store.delete(fileRange(source));
        parts.forEach((part, i) => store.put(part, [target, i] satisfies ChunkKey));
      };
    });
  }

  async remove(name: string): Promise<void> {
    const range = fileRange(checkFileName(name));
    return this.transact<void>('readwrite', (store) => {
      store.delete(range);
    });
  }

  async exists(name: string): Promise<boolean> {
    const range = fileRange(checkFileName(name));
    return this.transact<boolean>('readonly', (store, result) => {
      const request = store.getKey(range);
      request.onsuccess = () => result(request.result !== undefined);
    });
  }

  async uri(name: string): Promise<string> {
    return `indexeddb:${checkFileName(name)}`;
  }
}
