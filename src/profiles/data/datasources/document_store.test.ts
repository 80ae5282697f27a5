/*
 * Exercises DocumentStore through its file port and judges it mainly by the exact text it leaves
 * in the file. The usual path is to open a store on a port, make some writes, compare the file
 * with lines built by small helpers, then open the same file again to see what a new start would
 * read. Ports that fail once or stop for good at a chosen change stand between the store and the
 * disk to show what survives an interrupted write. The last groups repeat the work with seeded
 * random steps, on IndexedDB, and in a real folder. Each test makes its own port, but the debug
 * log is shared and must be emptied between tests.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../../core/platform/debug_log';
import type { FilePort } from '../../../core/platform/files/file_port';
import { IndexedDbFilePort } from '../../../core/platform/files/indexed_db_file_port';
import { MemoryFilePort } from '../../../core/platform/files/memory_file_port';
import { NodeFilePort } from '../../../core/platform/files/node_file_port';
import { DocumentStore, temporaryFileName, type StoreMap, type StoreRecord } from './document_store';

const name = 'test.db';
const temporary = temporaryFileName(name);
/**
 * Compared byte for byte, so the order of the members and the closing line feed matter as much as
 * the values.
 */
const header = '{"version":1,"korvane_store":1}\n';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Keeps logged lines from being passed on during the run; the tests still read them back through
// debugLogLines.
setDebugLogSink(() => undefined);
// The log is shared by the whole module. Without this, damage logged by one test would make
// damageLogged true in the next.
beforeEach(() => clearDebugLog());

/** Refuses maps marked bad, as a record reader refuses a map it cannot read. */
const reader = (value: StoreMap): StoreMap => {
  if (value.bad === true) throw new Error('bad value');
  return value;
};
/**
 * Calling this twice on the same port stands for a restart: the second store knows only what the
 * file holds, not what the first one had in memory.
 */
const open = (files: FilePort) => DocumentStore.open(files, name, reader);

const fileText = (files: MemoryFilePort, file = name) => decoder.decode(files.files.get(file));
const setFile = (files: MemoryFilePort, text: string | Uint8Array, file = name) =>
  files.files.set(file, typeof text === 'string' ? encoder.encode(text) : text);
/**
 * Builds the text the store is expected to write, key first, value second, no spaces. The members
 * of the value keep the order in which the test gives them, so that order is part of what a
 * comparison checks.
 */
const line = (key: number, value: unknown) => `{"key":${key},"value":${JSON.stringify(value)}}\n`;
const deletion = (key: number) => `{"key":${key},"deleted":true}\n`;
const asMap = (records: StoreRecord<StoreMap>[]) => new Map(records.map(({ key, value }) => [key, value]));
/**
 * Tells damage from a torn ending: a damaged line or a strange header is logged with one of these
 * words, while a last line cut short by a crash is dropped without them. A failed compaction logs
 * other words and does not count.
 */
const damageLogged = () => debugLogLines().some((logged) => /skipped|header/.test(logged));

/** Deterministic random numbers, so that a failing run can be repeated from its seed. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, the range in which the sums
  // and shifts below work.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives at least 0 and always less than 1, so
    // Math.floor(next() * length) stays a valid index of a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A type of its own lets the tests swallow the simulated crash with instanceof and throw any other
 * error on, so a real failure of the store is not taken for a crash.
 */
class Crash extends Error {
  constructor() {
    super('crashed');
  }
}

/**
 * Imitates a power cut at the `at`-th change to the disk: that change is left half done (a prefix of the bytes
 * written, or a rename not done, done, or done halfway by removing the target first) and every later call fails.
 * On an `atomic` disk, whose every change is a transaction, the change is either done or not.
 */
class CrashingFilePort implements FilePort {
  /**
   * Counts writes, appends, replaces and removes; reads and existence checks do not move it, so
   * `at` picks a point among the changes alone.
   */
  private changes = 0;
  crashed = false;

  constructor(
    readonly disk: FilePort,
    private readonly at: number,
    private readonly next: () => number,
    private readonly atomic = false,
  ) {}

  /**
   * With `at` 3, changes 1 and 2 run in full, the third is left half done and throws, and later
   * calls throw at once without touching the disk. The caller gets the same error whether or not
   * the third change took effect, as a program cannot know this after a power cut.
   */
  private async change(done: () => Promise<void>, halfDone: () => Promise<void>): Promise<void> {
    if (this.crashed) throw new Crash();
    if (++this.changes < this.at) return done();
    this.crashed = true;
    // The flag is set before this step, so the port counts as dead even while the half-done change
    // is still running. On an atomic disk the change is made in full or not at all, with equal
    // chance.
    if (!this.atomic) await halfDone();
    else if (this.next() < 0.5) await done();
    throw new Crash();
  }

  private prefix(data: Uint8Array): Uint8Array {
    // Adding 1 makes the full length possible: for 10 bytes the cut falls anywhere from 0 to 10. A
    // crash can therefore leave a complete line on the disk although the write was reported as
    // failed.
    return data.subarray(0, Math.floor(this.next() * (data.length + 1)));
  }

  /**
   * A dead process reads nothing either; this keeps the store from carrying on with its work after
   * the crash. What is left has to be read through the disk underneath.
   */
  async read(file: string) {
    if (this.crashed) throw new Crash();
    return this.disk.read(file);
  }
  async exists(file: string) {
    if (this.crashed) throw new Crash();
    return this.disk.exists(file);
  }
  async uri(file: string) {
    return this.disk.uri(file);
  }
  write(file: string, data: Uint8Array) {
    return this.change(
      () => this.disk.write(file, data),
      () => this.disk.write(file, this.prefix(data)),
    );
  }
  append(file: string, data: Uint8Array) {
    return this.change(
      () => this.disk.append(file, data),
      () => this.disk.append(file, this.prefix(data)),
    );
  }
  replace(from: string, to: string) {
    return this.change(
      () => this.disk.replace(from, to),
      async () => {
        // One draw chooses among three outcomes: below 1/3 the target is gone and the source still
        // there, below 2/3 the rename is complete, and otherwise nothing has happened.
        const step = this.next();
        if (step < 1 / 3) await this.disk.remove(to);
        else if (step < 2 / 3) await this.disk.replace(from, to);
      },
    );
  }
  remove(file: string) {
    return this.change(
      () => this.disk.remove(file),
      async () => {
        if (this.next() < 0.5) await this.disk.remove(file);
      },
    );
  }
}

/** A port whose next calls of one operation fail without a crash, the process going on. */
class FailingFilePort extends MemoryFilePort {
  /**
   * Holds at most one planned failure for each operation. The function set here replaces the real
   * call, so it can first leave part of the work on the disk and then throw.
   */
  failures: Partial<
    Record<'append' | 'write' | 'replace', (original: () => Promise<void>) => Promise<void>>
  > = {};

  private failing(op: 'append' | 'write' | 'replace', original: () => Promise<void>) {
    const failure = this.failures[op];
    if (!failure) return original();
    // Removed before it runs, so the failure strikes once and the following call of the same
    // operation goes through, for example the store's attempt to repair the file.
    delete this.failures[op];
    return failure(original);
  }
  override append(file: string, data: Uint8Array) {
    return this.failing('append', () => super.append(file, data));
  }
  override write(file: string, data: Uint8Array) {
    return this.failing('write', () => super.write(file, data));
  }
  override replace(from: string, to: string) {
    return this.failing('replace', () => super.replace(from, to));
  }
}

describe('the store file', () => {
  // Opening a file that does not exist writes the header at once. Opening it again must not add a
  // second header.
  it('starts a new file with the header only, and leaves it so on opening again', async () => {
    const files = new MemoryFilePort();
    await open(files);
    expect(fileText(files)).toBe(header);
    const store = await open(files);
    expect(await store.all()).toEqual([]);
    expect(fileText(files)).toBe(header);
  });

  it('appends one line per write, keys from 1, and writes nothing for a missing key', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    // The id inside the value is plain data: both records here carry id 0, yet their keys are 1
    // and 2. The quotes and the line feed in the name show that a value cannot break out of its
    // line.
    expect(
      await store.add({ id: 0, name: 'Zoë "Z" \n', photo: [0, 255], nested: { list: [null, true] } }),
    ).toBe(1);
    expect(await store.add({ id: 0, name: 'B' })).toBe(2);
    expect(await store.merge(1, { id: 1, name: 'Ann', photo: null, nested: {} })).toBe(true);
    expect(await store.remove(2)).toBe(true);
    const written = fileText(files);
    expect(written).toBe(
      header +
        '{"key":1,"value":{"id":0,"name":"Zoë \\"Z\\" \\n","photo":[0,255],"nested":{"list":[null,true]}}}\n' +
        '{"key":2,"value":{"id":0,"name":"B"}}\n' +
        '{"key":1,"value":{"id":1,"name":"Ann","photo":null,"nested":{}}}\n' +
        '{"key":2,"deleted":true}\n',
    );
    // Key 2 was removed and key 7 never existed; both count as missing. The result is false and
    // the file keeps its text, so no deletion line is written for a record that is not there.
    expect(await store.merge(2, { name: 'gone' })).toBe(false);
    expect(await store.merge(7, { name: 'never' })).toBe(false);
    expect(await store.remove(2)).toBe(false);
    expect(fileText(files)).toBe(written);
    expect(await store.all()).toEqual([{ key: 1, value: { id: 1, name: 'Ann', photo: null, nested: {} } }]);
    expect(await (await open(files)).all()).toEqual(await store.all());
  });

  it('keeps the stored members that a merge does not give, in their places', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    await store.add({ a: 1, b: 2, c: 3 });
    await store.merge(1, { c: 30, a: 10, d: 40 });
    // Index 0 is the header and 1 the added line, so 2 is the merge. It carries the whole merged
    // value, not just the changes: b stays in its place and the new member d goes to the end.
    expect(fileText(files).split('\n')[2]).toBe('{"key":1,"value":{"a":10,"b":2,"c":30,"d":40}}');
    expect(await (await open(files)).all()).toEqual([{ key: 1, value: { a: 10, b: 2, c: 30, d: 40 } }]);
  });

  it('lists what was written after opening, not what was read at opening', async () => {
    const files = new MemoryFilePort();
    setFile(files, header + line(1, { a: 1, b: 2 }) + line(2, { c: 3 }));
    const store = await open(files);
    await store.merge(1, { b: 20, d: 4 });
    await store.merge(2, { c: 30 });
    expect(await store.all()).toEqual([
      { key: 1, value: { a: 1, b: 20, d: 4 } },
      { key: 2, value: { c: 30 } },
    ]);
    // Index 3 follows the header and the two lines read at opening. The member a, which the merge
    // did not give, had to come from the value read from the file.
    expect(fileText(files).split('\n')[3]).toBe('{"key":1,"value":{"a":1,"b":20,"d":4}}');
  });

  it('reads back every kind of JSON text exactly', async () => {
    const files = new MemoryFilePort();
    // The lone surrogate has no UTF-8 form of its own; it survives because JSON.stringify writes
    // it as an escape. The line feeds inside the texts are escaped in the same way and do not end
    // the line.
    const value = {
      texts: ['', 'ü€𝄞', '\u2028\u2029', '\t\r\n', '\\', '"', '\ud800', '</script>'],
      numbers: [0, -1, 1.5, 1e21, 255, Number.MAX_SAFE_INTEGER],
      flags: [true, false, null],
      deep: { a: { b: { c: [[], {}] } } },
    };
    await (await open(files)).add(value);
    // Three pieces are the header, one record and the empty text after the last line feed; a raw
    // line feed in the value would give more.
    expect(fileText(files).split('\n')).toHaveLength(3);
    expect(await (await open(files)).all()).toEqual([{ key: 1, value }]);
  });

  it('gives a new record the key after the highest one read or written', async () => {
    const files = new MemoryFilePort();
    // Key 7 is removed again within the file but still counts as the highest one read, so the next
    // key is 8 and not 4.
    setFile(files, header + line(7, { a: 1 }) + deletion(7) + line(3, { b: 1 }));
    const store = await open(files);
    expect(await store.add({ c: 1 })).toBe(8);
    await store.remove(8);
    for (let i = 0; i < 4; i++) await store.merge(3, { b: i });
    // The removals of 7 and 8 make one obsolete line each and the four merges one each, which
    // gives 6 and brings compaction at the last merge. The deletion lines themselves are not
    // counted; otherwise compaction would come earlier and leave later merges in the file.
    expect(fileText(files)).toBe(header + line(3, { b: 3 }));
    // The open store remembers key 8; a later opening knows only the keys still in the file.
    const later = new MemoryFilePort();
    setFile(later, files.files.get(name)!);
    expect(await store.add({ d: 1 })).toBe(9);
    expect(await (await open(later)).add({ d: 1 })).toBe(4);
  });
});

describe('compaction', () => {
  it('rewrites seven writes of one record to the header and one line, and counts again from there', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    await store.add({ n: 0 });
    // After the add and five merges there are six lines for one record, five of them obsolete,
    // which is not yet more than five. The seventh write makes the sixth obsolete line.
    for (let n = 1; n <= 5; n++) await store.merge(1, { n });
    expect(fileText(files).split('\n')).toHaveLength(1 + 6 + 1);
    await store.merge(1, { n: 6 });
    expect(fileText(files)).toBe(header + line(1, { n: 6 }));
    for (let n = 7; n <= 11; n++) await store.merge(1, { n });
    expect(fileText(files).split('\n')).toHaveLength(1 + 6 + 1);
    await store.merge(1, { n: 12 });
    expect(fileText(files)).toBe(header + line(1, { n: 12 }));
  });

  // The rows lie on both sides of each limit. With one record, 5 obsolete lines are too few and 6
  // are enough. With 30 records, 7 of 37 record lines are under a fifth and 8 of 38 are over it.
  it.each([
    // records, updates, compacted: obsolete lines must be more than 5 and more than a fifth of all lines
    [1, 5, false],
    [1, 6, true],
    [30, 7, false],
    [30, 8, true],
  ])('with %i records and %i updates compacts: %s', async (records, updates, compacted) => {
    const files = new MemoryFilePort();
    const store = await open(files);
    for (let i = 0; i < records; i++) await store.add({ i });
    // The updates go round the keys, so with 30 records each one makes a different record's first
    // line obsolete; with one record they all fall on key 1.
    for (let u = 0; u < updates; u++) await store.merge(1 + (u % records), { u });
    const lines = fileText(files).split('\n').length - 1;
    expect(lines).toBe(compacted ? 1 + records : 1 + records + updates);
  });

  // The six obsolete lines come from two merges, two removals and two more merges, so compaction
  // falls on the last call. The removed keys 1 and 3 leave neither a record nor a deletion line
  // behind.
  it('writes the live records in ascending key order and drops removed ones', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    for (let i = 1; i <= 4; i++) await store.add({ i });
    await store.merge(4, { i: 40 });
    await store.merge(2, { i: 20 });
    await store.remove(1);
    await store.remove(3);
    await store.add({ i: 5 });
    await store.merge(4, { i: 41 });
    await store.merge(5, { i: 50 });
    expect(fileText(files)).toBe(header + line(2, { i: 20 }) + line(4, { i: 41 }) + line(5, { i: 50 }));
  });

  it('writes a record read from a line of another spelling out anew, also when the file grows by it', async () => {
    // The numbers grow when written out; the spaces move the old file's end across the four bytes of a letter.
    const value = { numbers: Array.from({ length: 50 }, () => 1e20), text: 'Zoë𝄞'.repeat(300) };
    // JSON.stringify writes 1e20 with 21 digits where the file has 4 characters, so 50 numbers add
    // 850 bytes. The six obsolete lines free only 156, and the compacted file ends up longer than
    // the one it is made from.
    const numbers = value.numbers.map(() => '1E20').join(',');
    for (const spaces of ['', ' ', '  ', '   ']) {
      const files = new MemoryFilePort();
      const odd = `{"value":{"numbers":[${numbers}],"text":${JSON.stringify(value.text)}},"key":2${spaces}}\n`;
      const original = header + [0, 1, 2, 3, 4, 5, 6].map((n) => line(1, { n })).join('') + odd;
      setFile(files, original);
      const store = await open(files);
      const compacted = header + line(1, { n: 6 }) + line(2, value);
      expect(encoder.encode(compacted).length).toBeGreaterThan(encoder.encode(original).length);
      // The record comes back with its key first and without extra spaces, so the line is written
      // from the value that was read and not copied as it stood.
      expect(fileText(files)).toBe(compacted);
      expect(await store.all()).toEqual([
        { key: 1, value: { n: 6 } },
        { key: 2, value },
      ]);
    }
  });

  it('also runs right after opening a file that is due', async () => {
    const files = new MemoryFilePort();
    // Seven lines for key 2 leave six obsolete, so the file is due before any write. Key 2 stands
    // first here but must come after key 1 in the result.
    setFile(files, header + [0, 1, 2, 3, 4, 5, 6].map((n) => line(2, { n })).join('') + line(1, { a: 1 }));
    const store = await open(files);
    expect(fileText(files)).toBe(header + line(1, { a: 1 }) + line(2, { n: 6 }));
    expect(await store.all()).toEqual([
      { key: 1, value: { a: 1 } },
      { key: 2, value: { n: 6 } },
    ]);
  });
});

describe('writes in call order', () => {
  it('runs calls that do not wait for each other one after another', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    // No call waits for the one before. The merge can find key 1 only if the add has finished by
    // its turn, and each list shows the records at its own turn, not at the end.
    const results = await Promise.all([
      store.add({ a: 1 }),
      store.merge(1, { a: 2 }),
      store.all(),
      store.remove(1),
      store.add({ b: 1 }),
      store.all(),
    ]);
    expect(results).toEqual([1, true, [{ key: 1, value: { a: 2 } }], true, 2, [{ key: 2, value: { b: 1 } }]]);
    expect(fileText(files)).toBe(
      header + line(1, { a: 1 }) + line(1, { a: 2 }) + deletion(1) + line(2, { b: 1 }),
    );
  });

  it('goes on after a write that failed', async () => {
    const files = new FailingFilePort();
    const store = await open(files);
    files.failures.append = async () => {
      throw new Error('disk full');
    };
    // The second add is queued before the first one fails. It must still run, and it gets key 1,
    // because a failed add uses up no key.
    const [first, second] = await Promise.allSettled([store.add({ a: 1 }), store.add({ b: 1 })]);
    expect(first).toMatchObject({ status: 'rejected', reason: new Error('disk full') });
    expect(second).toEqual({ status: 'fulfilled', value: 1 });
    expect(fileText(files)).toBe(header + line(1, { b: 1 }));
  });
});

describe('failures while the program goes on', () => {
  it('cuts off the part of a line that a failed append left, before the next write', async () => {
    const files = new FailingFilePort();
    const store = await open(files);
    await store.add({ a: 1 });
    files.failures.append = async () => {
      // Goes straight to the base class, past the planned failure, to leave half a line on the
      // disk before throwing. Without a repair the next line would be joined to this piece and
      // both would be unreadable.
      await MemoryFilePort.prototype.append.call(files, name, encoder.encode('{"key":2,"val'));
      throw new Error('disk full');
    };
    await expect(store.merge(1, { a: 2 })).rejects.toThrow('disk full');
    // The value in memory changes only when the append succeeds; the rejected merge leaves a at 1.
    expect(await store.all()).toEqual([{ key: 1, value: { a: 1 } }]);
    await store.add({ b: 1 });
    expect(fileText(files)).toBe(header + line(1, { a: 1 }) + line(2, { b: 1 }));
    expect(files.files.has(temporary)).toBe(false);
    expect(damageLogged()).toBe(false);
  });

  it('keeps writing when the cut itself fails, and cuts at the next write', async () => {
    const files = new FailingFilePort();
    const store = await open(files);
    files.failures.append = async () => {
      await MemoryFilePort.prototype.append.call(files, name, encoder.encode('{"ke'));
      throw new Error('disk full');
    };
    await expect(store.add({ a: 1 })).rejects.toThrow('disk full');
    // The repair goes through the port's write, so this failure strikes the cut and not the
    // append. The second add is rejected with it, the need for a cut is remembered, and the third
    // add makes the cut and then writes.
    files.failures.write = async () => {
      throw new Error('still full');
    };
    await expect(store.add({ a: 2 })).rejects.toThrow('still full');
    expect(await store.add({ a: 3 })).toBe(1);
    expect(fileText(files)).toBe(header + line(1, { a: 3 }));
  });

  it.each([
    ['before renaming', async () => undefined],
    ['after removing the old file', async (files: MemoryFilePort) => files.remove(name)],
    ['after renaming', async (files: MemoryFilePort) => files.replace(temporary, name)],
  ])('settles a compaction whose rename failed %s', async (_, halfDone) => {
    const files = new FailingFilePort();
    const store = await open(files);
    await store.add({ n: 0 });
    for (let n = 1; n <= 5; n++) await store.merge(1, { n });
    // The three cases leave both files, only the temporary file, or only the finished file. The
    // store sees the same error each time and has to find out which state the disk is in.
    files.failures.replace = async () => {
      await halfDone(files);
      throw new Error('rename failed');
    };
    // Resolves although the rename failed: the new value was already appended, and compaction is
    // extra work whose failure is logged and not passed to the caller.
    await store.merge(1, { n: 6 });
    expect(debugLogLines()).toContain('database test.db: compaction failed: rename failed');
    await store.add({ other: 1 });
    expect(files.files.has(temporary)).toBe(false);
    expect(await (await open(files)).all()).toEqual([
      { key: 1, value: { n: 6 } },
      { key: 2, value: { other: 1 } },
    ]);
    // The counts match the file in place, so compaction comes when it is due again.
    for (let n = 7; n <= 12; n++) await store.merge(1, { n });
    // The sixth obsolete line since the last compaction comes exactly at n = 12. A count one too
    // high would compact at 11 and leave one more line, and a count too low would leave all of
    // them.
    expect(fileText(files)).toBe(header + line(1, { n: 12 }) + line(2, { other: 1 }));
  });
});

describe('a torn last line', () => {
  // The texts hold letters of two to four bytes, so lengths in characters and in bytes differ, and
  // a cut placed by characters would fall in the wrong spot.
  const earlier =
    header + line(1, { name: 'Åsa' }) + line(2, { name: '東京 🗼' }) + line(1, { name: 'Åsa B' });
  const lastLine = line(3, { name: 'Ünïcødé 𝄞 text', photo: [1, 2, 3] });

  it('is dropped at every byte where the append may have stopped, and the next write starts clean', async () => {
    const bytes = encoder.encode(earlier + lastLine);
    const cleanLength = encoder.encode(earlier).length;
    // Runs from nothing of the last line to the whole of it. One byte before the end the JSON is
    // complete but its line feed is missing, and the line is still dropped: the line feed is what
    // completes a record.
    for (let cut = cleanLength; cut <= bytes.length; cut++) {
      const files = new MemoryFilePort();
      setFile(files, bytes.slice(0, cut));
      const store = await open(files);
      const complete = cut === bytes.length;
      const expected = [
        { key: 1, value: { name: 'Åsa B' } },
        { key: 2, value: { name: '東京 🗼' } },
        ...(complete ? [{ key: 3, value: { name: 'Ünïcødé 𝄞 text', photo: [1, 2, 3] } }] : []),
      ];
      expect(await store.all(), `cut at ${cut}`).toEqual(expected);
      expect(fileText(files), `cut at ${cut}`).toBe(complete ? earlier + lastLine : earlier);
      const key = await store.add({ after: cut });
      // The torn line gave key 3, but that add never finished, so the key is free again. Only a
      // complete line moves the next key to 4.
      expect(key).toBe(complete ? 4 : 3);
      const again = await open(files);
      expect(await again.all()).toEqual([...expected, { key, value: { after: cut } }]);
    }
    expect(damageLogged()).toBe(false);
  });

  // A closing line feed is not enough: a disk may store it before the bytes in front of it. An
  // unreadable last line is therefore taken for a torn one and dropped without a message, while
  // the same line further up counts as damage.
  it.each([
    ['its line feed got to the disk before its bytes', `{"key":3,"val\0\0\0\0\0\n`],
    ['only zeros got to the disk', '\0\0\0\0\0\0\0\0\n'],
  ])('is dropped when %s', async (_, torn) => {
    const files = new MemoryFilePort();
    setFile(files, earlier + torn);
    expect(asMap(await (await open(files)).all()).size).toBe(2);
    expect(fileText(files)).toBe(earlier);
    expect(damageLogged()).toBe(false);
  });

  it('drops a torn header of a new file and writes it again', async () => {
    // Starts at 0, so an empty file is covered too. The header is plain ASCII, which makes cutting
    // the text the same as cutting its bytes.
    for (let cut = 0; cut < header.length; cut++) {
      const files = new MemoryFilePort();
      setFile(files, header.slice(0, cut));
      await (await open(files)).add({ a: 1 });
      expect(fileText(files)).toBe(header + line(1, { a: 1 }));
    }
  });
});

describe('a damaged file', () => {
  // The bytes 0xff and 0xfe occur in no UTF-8 text. Decoding this line and encoding it again would
  // change it, so the store can keep it only by copying the bytes.
  const invalidUtf8 = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);

  it.each<[string, string | Uint8Array]>([
    ['a line that is not JSON', '{"key":5,"value":{"a":'],
    ['a line that is no record', '{"key":"5","value":{}}'],
    ['a list instead of a record', '[1,2,3]'],
    ['a record of another store', '{"store":"other","key":5,"value":{}}'],
    ['a value that is no map', '{"key":5,"value":[1]}'],
    ['an empty line', ''],
    ['bytes that are not UTF-8', invalidUtf8],
  ])('skips %s, keeps the other records, and compacts with the line kept as it was', async (_, damaged) => {
    const damagedBytes = typeof damaged === 'string' ? encoder.encode(damaged) : damaged;
    const before = encoder.encode(header + line(1, { a: 1 }));
    const after = encoder.encode(line(2, { b: 1 }) + line(1, { a: 2 }));
    const files = new MemoryFilePort();
    // Good lines follow the damaged one, so it cannot pass for a torn ending and must be kept.
    setFile(files, new Uint8Array([...before, ...damagedBytes, 0x0a, ...after]));
    const store = await open(files);
    expect(damageLogged()).toBe(true);
    expect(await store.all()).toEqual([
      { key: 1, value: { a: 2 } },
      { key: 2, value: { b: 1 } },
    ]);
    // The key is taken even from a line that is otherwise unreadable, as long as it begins with a
    // numeric key. The next record then gets 6, so key 5 is not given out a second time. The row
    // with the key as a text reserves nothing.
    const reservesKey5 = typeof damaged === 'string' && damaged.startsWith('{"key":5');
    expect(await store.add({ c: 1 })).toBe(reservesKey5 ? 6 : 3);
    for (let n = 0; n < 10; n++) await store.merge(1, { n });
    // Compacted at the fifth merge: the header, the damaged line, the three records, then five more merges.
    const merges = Array.from({ length: 5 }, (_, i) => line(1, { a: 2, n: 5 + i })).join('');
    const records = [line(1, { a: 2, n: 4 }), line(2, { b: 1 }), line(reservesKey5 ? 6 : 3, { c: 1 })].join(
      '',
    );
    // Compared as bytes, because decoding would hide a change in the line that is not UTF-8.
    // Damaged lines stand right after the header, before the records.
    expect(files.files.get(name)).toEqual(
      new Uint8Array([...encoder.encode(header), ...damagedBytes, 0x0a, ...encoder.encode(records + merges)]),
    );
    const reopened = await open(files);
    expect(asMap(await reopened.all())).toEqual(
      new Map([
        [1, { a: 2, n: 9 }],
        [2, { b: 1 }],
        [reservesKey5 ? 6 : 3, { c: 1 }],
      ]),
    );
    expect(await reopened.add({ d: 1 })).toBe(reservesKey5 ? 7 : 4);
  });

  it('does not let a damaged line end a compacted file, where it would pass for a torn one', async () => {
    const files = new MemoryFilePort();
    const original = header + '{"key":1,"value":{"a":\n' + line(2, { b: 1 });
    setFile(files, original);
    const store = await open(files);
    await store.remove(2);
    // With record 2 gone and each new record removed at once, six lines are obsolete but no record
    // is left. A compacted file would be the header and the damaged line alone, and the next
    // opening would drop that line as torn.
    for (let n = 0; n < 5; n++) await store.remove(await store.add({ n }));
    expect(fileText(files).startsWith(original)).toBe(true);
    // The header, the damaged line and record 2, then one deletion, ten lines from the five pairs,
    // and the empty piece after the last line feed: nothing was rewritten.
    expect(fileText(files).split('\n')).toHaveLength(3 + 1 + 10 + 1);
    expect(await (await open(files)).all()).toEqual([]);
    expect(fileText(files).startsWith(original)).toBe(true);
  });

  it.each([
    ['a header of another format', '{"version":1,"other_store":1}\n'],
    ['a header of a later format version', '{"version":1,"korvane_store":2}\n'],
    ['a header that is not JSON', '{"version":1,"korv\n'],
    ['no header at all', ''],
  ])('reads the records of a file with %s and keeps it', async (_, firstLine) => {
    const files = new MemoryFilePort();
    const original = firstLine + line(1, { a: 1 }) + line(1, { a: 2 });
    setFile(files, original);
    const store = await open(files);
    expect(damageLogged()).toBe(true);
    expect(await store.all()).toEqual([{ key: 1, value: { a: 2 } }]);
    for (let n = 0; n < 10; n++) await store.merge(1, { n });
    // Eleven lines are obsolete by now, far more than compaction needs, yet the old text is
    // untouched. A file whose first line is not the expected header is only appended to.
    expect(fileText(files).startsWith(original)).toBe(true);
  });

  it('leaves out a value the reader refuses, logs it, and compacts with its line kept', async () => {
    const files = new MemoryFilePort();
    setFile(files, header + line(1, { a: 1 }) + line(2, { bad: true }) + line(3, { c: 1 }));
    const store = await open(files);
    // The reader's error costs one record and does not make the opening fail.
    expect(await store.all()).toEqual([
      { key: 1, value: { a: 1 } },
      { key: 3, value: { c: 1 } },
    ]);
    expect(debugLogLines()).toContain(
      'database test.db: record 2 skipped, its value cannot be read: bad value',
    );
    for (let n = 0; n < 10; n++) await store.merge(1, { n });
    // Compacted at the sixth merge.
    expect(fileText(files)).toBe(
      header +
        line(1, { a: 1, n: 5 }) +
        line(2, { bad: true }) +
        line(3, { c: 1 }) +
        [6, 7, 8, 9].map((n) => line(1, { a: 1, n })).join(''),
    );
    // The refused record still owns key 2 and its place in key order through compaction; unlike a
    // damaged line, it is not moved up behind the header.
    expect(await store.add({ d: 1 })).toBe(4);
  });

  it('leaves out a written value the reader refuses, and keeps its line through compaction', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    await store.add({ a: 1 });
    await store.add({ bad: true });
    // The add succeeded, since the reader plays no part in storing. A value written in this
    // session is left out of the list just as one read from the file would be.
    expect(await store.all()).toEqual([{ key: 1, value: { a: 1 } }]);
    for (let n = 0; n < 10; n++) await store.merge(1, { n });
    expect(fileText(files)).toBe(
      header +
        line(1, { a: 1, n: 5 }) +
        line(2, { bad: true }) +
        [6, 7, 8, 9].map((n) => line(1, { a: 1, n })).join(''),
    );
  });
});

describe('a crash during compaction', () => {
  /** The file just before the write that makes compaction due, and what the store holds after that write. */
  const beforeCompaction =
    header + [0, 1, 2, 3, 4, 5].map((n) => line(1, { n })).join('') + line(2, { b: 1 });
  const expected = [
    { key: 1, value: { n: 6 } },
    { key: 2, value: { b: 1 } },
  ];
  const compacted = header + line(1, { n: 6 }) + line(2, { b: 1 });

  it.each([
    ['the temporary file was written in part', 'partial'],
    ['the temporary file was complete but not renamed', 'complete'],
    ['the old file was removed but the temporary one not renamed', 'moving'],
  ])('loses nothing when %s', async (_, stage) => {
    // A partly written file is tried at each length from empty to one byte short; the other two
    // stages have a single form.
    const cuts = stage === 'partial' ? compacted.length : 1;
    for (let cut = 0; cut < cuts; cut++) {
      const files = new MemoryFilePort();
      setFile(files, beforeCompaction + line(1, { n: 6 }));
      if (stage === 'partial') setFile(files, compacted.slice(0, cut), temporary);
      else setFile(files, compacted, temporary);
      // Now the temporary file is the only copy, so opening must take it over. In the other stages
      // the old file is still there and decides, and the temporary one has to go.
      if (stage === 'moving') files.files.delete(name);
      const store = await open(files);
      expect(await store.all()).toEqual(expected);
      expect(files.files.has(temporary)).toBe(false);
      // The three stages end in the same text: where the old file was kept, it is still due and is
      // compacted during opening.
      expect(fileText(files)).toBe(compacted);
      await store.add({ c: 1 });
      expect(asMap(await (await open(files)).all()).get(3)).toEqual({ c: 1 });
    }
    expect(damageLogged()).toBe(false);
  });

  it('loses nothing when the power goes at any step of the compacting write', async () => {
    // Step 1 is the append, and the later ones fall into the compaction it sets off. If `at` lies
    // beyond the last change, no crash happens and the same records are expected.
    for (let at = 1; at <= 4; at++) {
      for (let seed = 1; seed <= 12; seed++) {
        const disk = new MemoryFilePort();
        setFile(disk, beforeCompaction);
        const crashing = new CrashingFilePort(disk, at, random(seed));
        const store = await open(crashing);
        // A crash rejects the merge or, during compaction, may only be logged, so the test looks
        // at the disk and not at the result.
        await store.merge(1, { n: 6 }).catch((error: unknown) => {
          if (!(error instanceof Crash)) throw error;
        });
        // Opens the disk underneath, since the crashed port answers nothing more; this is the
        // first start after the power came back.
        const records = await (await open(disk)).all();
        // Only the append (the first change) can be lost: then the write was never acknowledged.
        if (at === 1 && records[0]!.value.n === 5) continue;
        expect(records, `crash at change ${at}, seed ${seed}`).toEqual(expected);
        expect(disk.files.has(temporary)).toBe(false);
      }
    }
  });
});

type Step =
  | { op: 'add'; value: StoreMap }
  | { op: 'merge'; key: number; value: StoreMap }
  | { op: 'remove'; key: number };

describe.each<[string, () => FilePort, boolean]>([
  ['in memory, where a power cut can stop a change at any byte', () => new MemoryFilePort(), false],
  [
    'in IndexedDB, where a power cut undoes the transaction under way',
    () => new IndexedDbFilePort(new IDBFactory(), 'files'),
    true,
  ],
])('random work with power cuts %s', (_, makeDisk, atomic) => {
  // Some runs start from a file with a damaged line and a record the reader refuses, which every session keeps.
  const damagedStart = '{"key":500,"value":{"a":\n' + line(501, { bad: true });
  const diskText = async (disk: FilePort) => decoder.decode((await disk.read(name)) ?? new Uint8Array(0));
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [6, false],
    [7, false],
    [8, false],
    [9, true],
    [10, true],
    [11, true],
    [12, true],
  ])('never loses an acknowledged write (seed %i, damaged lines: %s)', async (seed, damaged) => {
    // The values, the choice of steps and the crashing port draw from this one sequence, so a seed
    // repeats the whole run. An added or removed draw changes everything after it.
    const next = random(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    const texts = ['', 'a', 'Zoë', '東京', '𝄞𝄞', 'line\nfeed', '"quoted"', 'x'.repeat(300)];
    // Gives the same four members each time. This is what lets the model replace a whole value on
    // a merge, where the store keeps members that are not given.
    const randomValue = (): StoreMap => ({
      id: Math.floor(next() * 5),
      name: pick(texts),
      photo:
        next() < 0.3 ? null : Array.from({ length: Math.floor(next() * 40) }, () => Math.floor(next() * 256)),
      resumes: [{ id: Math.floor(next() * 1e9), flags: [next() < 0.5] }],
    });

    const disk = makeDisk();
    if (damaged) await disk.write(name, encoder.encode(header + damagedStart));
    // Holds what the store must contain: the writes it has acknowledged, plus whatever an
    // interrupted write turned out to leave.
    let model = new Map<number, StoreMap>();
    for (let session = 0; session < 40; session++) {
      // Some sessions end without a crash; the others after a random number of changes to the disk.
      const port =
        next() < 0.2 ? disk : new CrashingFilePort(disk, 1 + Math.floor(next() * 25), next, atomic);
      let store: DocumentStore<StoreMap>;
      try {
        store = await open(port);
      } catch (error) {
        if (!(error instanceof Crash)) throw error;
        // No write of this session had begun, so the model stays as it is, and the next opening
        // that succeeds is checked against it.
        continue;
      }
      expect(asMap(await store.all()), `seed ${seed}, session ${session} opened`).toEqual(model);
      // The two lines stay next to each other through compaction: damaged lines come right after
      // the header, and new keys start at 502, so the refused record 501 sorts first among the
      // records.
      if (damaged) expect(await diskText(disk)).toContain(damagedStart);

      let pending: Step | null = null;
      for (let i = 0; i < 30; i++) {
        const keys = [...model.keys()];
        // About one time in five a key from 1000 up is used, normally a missing one, to exercise
        // merges and removals that find nothing. With no keys left, pick is not called, as it
        // needs a list that is not empty.
        const existing = keys.length > 0 && next() < 0.8 ? pick(keys) : 1000 + i;
        const roll = next();
        // About 30% of the steps add a new value, 15% add a copy of a stored one, 40% merge and
        // 15% remove. With an empty model each step is an add of a new value.
        const step: Step =
          roll < 0.3 || keys.length === 0
            ? { op: 'add', value: randomValue() }
            : roll < 0.45
              ? { op: 'add', value: { ...model.get(pick(keys))! } }
              : roll < 0.85
                ? { op: 'merge', key: existing, value: randomValue() }
                : { op: 'remove', key: existing };
        try {
          if (step.op === 'add') {
            const key = await store.add(step.value);
            expect(model.has(key)).toBe(false);
            // Reached only when the add has resolved. A crash jumps to the catch and leaves the
            // model with acknowledged writes alone.
            model.set(key, step.value);
          } else if (step.op === 'merge') {
            expect(await store.merge(step.key, step.value)).toBe(model.has(step.key));
            if (model.has(step.key)) model.set(step.key, step.value);
          } else {
            expect(await store.remove(step.key)).toBe(model.has(step.key));
            model.delete(step.key);
          }
        } catch (error) {
          if (!(error instanceof Crash)) throw error;
          pending = step;
          break;
        }
      }
      // The session ended without a crash in a write, so there is nothing uncertain, and the next
      // session starts from the model as it stands.
      if (!pending) continue;

      // The write in progress at the crash may or may not have reached the file; every earlier one has.
      const found = asMap(await (await open(disk)).all());
      const withPending = new Map(model);
      if (pending.op === 'add') {
        // The interrupted add never returned its key, so it is found as the one key on the disk
        // that the model lacks. If there is none, the add was lost and both outcomes are equal.
        const added = [...found.keys()].find((key) => !model.has(key));
        if (added !== undefined) withPending.set(added, pending.value);
      } else if (pending.op === 'merge' && model.has(pending.key))
        withPending.set(pending.key, pending.value);
      else if (pending.op === 'remove') withPending.delete(pending.key);
      const outcomes = [model, withPending];
      // Two results are allowed: without the interrupted write or with all of it. A missing
      // earlier write or a half-applied value matches neither.
      expect(outcomes, `seed ${seed}, session ${session}, ${pending.op}`).toContainEqual(found);
      // Goes on from what is really on the disk, so the interrupted write is settled one way from
      // here on and may not change its mind in a later session.
      model = found;
    }
    // The log covers all sessions of this run. Power cuts alone must leave nothing that looks like
    // damage; only the lines planted at the start may be reported.
    expect(damageLogged()).toBe(damaged);
  });
});

describe('on the node file system', () => {
  let folder = '';
  beforeAll(async () => {
    // A new folder for each run keeps parallel runs apart. The tests of this group share it, and
    // with it the file of the same name.
    folder = await mkdtemp(join(tmpdir(), 'korvane-store-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('writes the same bytes as in memory and reads them back', async () => {
    const node = new NodeFilePort(folder);
    const memory = new MemoryFilePort();
    for (const files of [node, memory] as FilePort[]) {
      const store = await open(files);
      await store.add({ name: 'Ann', photo: [1, 2, 3] });
      await store.add({ name: 'Bö' });
      // The sixth merge brings compaction and the seventh is appended after it, so the comparison
      // covers the rename on a real disk as well as plain appends.
      for (let n = 0; n < 7; n++) await store.merge(1, { name: `Ann ${n}`, photo: [n] });
      await store.remove(2);
      await store.add({ name: 'Cy' });
    }
    const onDisk = new Uint8Array(await readFile(join(folder, name)));
    expect(onDisk).toEqual(memory.files.get(name));
    expect(await (await open(node)).all()).toEqual([
      { key: 1, value: { name: 'Ann 6', photo: [6] } },
      { key: 3, value: { name: 'Cy' } },
    ]);
  });

  it('recovers a torn line and a left-over temporary file', async () => {
    const node = new NodeFilePort(folder);
    const good = header + line(1, { a: 1 });
    // Replaces the file that the test before left in the shared folder, so this test does not
    // depend on having run after it.
    await writeFile(join(folder, name), good + '{"key":2,"value":{"a"');
    // A header alone is the start of a compaction that never finished. The old file is still in
    // place, so the store must remove this one and not take it over, or record 1 would be lost.
    await writeFile(join(folder, temporary), header);
    const store = await open(node);
    expect(await store.all()).toEqual([{ key: 1, value: { a: 1 } }]);
    expect(await readFile(join(folder, name), 'utf8')).toBe(good);
    expect(await node.exists(temporary)).toBe(false);
    await store.add({ b: 2 });
    expect(await readFile(join(folder, name), 'utf8')).toBe(good + line(2, { b: 2 }));
  });
});

describe('writes of several records and records put back', () => {
  it('adds many records with one append, a line each, or none when the append fails halfway', async () => {
    const files = new FailingFilePort();
    const store = await open(files);
    expect(await store.addAll([{ a: 1 }, { b: 2 }])).toEqual([1, 2]);
    expect(fileText(files)).toBe(header + line(1, { a: 1 }) + line(2, { b: 2 }));
    files.failures.append = async () => {
      // Leaves the first of two lines whole, line feed included. Read by itself it would be a
      // valid record, yet it must be cut off, because the call that wrote it was rejected as a
      // whole.
      await MemoryFilePort.prototype.append.call(files, name, encoder.encode(line(3, { c: 3 })));
      throw new Error('disk full');
    };
    await expect(store.addAll([{ c: 3 }, { d: 4 }])).rejects.toThrow('disk full');
    // Gets key 3 again: the failed call gave back both keys it would have used.
    expect(await store.add({ e: 5 })).toBe(3);
    expect(fileText(files)).toBe(header + line(1, { a: 1 }) + line(2, { b: 2 }) + line(3, { e: 5 }));
    expect(asMap(await (await open(files)).all())).toEqual(
      new Map([
        [1, { a: 1 }],
        [2, { b: 2 }],
        [3, { e: 5 }],
      ]),
    );
  });

  it('puts a removed record back under its key, or under a new one when that key is taken', async () => {
    const files = new MemoryFilePort();
    const store = await open(files);
    await store.addAll([{ a: 1 }, { b: 2 }]);
    await store.remove(1);
    expect(await store.addUnder(1, { a: 1 })).toBe(1);
    // Key 2 is in use, so the stored record stays as it is and the value goes under the next new
    // key, 3. Putting record 1 back under its old key did not move the counter.
    expect(await store.addUnder(2, { b: 3 })).toBe(3);
    expect(await store.add({ c: 4 })).toBe(4);
    expect(asMap(await (await open(files)).all())).toEqual(
      new Map([
        [1, { a: 1 }],
        [2, { b: 2 }],
        [3, { b: 3 }],
        [4, { c: 4 }],
      ]),
    );
  });
});
