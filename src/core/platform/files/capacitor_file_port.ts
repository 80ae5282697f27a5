import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type FilePort } from './file_port';

// The app's private data folder: the Documents folder on iOS, the app's files folder on Android.
const directory = Directory.Data;

function toBase64(data: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) binary += String.fromCharCode(...data.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const data = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
  return data;
}

const isMissing = (error: unknown) =>
  /not exist|no such file|not found/i.test(String((error as Error)?.message));

/** Capacitor's Filesystem plugin in the native shells; it appends in place. */
export class CapacitorFilePort implements FilePort {
  async read(name: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: checkFileName(name), directory });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: checkFileName(name),
      directory,
      data: toBase64(data),
      recursive: true,
    });
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path: checkFileName(name), directory, data: toBase64(data) });
  }

  async truncate(name: string, size: number): Promise<void> {
    // The plugin cannot cut a file in place; writing a copy and renaming it over keeps the old bytes until then.
    const data = await this.read(name);
    if (!data) throw new Error(`No such file: ${name}`);
    const copy = `${name}.cut`;
    await this.write(copy, data.slice(0, size));
    await this.replace(copy, name);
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
      return false;
    }
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: checkFileName(name), directory })).uri;
  }
}
