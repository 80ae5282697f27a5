/*
 * Holds the memory, Node and IndexedDB ports to one set of checks, so that they agree on missing
 * files, empty files and refused names. Each port is built once and shared by its tests, which
 * therefore remove the files they made. The Node port works in a fresh temporary folder, deleted
 * at the end; importing fake-indexeddb sets the global `indexedDB` that the table uses.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import 'fake-indexeddb/auto';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFileName, type FilePort } from './file_port';
import { IndexedDbFilePort } from './indexed_db_file_port';
import { MemoryFilePort } from './memory_file_port';
import { NodeFilePort } from './node_file_port';

/**
 * Awaited at the top level because the table below needs the path while the tests are being
 * collected.
 */
const folder = await mkdtemp(join(tmpdir(), 'korvane-files-'));
afterAll(() => rm(folder, { recursive: true, force: true }));

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe.each<[string, FilePort]>([
  ['memory', new MemoryFilePort()],
  ['node', new NodeFilePort(folder)],
  ['IndexedDB', new IndexedDbFilePort(indexedDB, 'files')],
])('the %s file port', (_, port) => {
  it('writes, appends, replaces and removes', async () => {
    expect(await port.read('a.db')).toBeNull();
    expect(await port.exists('a.db')).toBe(false);
    await port.append('a.db', bytes('one\n'));
    await port.append('a.db', bytes('two\n'));
    expect(text(await port.read('a.db'))).toBe('one\ntwo\n');
    await port.write('b.db', bytes('new'));
    // The target exists and is longer. In IndexedDB it has chunks 0 and 1, and both must go: a
    // chunk 1 left behind would make the file read "newtwo\n".
    await port.replace('b.db', 'a.db');
    expect(text(await port.read('a.db'))).toBe('new');
    expect(await port.exists('b.db')).toBe(false);
    await port.remove('a.db');
    // The second removal finds no file and must still resolve.
    await port.remove('a.db');
    expect(await port.exists('a.db')).toBe(false);
  });

  it('keeps an empty file apart from a missing one, and refuses to move a missing one', async () => {
    // IndexedDB stores a chunk of length 0 here, so the read finds one part rather than none,
    // which would mean null.
    await port.write('empty.db', new Uint8Array(0));
    expect(await port.exists('empty.db')).toBe(true);
    expect(await port.read('empty.db')).toEqual(new Uint8Array(0));
    await port.append('empty.db', bytes('x'));
    expect(text(await port.read('empty.db'))).toBe('x');
    await port.remove('empty.db');
    await expect(port.replace('missing.db', 'other.db')).rejects.toThrow();
  });

  it('refuses names that would leave the documents folder', async () => {
    await expect(port.read('../secret')).rejects.toThrow(/Not a file name/);
    await expect(port.write('a/b', bytes('x'))).rejects.toThrow(/Not a file name/);
  });
});

describe('checkFileName', () => {
  // Spaces, dots inside a name and accented letters pass; only separators, NUL, the empty name and
  // the two dot names are refused.
  it.each(['my_database.db', 'Resume 2.pdf', 'résumé.pdf'])('accepts %j', (name) => {
    expect(checkFileName(name)).toBe(name);
  });
  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\0b'])('rejects %j', (name) => {
    expect(() => checkFileName(name)).toThrow();
  });
});
