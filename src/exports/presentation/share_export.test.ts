/*
 * Runs shareExportUtil against an in-memory file port and a sharer that only records what it is
 * given. Both stand in for the platform for the whole file, so files and shares pile up from test
 * to test and each check looks at the latest share.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '../../core/platform/files/memory_file_port';
import { providePlatform } from '../../core/platform/platform';
import type { SharedFile, Sharer } from '../../core/platform/share';
import { shareExportUtil } from './share_export';

const files = new MemoryFilePort();
const shared: SharedFile[] = [];
const sharer: Sharer = {
  shareText: async () => 'shared',
  shareFile: async (file) => {
    shared.push(file);
    return 'shared';
  },
};
providePlatform({ files, share: sharer });

describe('shareExportUtil', () => {
  it('writes the file under the name it is shared with, so native sheets offer that name too', async () => {
    const bytes = new TextEncoder().encode('Ana');
    await shareExportUtil('Ana Pérez – Backend.txt', bytes, 'text/plain');
    expect(files.files.get('Ana Pérez – Backend.txt')).toEqual(bytes);
    expect(shared.at(-1)).toMatchObject({
      name: 'Ana Pérez – Backend.txt',
      uri: await files.uri('Ana Pérez – Backend.txt'),
      mimeType: 'text/plain',
    });
  });

  // The second name differs only in letter case, yet it must be moved aside too:
  // "Pending_Undo.JSON" is shared as "Pending_Undo (1).JSON", its case kept.
  it.each(['pending_undo.json', 'Pending_Undo.JSON'])('never writes over the app’s own %s', async (name) => {
    const undo = new TextEncoder().encode('{"kind":"resume"}');
    await files.write('pending_undo.json', undo);
    await shareExportUtil(name, new TextEncoder().encode('{}'), 'application/json');
    expect(files.files.get('pending_undo.json')).toEqual(undo);
    expect(shared.at(-1)!.name).toBe(name.replace('.', ' (1).'));
  });
});
