import type { FilePort } from '../../../core/platform/files/file_port';
import { platform } from '../../../core/platform/platform';
import { Profile } from '../../../shared/data/models/profile_model';
import { DocumentStore } from './document_store';

export const databaseFileName = 'my_database.db';

export type ProfileStore = DocumentStore<Profile>;

/** The one connection to the profile database: opened on first use, shared by every caller, never closed. */
export class AppDatabase {
  private opening: Promise<ProfileStore> | null = null;

  /** Without a file port, the platform's documents folder is used. */
  constructor(private readonly files?: FilePort) {}

  /** The open database; callers that arrive while it is being opened wait for the same opening. */
  database(): Promise<ProfileStore> {
    if (!this.opening) {
      const opening = DocumentStore.open(this.files ?? platform.files, databaseFileName, (value) =>
        Profile.fromMap(value),
      );
      this.opening = opening;
      // A failed opening is not kept, so that the next call can try again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }
}

export const appDatabase = new AppDatabase();
