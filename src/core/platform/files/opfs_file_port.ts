import { checkFileName, FileHeldElsewhereError, type FilePort } from './file_port';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * The conditional applies Omit to each member of the union separately. A plain Omit on the union
 * would keep only the shared fields and lose `data` and `to`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The browser's origin-private file system, served by a dedicated worker. */
export class OpfsFilePort implements FilePort {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private send<T>(request: WithoutId<OpfsRequest>): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
        const response = event.data;
        const waiting = this.pending.get(response.id);
        this.pending.delete(response.id);
        if (!waiting) return;
        if (response.ok) waiting.resolve(response.result);
        // A file that only one handle may hold at a time is held by another tab of the app.
        else if (response.error.startsWith('NoModificationAllowedError'))
          waiting.reject(new FileHeldElsewhereError(response.error));
        else waiting.reject(new Error(response.error));
      };
      this.worker.onerror = (event) => {
        const error = new Error(`File worker failed: ${event.message}`);
        for (const waiting of this.pending.values()) waiting.reject(error);
        this.pending.clear();
      };
    }
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker!.postMessage({ ...request, id });
    });
  }

  /**
   * Whether this browser gives the page an origin-private file system with in-place writes (WebKitGTK has none
   * by default; Safari may refuse it). A port that is not usable ends its worker.
   */
  async usable(): Promise<boolean> {
    if (typeof navigator.storage?.getDirectory !== 'function') return false;
    try {
      if (await this.send<boolean>({ op: 'probe' })) return true;
    } catch {
      // Refused: the answer is no.
    }
    this.worker?.terminate();
    this.worker = undefined;
    return false;
  }

  read(name: string): Promise<Uint8Array | null> {
    return this.send({ op: 'read', name: checkFileName(name) });
  }

  write(name: string, data: Uint8Array): Promise<void> {
    return this.send({ op: 'write', name: checkFileName(name), data });
  }

  append(name: string, data: Uint8Array): Promise<void> {
    return this.send({ op: 'append', name: checkFileName(name), data });
  }

  replace(from: string, to: string): Promise<void> {
    return this.send({ op: 'replace', name: checkFileName(from), to: checkFileName(to) });
  }

  remove(name: string): Promise<void> {
    return this.send({ op: 'remove', name: checkFileName(name) });
  }

  exists(name: string): Promise<boolean> {
    return this.send({ op: 'exists', name: checkFileName(name) });
  }

  async uri(name: string): Promise<string> {
    return `opfs:${checkFileName(name)}`;
  }
}
