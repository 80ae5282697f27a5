import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetReader } from './assets';

const publicFolder = fileURLToPath(new URL('../../../public/', import.meta.url));

/** The assets straight from the source tree, for tests and command-line tools in Node. */
export class NodeAssetReader implements AssetReader {
  constructor(private readonly folder: string = publicFolder) {}

  url(path: string): string {
    return join(this.folder, path);
  }

  async text(path: string): Promise<string> {
    return readFile(join(this.folder, path), 'utf8');
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.folder, path)));
  }
}
