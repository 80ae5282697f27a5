/*
 * Runs DatabaseUser against a real AppDatabase and document store whose file is kept in memory,
 * and compares both the returned values and the exact text of that file. The fixtures are a
 * profile with a photo and one with a resume, so that bytes and nested members take the whole way
 * to the file and back. Later tests put damaged lines into the file or make single file operations
 * throw, to show which errors become failures and which reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines, setDebugLogSink } from '../../../core/platform/debug_log';
import { MemoryFilePort } from '../../../core/platform/files/memory_file_port';
import { ShardPreferencesFailure } from '../../../core/errors/failures';
import { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { AppDatabase, databaseFileName } from './database';
import { DatabaseUser } from './database_user';

const header = '{"version":1,"korvane_store":1}\n';

// Drops the output but not the record of it: the damage test below still reads the logged lines,
// which are cleared before each test so that no match comes from an earlier one.
setDebugLogSink(() => undefined);
beforeEach(() => clearDebugLog());

const resume = Resume.empty().copyWith({
  id: 77,
  resumeName: 'CV',
  // Stored texts read back as texts, never as none, so the fixture starts with texts.
  summary: '',
  position: 'Engineer',
  objectives: '',
  templateImage: new Uint8Array([137, 80, 78, 71]),
  activeSection: [true, true, false],
});
const ann = Profile.empty().copyWith({
  profileName: 'Ann',
  name: 'Ann Lee',
  photo: new Uint8Array([0, 255]),
});
const bob = Profile.empty().copyWith({ profileName: 'Bob', city: 'Zürich', resumes: [resume] });

/**
 * Passing the same files to a second call gives a new AppDatabase over the old bytes, which is how
 * a restart of the program is imitated.
 */
function setUp(files = new MemoryFilePort()) {
  const user = new DatabaseUser(new AppDatabase(files));
  const text = () => new TextDecoder().decode(files.files.get(databaseFileName));
  return { files, user, text };
}

const line = (key: number, profile: Profile) => `{"key":${key},"value":${profile.toJson()}}\n`;
const names = (profiles: Profile[]) => profiles.map((profile) => [profile.id, profile.profileName]);

describe('DatabaseUser', () => {
  it('inserts with keys 1 and 2, lists the newest first, and reads the key as the id', async () => {
    const { user, text } = setUp();
    expect(await user.getAllSortedByName()).toEqual([]);
    expect(text()).toBe(header);
    expect(await user.insert(ann)).toEqual({ ok: true, value: 1 });
    expect(await user.insert(bob)).toEqual({ ok: true, value: 2 });
    expect(text()).toBe(header + line(1, ann) + line(2, bob));
    // Inserting does not write the new key into the value: the file still says id 0 for both
    // records, and the listing puts the key in its place.
    expect(text()).toContain('"id":0,');
    const profiles = await user.getAllSortedByName();
    expect(names(profiles)).toEqual([
      [2, 'Bob'],
      [1, 'Ann'],
    ]);
    expect(profiles[0]!.equals(bob.copyWith({ id: 2 }))).toBe(true);
    expect(profiles[1]!.equals(ann.copyWith({ id: 1 }))).toBe(true);
  });

  it('orders by id, whatever the names and the order the records were written in', async () => {
    const files = new MemoryFilePort();
    // Keys 3, 10 and 2 tell the orders apart: by number the newest first is 10, 3, 2, while
    // comparing them as text would give 3, 2, 10.
    files.files.set(
      databaseFileName,
      new TextEncoder().encode(
        header + line(3, ann) + line(10, bob) + line(2, ann.copyWith({ profileName: 'Zed' })),
      ),
    );
    expect(names(await setUp(files).user.getAllSortedByName())).toEqual([
      [10, 'Bob'],
      [3, 'Ann'],
      [2, 'Zed'],
    ]);
  });

  it('updates and deletes by record key, writing nothing for an id without a record', async () => {
    const { user, text } = setUp();
    await user.insert(ann);
    await user.insert(bob);
    const renamed = ann.copyWith({ id: 1, profileName: 'Annie' });
    expect(await user.update(renamed)).toEqual({ ok: true, value: 1 });
    expect(text().endsWith(line(1, renamed))).toBe(true);
    expect(await user.delete(bob.copyWith({ id: 2 }))).toEqual({ ok: true, value: 1 });
    expect(text().endsWith('{"key":2,"deleted":true}\n')).toBe(true);
    const written = text();
    // Key 2 was removed and key 9 was never given out; both are answered with a successful 0, not
    // with a failure.
    expect(await user.update(bob.copyWith({ id: 2 }))).toEqual({ ok: true, value: 0 });
    expect(await user.update(bob.copyWith({ id: 9 }))).toEqual({ ok: true, value: 0 });
    expect(await user.delete(bob.copyWith({ id: 9 }))).toEqual({ ok: true, value: 0 });
    expect(text()).toBe(written);
    expect(names(await user.getAllSortedByName())).toEqual([[1, 'Annie']]);
  });

  it('duplicates a profile as a new record with the same members, "id" included', async () => {
    const { user, text } = setUp();
    await user.insert(bob);
    const stored = (await user.getAllSortedByName())[0]!;
    // The listed profile carries id 1, and that is what the copy's value stores under key 2.
    // Reading still yields id 2, because the key wins over the stored member.
    await user.duplicate(stored);
    expect(text().endsWith(line(2, stored))).toBe(true);
    expect(text()).toContain('{"key":2,"value":{"id":1,');
    const [copy, original] = await user.getAllSortedByName();
    expect(copy!.equals(original!.copyWith({ id: 2 }))).toBe(true);
    expect(copy!.resumes[0]!.equals(resume)).toBe(true);
  });

  // Six updates leave six obsolete lines out of seven records written, one more than the five that
  // are tolerated, so the last update rewrites the file.
  it('leaves the header and one line after one insert and six updates', async () => {
    const { user, text } = setUp();
    await user.insert(ann);
    let profile = ann.copyWith({ id: 1 });
    for (let n = 1; n <= 6; n++) {
      profile = profile.copyWith({ profileName: `Ann ${n}` });
      await user.update(profile);
    }
    expect(text()).toBe(header + line(1, profile));
  });

  it.each([
    [
      'a record whose value is no profile',
      '{"key":2,"value":{"profileName":7}}',
      /record 2 skipped.*profileName/,
    ],
    ['a damaged line', '{"key":2,"value":{"profileName":"Zo', /line 3 skipped/],
  ])(
    'leaves out %s, logs it, and compacts around it, keeping its line and its key',
    async (_, damaged, logged) => {
      const files = new MemoryFilePort();
      files.files.set(
        databaseFileName,
        new TextEncoder().encode(header + line(1, ann) + `${damaged}\n` + line(3, bob)),
      );
      const { user, text } = setUp(files);
      expect(names(await user.getAllSortedByName())).toEqual([
        [3, 'Bob'],
        [1, 'Ann'],
      ]);
      expect(debugLogLines().join('\n')).toMatch(logged);
      let profile = ann.copyWith({ id: 1 });
      const versions: Profile[] = [];
      for (let n = 1; n <= 7; n++) {
        versions.push((profile = profile.copyWith({ profileName: `A${n}` })));
        expect(await user.update(profile)).toEqual({ ok: true, value: 1 });
      }
      // The sixth update made the file due: rewritten to the live records, the damaged line kept as it was.
      const [sixth, seventh] = [versions[5]!, versions[6]!];
      // Bob's line was rewritten by the compaction and the seventh update appended after it.
      // Before them, a damaged line whose key could be read stands in key order, 1, 2, 3, while
      // one that does not parse comes straight after the header.
      const rest = line(3, bob) + line(1, seventh);
      expect(text()).toBe(
        damaged.endsWith('}}')
          ? header + line(1, sixth) + `${damaged}\n` + rest
          : header + `${damaged}\n` + line(1, sixth) + rest,
      );
      expect(await user.insert(ann)).toEqual({ ok: true, value: 4 });
      const reopened = setUp(files).user;
      expect(names(await reopened.getAllSortedByName())).toEqual([
        [4, 'Ann'],
        [3, 'Bob'],
        [1, 'A7'],
      ]);
    },
  );

  it.each([
    ['insert', 'D02'],
    ['update', 'D00'],
    ['delete', 'D01'],
  ] as const)(
    'turns an error of the store in %s into failure %s and stays usable',
    async (operation, code) => {
      const files = new MemoryFilePort();
      const { user } = setUp(files);
      await user.insert(ann);
      // Kept so that the disk can recover below; the replacement hides the method on this one
      // object.
      const append = files.append.bind(files);
      files.append = async () => {
        throw new Error('disk full');
      };
      const result = await user[operation](ann.copyWith({ id: 1 }));
      expect(result).toEqual({ ok: false, failure: new ShardPreferencesFailure('disk full', code) });
      files.append = append;
      // Key 2 shows that a failed insert uses up no key, and the listing shows that a failed
      // update or delete left Ann's record as it was.
      expect(await user.insert(bob)).toEqual({ ok: true, value: 2 });
      expect(names(await user.getAllSortedByName())).toEqual([
        [2, 'Bob'],
        [1, 'Ann'],
      ]);
    },
  );

  it('lets errors of duplicate and of listing reach the caller', async () => {
    const files = new MemoryFilePort();
    // Reading fails each time, so no opening succeeds. The insert opens the database inside its
    // try block and returns a failure, whereas listing and duplicating have none and reject.
    files.read = async () => {
      throw new Error('no storage');
    };
    const { user } = setUp(files);
    await expect(user.getAllSortedByName()).rejects.toThrow('no storage');
    await expect(user.duplicate(ann)).rejects.toThrow('no storage');
    expect(await user.insert(ann)).toEqual({
      ok: false,
      failure: new ShardPreferencesFailure('no storage', 'D02'),
    });
  });
});
