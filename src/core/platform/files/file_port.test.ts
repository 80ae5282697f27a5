/*
 * Runs one set of checks against the in-memory and the Node file port, so that both keep the same
 * contract, and tests the shared name check separately. The steps of the first test build on each
 * other, since each port is created once and keeps its files.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFileName, type FilePort } from './file_port';
import { MemoryFilePort } from './memory_file_port';
import { NodeFilePort } from './node_file_port';

/**
 * Awaited at the top level because the table below needs the folder while the tests are still
 * being collected.
 */
const folder = await mkdtemp(join(tmpdir(), 'korvane-files-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe.each<[string, FilePort]>([
  ['memory', new MemoryFilePort()],
  ['node', new NodeFilePort(folder)],
])('the %s file port', (_, port) => {
  it('writes, appends, replaces and removes', async () => {
    expect(await port.read('a.db')).toBeNull();
    expect(await port.exists('a.db')).toBe(false);
    // Appending to a file that does not exist yet must create it.
    await port.append('a.db', bytes('one\n'));
    await port.append('a.db', bytes('two\n'));
    expect(text(await port.read('a.db'))).toBe('one\ntwo\n');
    await port.write('b.db', bytes('new'));
    // The target already holds two lines; replacing must overwrite them and leave no source
    // behind.
    await port.replace('b.db', 'a.db');
    expect(text(await port.read('a.db'))).toBe('new');
    expect(await port.exists('b.db')).toBe(false);
    await port.remove('a.db');
    // The second removal checks that removing a missing file is not an error.
    await port.remove('a.db');
    expect(await port.exists('a.db')).toBe(false);
  });

  it('refuses names that would leave the documents folder', async () => {
    await expect(port.read('../secret')).rejects.toThrow(/Not a file name/);
    await expect(port.write('a/b', bytes('x'))).rejects.toThrow(/Not a file name/);
  });
});

describe('checkFileName', () => {
  it.each(['my_database.db', 'Resume 2.pdf', 'résumé.pdf'])('accepts %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });
  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\0b'])('rejects %j', (name) => {
    expect(() => checkFileName(name)).toThrow();
  });
});
