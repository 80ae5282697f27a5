/*
 * Checks which of two stores keeps a browser's files, with in-memory ports standing in for both,
 * so the tests need no browser storage. The choice is judged by identity: the port that comes back
 * must be the very object `stores` put in. The last test goes through `ChosenFilePort` instead and
 * looks at where the bytes ended up. The debug log is shared by the whole module, so its lines are
 * cleared before each test; the exact comparisons below would otherwise see lines of an earlier
 * choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../debug_log';
import { ChosenFilePort, chooseBrowserFilePort, type BrowserFileStores } from './create_file_port';
import { MemoryFilePort } from './memory_file_port';

setDebugLogSink(() => undefined);
beforeEach(() => clearDebugLog());

class FakeOpfs extends MemoryFilePort {
  probes = 0;
  constructor(private readonly answer: boolean | Error) {
    super();
  }
  /**
   * Counted before the answer is given, so a probe that throws counts too.
   */
  async usable(): Promise<boolean> {
    this.probes++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Unless a test says otherwise, IndexedDB holds no files yet, which leaves the choice to the
 * answer of `opfs`.
 */
const stores = (opfs: FakeOpfs, inIndexedDb: () => Promise<boolean> = async () => false) => {
  const indexedDb = new MemoryFilePort();
  return { opfs, indexedDb, inIndexedDb } satisfies BrowserFileStores;
};

describe('the browser’s file store', () => {
  it('is the origin-private file system where the browser gives it', async () => {
    const given = stores(new FakeOpfs(true));
    expect(await chooseBrowserFilePort(given)).toBe(given.opfs);
    expect(debugLogLines()).toEqual([]);
  });

  it('is IndexedDB where the origin-private file system is missing or refused, which is logged', async () => {
    const given = stores(new FakeOpfs(false));
    expect(await chooseBrowserFilePort(given)).toBe(given.indexedDb);
    expect(debugLogLines()).toEqual([
      '(files) no origin-private file system here: the files are kept in IndexedDB',
    ]);
  });

  it('stays IndexedDB once the files are kept there, without trying the other', async () => {
    const given = stores(new FakeOpfs(true), async () => true);
    expect(await chooseBrowserFilePort(given)).toBe(given.indexedDb);
    expect(given.opfs.probes).toBe(0);
  });

  it('tries the origin-private file system when IndexedDB cannot say what it holds', async () => {
    // The rejection is taken as "no files there", so the choice goes on to the probe instead of
    // failing.
    const given = stores(new FakeOpfs(true), () => Promise.reject(new Error('SecurityError')));
    expect(await chooseBrowserFilePort(given)).toBe(given.opfs);
  });

  it('is chosen once, on first use, and every operation goes to the one chosen', async () => {
    const given = stores(new FakeOpfs(false));
    let choices = 0;
    const port = new ChosenFilePort(() => {
      choices++;
      return chooseBrowserFilePort(given);
    });
    expect(choices).toBe(0);
    // Both calls start before the choice has settled, so they share one stored promise; storing
    // only the settled port would let each call choose. They continue in call order, hence 1
    // before 2.
    await Promise.all([port.write('a.db', new Uint8Array([1])), port.append('a.db', new Uint8Array([2]))]);
    expect(await port.read('a.db')).toEqual(new Uint8Array([1, 2]));
    await port.replace('a.db', 'b.db');
    expect([await port.exists('a.db'), await port.exists('b.db')]).toEqual([false, true]);
    expect(choices).toBe(1);
    expect(given.indexedDb.files.has('b.db')).toBe(true);
    expect(given.opfs.files.size).toBe(0);
  });
});
