/**
 * Plain file operations on the application's documents folder. Names are file names inside that folder
 * ("my_database.db"); they never carry a folder of their own.
 */
export interface FilePort {
  /** Whole content, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Creates or overwrites the file; resolves once the bytes were handed to the file system. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Adds bytes at the end (creating the file); resolves once they were handed to the file system. */
  append(name: string, data: Uint8Array): Promise<void>;
  /** Renames `from` to `to`, replacing `to` when it exists. */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** An address for the file that other apps (the share sheet) and viewers can use. */
  uri(name: string): Promise<string>;
}

/** The file is held open by another copy of the app (a second browser tab): it can be tried again later. */
export class FileHeldElsewhereError extends Error {
  override readonly name = 'FileHeldElsewhereError';
}

/** Rejects names that could leave the documents folder. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}
