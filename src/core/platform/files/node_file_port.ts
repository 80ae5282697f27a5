/*
 * Maps checked names to paths under one folder and runs Node's promise-based file calls on them.
 * Writing and appending create the folder first and flush before they resolve; the other
 * operations leave a missing folder as it is.
 */
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkFileName, type FilePort } from './file_port';

/** Node's file system under one folder: for tests, benchmarks and the command-line tools. */
export class NodeFilePort implements FilePort {
  constructor(readonly folder: string) {}

  private path(name: string): string {
    return join(this.folder, checkFileName(name));
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (error) {
      // Only a missing file becomes null; other failures, such as denied access, still reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // Opening with 'w' empties an existing file before the new bytes arrive.
    const file = await open(this.path(name), 'w');
    try {
      await file.writeFile(data);
      // `writeFile` alone may leave bytes in the system's cache; the flush must come before the
      // close.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const file = await open(this.path(name), 'a');
    try {
      await file.writeFile(data);
      // Flushes the data and the metadata needed to read it back, such as the new length, but may
      // skip timestamps.
      await file.datasync();
    } finally {
      await file.close();
    }
  }

  async replace(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    // `force` makes removing a missing file succeed.
    await rm(this.path(name), { force: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch {
      return false;
    }
  }

  async uri(name: string): Promise<string> {
    return pathToFileURL(this.path(name)).href;
  }
}
