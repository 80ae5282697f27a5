// The profile database with a realistically heavy file: ten profiles of five resumes, each resume with a 300 kB
// thumbnail. Bytes are stored as JSON numbers, so the file is about 50 MB.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import { AppDatabase, databaseFileName } from '../src/profiles/data/datasources/database';
import { DatabaseUser } from '../src/profiles/data/datasources/database_user';
import { Profile } from '../src/shared/data/models/profile_model';
import { Resume } from '../src/shared/data/models/resume_model';
import { median } from './statistics';

const profileCount = 10;
const resumesPerProfile = 5;
/**
 * Ten profiles of five such thumbnails hold 15 MB of raw bytes. As JSON, a byte takes one to three
 * digits and usually a comma, which is how the file grows to more than three times that.
 */
const thumbnailBytes = 300_000;
const runs = 7;

/**
 * The bytes follow from the seed alone, so each run stores the same pictures and its figures can
 * be set beside those of an earlier run.
 */
function thumbnail(seed: number): Uint8Array {
  const bytes = new Uint8Array(thumbnailBytes);
  let state = seed;
  for (let i = 0; i < bytes.length; i++) {
    // The unsigned shift by 0 brings the state back into 32 bits, so its top eight bits, taken
    // below, are a value from 0 to 255.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function profile(n: number): Profile {
  // The number n * 100 + r serves as both id and seed: resume 2 of profile 3 gets 302. Ids stay
  // distinct only while a profile has at most 100 resumes.
  const resumes = Array.from({ length: resumesPerProfile }, (_, r) =>
    Resume.empty().copyWith({
      id: n * 100 + r,
      resumeName: `Resume ${r}`,
      summary: 'Summary text',
      position: 'Engineer',
      objectives: '',
      activeSection: Array.from({ length: 15 }, (_, i) => i < 7),
      templateImage: thumbnail(n * 100 + r),
    }),
  );
  return Profile.empty().copyWith({ profileName: `Profile ${n}`, name: `Person ${n}`, resumes });
}

/** The line the store appends for a profile: its map form as JSON, under its key. */
const profileLine = (stored: Profile) => `{"key":${stored.id},"value":${JSON.stringify(stored.toMap())}}\n`;

/**
 * The clock stops when the action's promise settles. A rejection passes through to the caller and
 * leaves no figure.
 */
async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function sample(count: number, action: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await time(action));
  return times;
}

/**
 * Two actions timed in turns, each figure beside its floor: a slow stretch of a shared machine then weighs on
 * both alike, where figures taken a minute apart could fall in different stretches.
 */
async function inTurns(
  count: number,
  action: () => Promise<unknown>,
  floor: () => Promise<unknown>,
): Promise<[number[], number[]]> {
  const times: number[] = [];
  const floors: number[] = [];
  // The action goes first in each turn, so a floor that reads state changed by the action sees the
  // state of that same turn.
  for (let i = 0; i < count; i++) {
    times.push(await time(action));
    floors.push(await time(floor));
  }
  return [times, floors];
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'korvane-db-bench-'));
  try {
    const files = new NodeFilePort(folder);
    const writer = new DatabaseUser(new AppDatabase(files));
    const profiles = Array.from({ length: profileCount }, (_, n) => profile(n));
    for (const each of profiles) await writer.insert(each);
    const content = (await files.read(databaseFileName))!;
    const lineBytes = new TextEncoder().encode(`{"key":1,"value":${profiles[0]!.toJson()}}\n`);

    const parseFile = async () => {
      const text = new TextDecoder().decode((await files.read(databaseFileName))!);
      // The text ends in a newline, so the split leaves an empty last piece, on which JSON.parse
      // would throw; slice drops it.
      for (const line of text.split('\n').slice(0, -1)) JSON.parse(line);
    };
    // Each run opens through a new AppDatabase, so it cannot lean on what an earlier instance
    // holds.
    const [open, parseFloor] = await inTurns(runs, () => new AppDatabase(files).database(), parseFile);
    const openAndList = await sample(runs, () =>
      new DatabaseUser(new AppDatabase(files)).getAllSortedByName(),
    );

    // After opening, the sixth update of one profile makes the obsolete lines due for compaction.
    const user = new DatabaseUser(new AppDatabase(files));
    let stored = (await user.getAllSortedByName()).at(-1)!;
    // The assignment is evaluated before the update is called, so stored is already the
    // longer-named profile, and serialiseAndAppend then writes that same record.
    const update = () => user.update((stored = stored.copyWith({ profileName: `${stored.profileName}+` })));
    const encoder = new TextEncoder();
    // The floor appends to a file of its own, so it adds no lines to the database and does not
    // disturb the count towards compaction.
    const serialiseAndAppend = () => files.append('floor-line.db', encoder.encode(profileLine(stored)));
    const updates: number[] = [];
    const serialiseFloor: number[] = [];
    const compactingUpdates: number[] = [];
    // Five plain updates, then the sixth timed alone: three cycles give 15 plain figures and 3
    // compacting ones. The 5 must stay in step with the store's compaction rule, or a compacting
    // update would land among the plain ones.
    for (let cycle = 0; cycle < 3; cycle++) {
      const [cycleUpdates, cycleFloors] = await inTurns(5, update, serialiseAndAppend);
      updates.push(...cycleUpdates);
      serialiseFloor.push(...cycleFloors);
      compactingUpdates.push(await time(update));
    }
    const afterCompaction = (await files.read(databaseFileName))!.length;

    const writeFloor = await sample(runs, () => files.write('floor.db', content));
    const appendFloor = await sample(runs, () => files.append('floor-append.db', lineBytes));
    const readFloor = await sample(runs, () => files.read(databaseFileName));

    const mb = (bytes: number) => +(bytes / 1e6).toFixed(1);
    const ms = (values: number[]) => +median(values).toFixed(1);
    /** A figure set against its floor from the same run, and whether it stays within the goal. */
    const against = (values: number[], floor: number[], goal: number) => {
      // The unrounded ratio decides whether the goal is held: 1.204 is shown as 1.2 but does not
      // hold a goal of 1.2.
      const ratio = median(values) / median(floor);
      return { floorMs: ms(floor), ratio: +ratio.toFixed(2), goal: `≤ ${goal}×`, held: ratio <= goal };
    };
    console.table([
      {
        step: 'open the file',
        MB: mb(content.length),
        medianMs: ms(open),
        ...against(open, parseFloor, 1.2),
      },
      { step: 'open and list the profiles', MB: mb(content.length), medianMs: ms(openAndList) },
      {
        step: 'update one profile',
        MB: mb(lineBytes.length),
        medianMs: ms(updates),
        ...against(updates, serialiseFloor, 1.5),
      },
      { step: 'update that compacts the file', MB: mb(afterCompaction), medianMs: ms(compactingUpdates) },
      { step: 'floor: read the file', MB: mb(content.length), medianMs: ms(readFloor) },
      { step: 'floor: read and parse the file', MB: mb(content.length), medianMs: ms(parseFloor) },
      { step: 'floor: write the file', MB: mb(content.length), medianMs: ms(writeFloor) },
      { step: 'floor: append one profile line', MB: mb(lineBytes.length), medianMs: ms(appendFloor) },
      { step: 'floor: serialise and append it', MB: mb(lineBytes.length), medianMs: ms(serialiseFloor) },
    ]);
  } finally {
    // The database and the floor files all lie in this folder, so one removal clears them, also
    // after a failed measurement.
    await rm(folder, { recursive: true, force: true });
  }
}
