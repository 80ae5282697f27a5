import { isStoredMap, type StoredMap } from '../../shared/data/models/map_reading';
import { Profile } from '../../shared/data/models/profile_model';
import { RecordReadError } from '../../shared/data/models/record_read_error';

/** What marks a file as a backup of this app; a file without it is someone else's. */
const backupFormat = 'korvane-backup';

/** The version this build writes and the newest it reads. Raise it when the envelope or a map form changes. */
export const backupVersion = 1;

export const backupMimeType = 'application/json';

/** The name a backup made on that day gets: korvane-backup-YYYY-MM-DD.json, in the phone's own calendar. */
export function backupFileName(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${backupFormat}-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/**
 * The backup's text: a small envelope around the profiles' stored map forms, photos and pictures included. The
 * profiles' ids are left in as they are; a restore gives every added profile a new one.
 */
export function writeBackupUtil(
  profiles: readonly Profile[],
  made: Date,
  settings: Readonly<Record<string, string>> = {},
): string {
  return writeBackupMapsUtil(
    profiles.map((profile) => profile.toMap()),
    made,
    settings,
  );
}

/** The backup's text from the profiles' stored map forms, as `writeBackupUtil` writes it. */
export function writeBackupMapsUtil(
  maps: readonly StoredMap[],
  made: Date,
  settings: Readonly<Record<string, string>> = {},
): string {
  const envelope = {
    format: backupFormat,
    version: backupVersion,
    created: made.toISOString(),
    profiles: maps,
    settings,
  };
  return JSON.stringify(envelope);
}

/** The settings of a backup: texts under their preference keys; a file without them (or odd values) has none. */
function readSettings(value: unknown): Record<string, string> {
  if (!isStoredMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Why a file cannot be restored: not JSON at all (or cut short), not a backup, too new, or a damaged profile. */
export type BackupProblem = 'unreadable' | 'foreign' | 'newer' | 'damaged';

export type BackupReading =
  | {
      readonly ok: true;
      readonly profiles: readonly Profile[];
      readonly created: string;
      readonly settings: Readonly<Record<string, string>>;
    }
  | { readonly ok: false; readonly problem: BackupProblem; readonly detail: string };

const refused = (problem: BackupProblem, detail: string): BackupReading => ({ ok: false, problem, detail });

/**
 * Reads and checks a whole backup file before anything is done with it: the text, the envelope, the version
 * and every profile through `Profile.fromMap`. One fault anywhere refuses the whole file.
 */
export function readBackupUtil(bytes: Uint8Array): BackupReading {
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    value = JSON.parse(text);
  } catch (error) {
    return refused('unreadable', error instanceof Error ? error.message : String(error));
  }
  if (!isStoredMap(value) || value.format !== backupFormat)
    return refused('foreign', 'no backup format mark');
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refused('damaged', `version ${JSON.stringify(version)}`);
  }
  if (version > backupVersion) return refused('newer', `version ${version}`);
  const created = typeof value.created === 'string' ? value.created : '';
  const maps = value.profiles;
  if (!Array.isArray(maps)) return refused('damaged', 'profiles is not a list');
  const profiles: Profile[] = [];
  for (const [i, map] of maps.entries()) {
    if (!isStoredMap(map)) return refused('damaged', `profiles[${i}] is not a map`);
    try {
      profiles.push(Profile.fromMap(map as StoredMap));
    } catch (error) {
      if (error instanceof RecordReadError) return refused('damaged', `profiles[${i}]: ${error.message}`);
      throw error;
    }
  }
  return { ok: true, profiles, created, settings: readSettings(value.settings) };
}
