/*
 * Stores files in one private folder through the Filesystem plug-in, which takes binary data as
 * base64 text, so bytes are converted on the way in and out. Each method passes its names through
 * checkFileName before the plug-in sees them. A missing file is an ordinary answer for read,
 * remove and exists, while read and remove pass other errors on.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../utils/base64';
import { checkFileName, type FilePort } from './file_port';

// The app's private data folder: the Documents folder on iOS, the app's files folder on Android.
const directory = Directory.Data;

/**
 * Missing files are recognised by message wording alone, so an error phrased differently is
 * rethrown by read and remove.
 */
const isMissing = (error: unknown) =>
  /not exist|no such file|not found/i.test(String((error as Error)?.message));

/** Capacitor's Filesystem plugin in the native shells; it appends in place. */
export class CapacitorFilePort implements FilePort {
  async read(name: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: checkFileName(name), directory });
      // With no encoding given, the plug-in returns base64 text on the phone; its web version
      // returns a Blob.
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: checkFileName(name),
      directory,
      data: bytesToBase64(data),
      recursive: true,
    });
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path: checkFileName(name), directory, data: bytesToBase64(data) });
  }

  async replace(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: checkFileName(from),
      to: checkFileName(to),
      directory,
      toDirectory: directory,
    });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: checkFileName(name), directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkFileName(name), directory });
      return true;
    } catch {
      // Any failure counts as absent here, including a name that checkFileName refuses.
      return false;
    }
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: checkFileName(name), directory })).uri;
  }
}
