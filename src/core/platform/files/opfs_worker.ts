/// <reference lib="webworker" />
// Owns the origin-private files. A sync access handle appends in place and flushes, so adding a line to the
// database never rewrites the file; handles stay open until the file is renamed or removed.
import { debugLog } from '../debug_log';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

declare const self: DedicatedWorkerGlobalScope;

type MovableFile = FileSystemFileHandle & {
  move(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const handles = new Map<string, FileSystemSyncAccessHandle>();
let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

const root = () => (rootPromise ??= navigator.storage.getDirectory());

async function fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(name, { create });
  } catch (error) {
    if (!create && (error as DOMException).name === 'NotFoundError') return null;
    throw error;
  }
}

async function accessHandle(name: string, create: boolean): Promise<FileSystemSyncAccessHandle | null> {
  const open = handles.get(name);
  if (open) return open;
  const file = await fileHandle(name, create);
  if (!file) return null;
  const handle = await syncAccessHandle(file);
  handles.set(name, handle);
  return handle;
}

const lockWaitMs = 3000;
const lockRetryMs = 50;

/**
 * A file holds one sync access handle at a time. Right after a reload the worker of the page before may still
 * hold it for a moment, so a held file is tried again for a while before the open counts as failed.
 */
async function syncAccessHandle(file: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  const end = Date.now() + lockWaitMs;
  for (let attempt = 1; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      if ((error as DOMException).name !== 'NoModificationAllowedError' || Date.now() > end) throw error;
      if (attempt === 1) debugLog(`(files) ${file.name} is held elsewhere, waiting for it`);
      await new Promise((resolve) => setTimeout(resolve, lockRetryMs));
    }
  }
}

function close(name: string): void {
  handles.get(name)?.close();
  handles.delete(name);
}

async function run(request: OpfsRequest): Promise<Uint8Array | boolean | null | undefined> {
  switch (request.op) {
    case 'read': {
      const handle = await accessHandle(request.name, false);
      if (!handle) return null;
      const data = new Uint8Array(handle.getSize());
      handle.read(data, { at: 0 });
      return data;
    }
    case 'write': {
      const handle = (await accessHandle(request.name, true))!;
      handle.truncate(0);
      handle.write(request.data, { at: 0 });
      handle.flush();
      return undefined;
    }
    case 'append': {
      const handle = (await accessHandle(request.name, true))!;
      handle.write(request.data, { at: handle.getSize() });
      handle.flush();
      return undefined;
    }
    case 'replace': {
      close(request.name);
      close(request.to);
      const file = (await fileHandle(request.name, false)) as MovableFile | null;
      if (!file) throw new Error(`No such file: ${request.name}`);
      const folder = await root();
      // Moving with the folder named is the form every engine takes (WebKit refuses the name alone).
      try {
        await file.move(folder, request.to);
      } catch (error) {
        // An engine that does not move over an existing file: the old one goes first. A crash in between leaves
        // the new file under its own name, which the database completes at its next opening.
        if (!(await fileHandle(request.to, false))) throw error;
        await folder.removeEntry(request.to);
        await file.move(folder, request.to);
      }
      return undefined;
    }
    case 'probe': {
      await root();
      return typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function';
    }
    case 'remove': {
      close(request.name);
      try {
        await (await root()).removeEntry(request.name);
      } catch (error) {
        if ((error as DOMException).name !== 'NotFoundError') throw error;
      }
      return undefined;
    }
    case 'exists':
      return (await fileHandle(request.name, false)) !== null;
  }
}

// One request at a time, in arrival order: a sync handle must not be used by two operations at once.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: OpfsResponse;
    try {
      response = { id: request.id, ok: true, result: await run(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
    }
    const transfer = response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
    self.postMessage(response, transfer as Transferable[]);
  });
};
