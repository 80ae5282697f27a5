// Restoring a backup of 10,000 profiles (each with one resume) into a phone's database: into an empty one, and the
// same file again, which adds nothing. The goal: a few seconds each, growing with the file's size, not its square.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryFilePicker } from '../src/core/platform/file_picker';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import type { SharedFile, Sharer } from '../src/core/platform/share';
import { ErrorService } from '../src/core/services/error_service';
import { writeBackupUtil } from '../src/backup/data/backup_file';
import { BackupService } from '../src/backup/data/backup_service';
import { AppDatabase } from '../src/profiles/data/datasources/database';
import { DatabaseUser } from '../src/profiles/data/datasources/database_user';
import { Profile } from '../src/shared/data/models/profile_model';
import { Resume } from '../src/shared/data/models/resume_model';
import { median } from './statistics';

const runs = 3;
/**
 * The limit applies to each of the two restores on its own, and only the 10,000-profile rows are
 * held against it.
 */
const goalMs = 5_000;

/**
 * Stands in for the share dependency the service is built with; it answers 'shared' without
 * passing anything on, as only restore is called here.
 */
const noSharing: Sharer = {
  shareText: async () => 'shared' as const,
  shareFile: async (_: SharedFile) => 'shared' as const,
};

/**
 * The index keeps profile names and resume ids distinct within one backup: n = 0 gives "Profile 0"
 * with resume id 1. Each summary is 13 characters repeated 20 times, so 260.
 */
function backupOf(count: number): Uint8Array {
  const profiles = Array.from({ length: count }, (_, n) =>
    Profile.empty().copyWith({
      profileName: `Profile ${n}`,
      name: `Person ${n}`,
      city: 'Lisboa',
      resumes: [
        Resume.fromMap({
          id: n + 1,
          resumeName: 'CV',
          summary: 'Summary text '.repeat(20),
          activeSection: [true],
        }),
      ],
    }),
  );
  return new TextEncoder().encode(writeBackupUtil(profiles, new Date()));
}

/**
 * Returns the milliseconds of the first restore, then of the repeat. Each call makes its own
 * folder and database, so the first restore never meets profiles from an earlier run.
 */
async function restoreTwice(bytes: Uint8Array): Promise<[number, number]> {
  const folder = await mkdtemp(join(tmpdir(), 'korvane-restore-bench-'));
  try {
    const files = new NodeFilePort(folder);
    const picked = { name: 'backup.json', mimeType: 'application/json', bytes };
    const service = new BackupService({
      database: new DatabaseUser(new AppDatabase(files)),
      files,
      share: noSharing,
      picker: new MemoryFilePicker([picked, picked]),
      errorService: new ErrorService(),
    });
    const times: number[] = [];
    // Both passes must share one service and database: the second measures the repeat only because
    // the first has already stored the same bytes.
    for (let i = 0; i < 2; i++) {
      const start = performance.now();
      await service.restore('Copy');
      times.push(performance.now() - start);
    }
    return [times[0]!, times[1]!];
  } finally {
    // Runs after a failed restore too, and outside both timed spans.
    await rm(folder, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const rows = [];
  // Two sizes show the growth: ten times the profiles should take about ten times as long, where
  // quadratic work would take about a hundred.
  for (const count of [1_000, 10_000]) {
    // Built once per size and outside the timing, so every run restores identical bytes.
    const bytes = backupOf(count);
    const first: number[] = [];
    const again: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [into, repeated] = await restoreTwice(bytes);
      first.push(into);
      again.push(repeated);
    }
    for (const [step, values] of [
      ['restore into an empty phone', first],
      ['restore the same file again', again],
    ] as const) {
      // Kept unrounded for the goal check: 5000.4 is shown as 5000 but does not hold.
      const ms = median(values);
      rows.push({
        profiles: count,
        step,
        MB: +(bytes.length / 1e6).toFixed(1),
        medianMs: Math.round(ms),
        goal: count === 10_000 ? `≤ ${goalMs} ms` : '',
        held: count === 10_000 ? ms <= goalMs : '',
      });
    }
  }
  console.table(rows);
}
