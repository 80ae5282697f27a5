/*
 * Takes backups and restores through the whole `BackupService`, with files, picker, sharing and
 * settings kept in memory. `phone` builds one device; a test usually makes a backup on one, feeds
 * its bytes to the picker of another, and then looks at the outcome, the stored profiles or the
 * raw database text. Besides the full round trip, the tests cover repeated restores, refused
 * files, settings, a cancelled or declined restore, and a store that fails partway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { left, ShardPreferencesFailure, type Either } from '../../core/errors/failures';
import { setDebugLogSink, clearDebugLog, debugLogLines } from '../../core/platform/debug_log';
import { MemoryFilePicker, type PickedFile } from '../../core/platform/file_picker';
import { MemoryFilePort } from '../../core/platform/files/memory_file_port';
import type { SharedFile, Sharer } from '../../core/platform/share';
import { ErrorService } from '../../core/services/error_service';
import { dummyProfileData } from '../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { AppDatabase, databaseFileName } from '../../profiles/data/datasources/database';
import { DatabaseUser } from '../../profiles/data/datasources/database_user';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { backupVersion, writeBackupUtil } from './backup_file';
import { BackupService } from './backup_service';

setDebugLogSink(() => undefined);
// The last test looks for a line in the log, which must not be left over from an earlier test.
beforeEach(() => clearDebugLog());

// Every byte value, so that a lost or changed byte anywhere shows.
const everyByte = (shift: number) => Uint8Array.from({ length: 512 }, (_, i) => (i + shift) % 256);

const sample = dummyProfileData();
/**
 * The photo starts at byte 7 and the template image at byte 100, so swapping the two would show,
 * and the name has letters outside ASCII to test the text encoding.
 */
const second = Profile.empty().copyWith({
  profileName: 'Second',
  name: 'Zoë Ørsted',
  photo: everyByte(7),
  resumes: [
    Resume.fromMap({ id: 9, resumeName: 'Kort', activeSection: [true, false] }).copyWith({
      templateImage: everyByte(100),
    }),
  ],
});

/**
 * Keeps the shared files for the tests to read back. Its 'downloaded' answer is what `backup()` is
 * expected to return.
 */
class RecordingSharer implements Sharer {
  readonly files: SharedFile[] = [];
  async shareText() {
    return 'shared' as const;
  }
  async shareFile(file: SharedFile) {
    this.files.push(file);
    return 'downloaded' as const;
  }
}

/** Settings kept in a map, as the preference store keeps them. */
function memorySettings(set: Record<string, string>) {
  // `set` is the caller's own object and `write` changes it in place, so a test can inspect it
  // after a restore.
  return {
    set,
    keys: ['pageFormat', 'showQr', 'customNameSkills'],
    // A copy, so later writes do not alter settings that were already read.
    read: () => ({ ...set }),
    write: (key: string, value: string) => {
      set[key] = value;
    },
  };
}

/**
 * Each restore uses up one entry of `picked`, so a test that restores twice lists the file twice;
 * null is a cancelled choice.
 */
function phone(picked: (PickedFile | null)[] = [], database?: DatabaseUser, settings = memorySettings({})) {
  const files = new MemoryFilePort();
  // A database passed in brings its own file port. `storedText` reads the port made here, so it
  // tells nothing about such a database, which has to be asked directly.
  const user = database ?? new DatabaseUser(new AppDatabase(files));
  const share = new RecordingSharer();
  const picker = new MemoryFilePicker(picked);
  const service = new BackupService({
    database: user,
    files,
    share,
    picker,
    errorService: new ErrorService(),
    // Months count from 0, so this is 7 March, local time. Half an hour before midnight, the UTC
    // date is already the 8th in zones west of Greenwich, while the file name must still say
    // 03-07.
    now: () => new Date(2026, 2, 7, 23, 30),
    settings,
  });
  const storedText = () => new TextDecoder().decode(files.files.get(databaseFileName));
  return { files, user, share, picker, service, storedText };
}

/**
 * The receiving store gives out ids of its own, so they are levelled before comparing.
 */
const withoutIds = (profiles: Profile[]) => profiles.map((p) => p.copyWith({ id: 0 }).toMap());
const file = (bytes: Uint8Array): PickedFile => ({
  name: 'backup.json',
  mimeType: 'application/json',
  bytes,
});
/**
 * Builds a file from any value, so envelopes can be malformed in ways the backup writer would not
 * produce.
 */
const text = (value: unknown) => file(new TextEncoder().encode(JSON.stringify(value)));

async function backupOf(...profiles: Profile[]): Promise<Uint8Array> {
  const old = phone();
  for (const profile of profiles) await old.user.insert(profile);
  await old.service.backup();
  return old.share.files[0]!.bytes;
}

describe('backup and restore', () => {
  it('moves every profile to an empty phone with every byte of its photo and pictures, in the same order', async () => {
    const old = phone();
    await old.user.insert(sample);
    await old.user.insert(second);
    expect(await old.service.backup()).toBe('downloaded');
    const [shared] = old.share.files;
    expect(shared!.name).toBe('korvane-backup-2026-03-07.json');
    expect(shared!.mimeType).toBe('application/json');
    // The shared file is also found in the phone's own files, under the same name and with the
    // same bytes.
    expect(old.files.files.get(shared!.name)).toEqual(shared!.bytes);

    const fresh = phone([file(shared!.bytes)]);
    expect(await fresh.service.restore('Copy')).toEqual({
      kind: 'restored',
      added: 2,
      inFile: 2,
      complete: true,
    });
    expect(fresh.picker.asked).toEqual([['.json', 'application/json']]);
    const restored = await fresh.user.getAllSortedByName();
    expect(withoutIds(restored)).toEqual(withoutIds(await old.user.getAllSortedByName()));
    // `second` comes first although `sample` was inserted before it.
    const [back, backSample] = restored;
    expect(back!.photo).toEqual(everyByte(7));
    expect(back!.resumes[0]!.templateImage).toEqual(everyByte(100));
    expect(backSample!.photo).toEqual(sample.photo);
    expect(backSample!.resumes.map((r) => r.templateImage)).toEqual(
      sample.resumes.map((r) => r.templateImage),
    );
    expect(backSample!.equals(sample.copyWith({ id: backSample!.id }))).toBe(true);
  });

  it('restores 10,000 profiles, reporting progress up to done, and adds none of them again', async () => {
    // Without photos and resumes the 10,000 profiles stay small enough to write and parse quickly.
    const many = Array.from({ length: 10_000 }, (_, n) =>
      second.copyWith({ profileName: `P${n}`, photo: null, resumes: [] }),
    );
    const backup = file(new TextEncoder().encode(writeBackupUtil(many, new Date())));
    const { service, user } = phone([backup, backup]);
    const progress: number[] = [];
    const outcome = await service.restore('Copy', ({ done }) => progress.push(done));
    expect(outcome).toEqual({ kind: 'restored', added: 10_000, inFile: 10_000, complete: true });
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means that progress never goes back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(await service.restore('Copy')).toMatchObject({ kind: 'restored', added: 0 });
    expect(await user.getAllSortedByName()).toHaveLength(10_000);
  });

  it('adds nothing when the same backup is restored twice, and a copy for a profile changed since', async () => {
    const backup = await backupOf(sample, second);
    const again = phone([file(backup), file(backup)]);
    // The stored "Second" now differs from the file's by its city. The first restore therefore
    // adds "Second Copy" and the sample, two in all; the next finds both already there and adds
    // none.
    await again.user.insert(second.copyWith({ city: 'Bergen' }));
    expect(await again.service.restore('Copy')).toMatchObject({ kind: 'restored', added: 2 });
    expect(await again.service.restore('Copy')).toMatchObject({ kind: 'restored', added: 0 });
    const names = (await again.user.getAllSortedByName()).map((p) => [p.profileName, p.city]);
    expect(names).toEqual([
      ['Second Copy', ''],
      ['IT Profile', ''],
      ['Second', 'Bergen'],
    ]);
  });

  const good = writeBackupUtil([sample, second], new Date());
  const goodMap = JSON.parse(good) as Record<string, unknown>;
  const damagedItem = JSON.parse(good) as { profiles: { resumes: { workExperience: unknown[] }[] }[] };
  // The fault sits in the second profile, so the first one reads well before the file is refused.
  // Each damaged variant comes from its own parse of `good` and carries just one fault.
  damagedItem.profiles[1]!.resumes[0]!.workExperience = [{ mainLabel: 'no key' }];
  const badByte = JSON.parse(good) as { profiles: { photo: number[] }[] };
  // 256 is one past the largest byte. A `Uint8Array` would silently turn it into 0, so the reader
  // has to check the number before converting it.
  badByte.profiles[1]!.photo[3] = 256;

  // The order of the checks decides the problem reported: text and JSON first, then the format
  // mark, the version, and the profiles. Version '1' is thus damaged and not newer, because its
  // type is checked before its size.
  it.each([
    ['a truncated file', 'unreadable', file(new TextEncoder().encode(good.slice(0, good.length / 2)))],
    ['bytes that are no text', 'unreadable', file(new Uint8Array([0xff, 0xfe, 0x00, 0x7b]))],
    ['an empty file', 'unreadable', file(new Uint8Array())],
    ['a JSON Resume document', 'foreign', text({ basics: { name: 'Ann' }, work: [] })],
    ['a list of profiles without envelope', 'foreign', text([sample.toMap()])],
    ['a newer version', 'newer', text({ ...goodMap, version: backupVersion + 1 })],
    ['a version that is no number', 'damaged', text({ ...goodMap, version: '1' })],
    ['profiles that are no list', 'damaged', text({ ...goodMap, profiles: {} })],
    ['an item without key in the last profile', 'damaged', text(damagedItem)],
    ['a byte out of range in a photo', 'damaged', text(badByte)],
  ])('refuses %s and changes nothing', async (_, problem, picked) => {
    const { user, service, storedText } = phone([picked]);
    // One stored profile gives the refusal something it could have harmed; the database text must
    // match to the last character afterwards.
    await user.insert(sample);
    const before = storedText();
    expect(await service.restore('Copy')).toMatchObject({ kind: 'refused', problem });
    expect(storedText()).toBe(before);
  });

  it('carries the settings and section names, and takes over only those this phone has not set', async () => {
    const old = phone(
      [],
      undefined,
      memorySettings({ pageFormat: 'PageFormat.letter', customNameSkills: 'Tools' }),
    );
    await old.user.insert(sample);
    await old.service.backup();
    const here = memorySettings({ pageFormat: 'PageFormat.legal' });
    const fresh = phone([file(old.share.files[0]!.bytes)], undefined, here);
    expect(await fresh.service.restore('Copy')).toMatchObject({ kind: 'restored', added: 1 });
    // `pageFormat` was set here and stays legal; the section name was not, so it comes from the
    // file.
    expect(here.set).toEqual({ pageFormat: 'PageFormat.legal', customNameSkills: 'Tools' });
  });

  it('changes nothing when the user cancels the choice', async () => {
    const { user, service, storedText } = phone([null]);
    await user.insert(second);
    const before = storedText();
    expect(await service.restore('Copy')).toEqual({ kind: 'cancelled' });
    expect(storedText()).toBe(before);
  });

  it('asks about the profiles it would add before storing anything, and stores nothing when told no', async () => {
    const old = phone([], undefined, memorySettings({ pageFormat: 'PageFormat.letter' }));
    await old.user.insert(sample);
    await old.user.insert(second);
    await old.service.backup();
    const backup = old.share.files[0]!.bytes;
    const settings = memorySettings({});
    // The same file is picked twice, once to decline and once to accept, which also shows that
    // declining leaves nothing behind that changes the next question.
    const { user, service, storedText } = phone([file(backup), file(backup)], undefined, settings);
    await user.insert(second);
    const before = storedText();
    const asked: string[][] = [];
    const answer = (keep: boolean) => async (profiles: readonly Profile[]) => {
      asked.push(profiles.map((p) => p.profileName));
      return keep;
    };
    expect(await service.restore('Copy', undefined, answer(false))).toEqual({ kind: 'cancelled' });
    expect(storedText()).toBe(before);
    // Declining holds back the settings as well as the profiles.
    expect(settings.set).toEqual({});
    // Only the profile the file would add is asked about: the other one is here already.
    expect(await service.restore('Copy', undefined, answer(true))).toMatchObject({ added: 1 });
    expect(asked).toEqual([[sample.profileName], [sample.profileName]]);
    expect(settings.set).toEqual({ pageFormat: 'PageFormat.letter' });
  });

  it('says how many profiles were stored when the store refuses a write midway', async () => {
    // 300 profiles make one full batch of 250 and a rest of 50, so the refused second write falls
    // on the rest.
    const many = Array.from({ length: 300 }, (_, n) => second.copyWith({ profileName: `P${n}` }));
    const backup = new TextEncoder().encode(writeBackupUtil(many, new Date()));
    class FullDisk extends DatabaseUser {
      writes = 0;
      override async insertAll(profiles: readonly Profile[]): Promise<Either<number[]>> {
        // The first call goes through to the real store; the second returns a failure, without
        // throwing and without storing its batch.
        if (++this.writes === 2) return left(new ShardPreferencesFailure('disk full', 'D02'));
        return super.insertAll(profiles);
      }
    }
    const database = new FullDisk(new AppDatabase(new MemoryFilePort()));
    const { service } = phone([file(backup)], database);
    expect(await service.restore('Copy')).toEqual({
      kind: 'restored',
      added: 250,
      inFile: 300,
      complete: false,
    });
    const names = (await database.getAllSortedByName()).map((p) => p.profileName);
    expect(names).toHaveLength(250);
    // P0 to P249 were stored, and the first of them stands last in the list.
    expect(names.at(-1)).toBe('P0');
    expect(debugLogLines()).toContain('error: disk full: D02');
  });
});
