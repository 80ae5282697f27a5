import type { FilePicker } from '../../core/platform/file_picker';
import type { FilePort } from '../../core/platform/files/file_port';
import type { ShareOutcome, Sharer } from '../../core/platform/share';
import type { ErrorService } from '../../core/services/error_service';
import type { DatabaseUser } from '../../profiles/data/datasources/database_user';
import type { Profile } from '../../shared/data/models/profile_model';
import { inThreadBackupCodec, type BackupCodec } from './backup_codec';
import { backupFileName, backupMimeType, type BackupProblem } from './backup_file';
import { profilesToRestoreInSlicesUtil } from './backup_merge';

/** How far a restore is, from 0 to 1, and the size of the file being restored in bytes. */
export type RestoreProgress = { readonly done: number; readonly fileBytes: number };

/** How many profiles one write of a restore stores. */
const storeSlice = 250;

// A task queued behind the frame's work: the screen draws before the restore goes on.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type RestoreOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly problem: BackupProblem; readonly detail: string }
  /** `added` of the file's `inFile` profiles were stored; `complete` is false when the store refused one. */
  | {
      readonly kind: 'restored';
      readonly added: number;
      readonly inFile: number;
      readonly complete: boolean;
    };

/** The settings a backup carries (page format, QR code, language, section names), as preference texts. */
export interface BackupSettings {
  /** The settings set on this phone, under their preference keys. */
  read(): Record<string, string>;
  /** Sets a restored setting; only settings this phone has not set are handed over. */
  write(key: string, value: string): void;
  /** The preference keys a backup carries; any other key in a file is ignored. */
  readonly keys: readonly string[];
}

/** What a backup and a restore use of the phone. */
export type BackupParts = {
  settings?: BackupSettings;
  database: DatabaseUser;
  files: FilePort;
  share: Sharer;
  picker: FilePicker;
  errorService: ErrorService;
  now?: () => Date;
  /** Lets the screen draw between two slices of a restore. */
  pause?: () => Promise<void>;
  /** Writes and reads the file's text; on this thread unless a worker codec is given. */
  codec?: BackupCodec;
};

/** Writes every profile into one file for the share sheet, and adds the profiles of such a file back. */
export class BackupService {
  constructor(private readonly parts: BackupParts) {}

  /** Writes the backup into the documents folder and hands it to the share sheet (in a browser: the download). */
  async backup(): Promise<ShareOutcome> {
    const { database, files, share, now = () => new Date() } = this.parts;
    // Oldest first, so that a restore into an empty list gives the same order as the list has now.
    const profiles = (await database.getAllSortedByName()).reverse();
    const made = now();
    const name = backupFileName(made);
    const codec = this.parts.codec ?? inThreadBackupCodec;
    const bytes = await codec.write(profiles, made, this.parts.settings?.read() ?? {});
    await files.write(name, bytes);
    return share.shareFile({ name, uri: await files.uri(name), bytes, mimeType: backupMimeType });
  }

  /**
   * Lets the user choose a backup file, checks it whole, and only then adds its profiles as the merge rules
   * say; a refused file changes nothing. `copySuffix` names the copies of profiles that differ from a stored one.
   * `keep` is asked before anything of the file is stored, with the profiles it would add: false leaves the file
   * as the user's cancel would (a resume of them may run past the page limit, and they would rather not).
   */
  async restore(
    copySuffix: string,
    onProgress: (progress: RestoreProgress) => void = () => undefined,
    keep: (profiles: readonly Profile[]) => Promise<boolean> = async () => true,
  ): Promise<RestoreOutcome> {
    const { database, picker, errorService, pause = nextTask } = this.parts;
    const file = await picker.pick(['.json', backupMimeType]);
    if (!file) return { kind: 'cancelled' };
    const fileBytes = file.bytes.length;
    onProgress({ done: 0, fileBytes });
    // The screen shows that the restore has started before the file is read.
    await pause();
    const reading = await (this.parts.codec ?? inThreadBackupCodec).read(file.bytes, pause);
    if (!reading.ok) return { kind: 'refused', problem: reading.problem, detail: reading.detail };
    onProgress({ done: 0.1, fileBytes });
    const stored = await database.getAllSortedByName();
    const toAdd = await profilesToRestoreInSlicesUtil(stored, reading.profiles, copySuffix, pause);
    if (!(await keep(toAdd))) return { kind: 'cancelled' };
    this.restoreSettings(reading.settings);
    const inFile = reading.profiles.length;
    let added = 0;
    for (let start = 0; start < toAdd.length; start += storeSlice) {
      onProgress({ done: 0.4 + (0.6 * start) / toAdd.length, fileBytes });
      const inserted = await database.insertAll(toAdd.slice(start, start + storeSlice));
      if (!inserted.ok) {
        errorService.handlerFailure(inserted.failure);
        return { kind: 'restored', added, inFile, complete: false };
      }
      added += inserted.value.length;
      await pause();
    }
    onProgress({ done: 1, fileBytes });
    return { kind: 'restored', added, inFile, complete: true };
  }

  /** A setting of the file is taken only where this phone has none, so no choice made here is written over. */
  private restoreSettings(restored: Readonly<Record<string, string>>): void {
    const settings = this.parts.settings;
    if (!settings) return;
    const here = settings.read();
    for (const key of settings.keys) {
      const value = restored[key];
      if (value !== undefined && here[key] === undefined) settings.write(key, value);
    }
  }
}
