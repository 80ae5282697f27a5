/*
 * Keeps each file as one byte array in a map keyed by checked name. Bytes are copied on the way in
 * and out, so callers and the map share no array through these methods.
 */
import { checkFileName, type FilePort } from './file_port';

/** Files kept in memory, for tests: the bytes can be read and cut directly to imitate a crash. */
export class MemoryFilePort implements FilePort {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    const data = this.files.get(checkFileName(name));
    // An empty file is an empty array, which is truthy, so null means only that the name is
    // absent.
    return data ? data.slice() : null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.files.set(checkFileName(name), data.slice());
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    const old = this.files.get(checkFileName(name)) ?? new Uint8Array(0);
    // Three stored bytes plus two new ones give a length of five, with the new bytes starting at
    // offset 3.
    const next = new Uint8Array(old.length + data.length);
    next.set(old, 0);
    next.set(data, old.length);
    this.files.set(name, next);
  }

  async replace(from: string, to: string): Promise<void> {
    const data = this.files.get(checkFileName(from));
    if (!data) throw new Error(`No such file: ${from}`);
    // `to` is checked before the map changes, so a bad name leaves both entries alone.
    this.files.set(checkFileName(to), data);
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }

  async uri(name: string): Promise<string> {
    return `memory:${checkFileName(name)}`;
  }
}
