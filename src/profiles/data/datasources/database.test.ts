/*
 * Checks how AppDatabase opens its store: concurrent and later callers share one opening, an
 * existing file is read without being changed, and a failed opening is followed by a new one. The
 * files live in memory, so the tests compare the stored bytes as text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '../../../core/platform/files/memory_file_port';
import { Profile } from '../../../shared/data/models/profile_model';
import { AppDatabase, databaseFileName } from './database';

/** Counts reads of the database file, to see how often it is opened. */
class CountingFilePort extends MemoryFilePort {
  reads = 0;
  failNextRead = false;

  override async read(name: string) {
    if (this.failNextRead) {
      // Cleared before the throw, so one failure is used up and the following read reaches the
      // memory files.
      this.failNextRead = false;
      throw new Error('storage not ready');
    }
    if (name === databaseFileName) this.reads++;
    return super.read(name);
  }
}

describe('AppDatabase', () => {
  it('opens the file once and shares that opening with every caller', async () => {
    const files = new CountingFilePort();
    const database = new AppDatabase(files);
    // Both calls are made before the first opening settles, so the second must find the pending
    // promise.
    const [first, second] = await Promise.all([database.database(), database.database()]);
    expect(first).toBe(second);
    expect(await database.database()).toBe(first);
    expect(files.reads).toBe(1);
    expect(new TextDecoder().decode(files.files.get(databaseFileName))).toBe(
      '{"version":1,"korvane_store":1}\n',
    );
  });

  it('reads profiles from an existing file without rewriting it', async () => {
    const files = new MemoryFilePort();
    const stored = `{"version":1,"korvane_store":1}\n{"key":4,"value":${Profile.empty().copyWith({ name: 'Ann' }).toJson()}}\n`;
    files.files.set(databaseFileName, new TextEncoder().encode(stored));
    const records = await (await new AppDatabase(files).database()).all();
    expect(records.map(({ key, value }) => [key, value.name])).toEqual([[4, 'Ann']]);
    expect(new TextDecoder().decode(files.files.get(databaseFileName))).toBe(stored);
  });

  it('tries again on the next call after an opening failed', async () => {
    const files = new CountingFilePort();
    files.failNextRead = true;
    const database = new AppDatabase(files);
    // AppDatabase attached its own handler to this promise first, so the failed opening is dropped
    // before the next line asks again.
    await expect(database.database()).rejects.toThrow('storage not ready');
    expect(await (await database.database()).all()).toEqual([]);
  });
});
