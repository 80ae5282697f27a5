import { errorText, left, right, ShardPreferencesFailure, type Either } from '../../../core/errors/failures';
import type { Profile } from '../../../shared/data/models/profile_model';
import { appDatabase, type AppDatabase, type ProfileStore } from './database';

/** Reads and writes profiles in the database: one record per profile, keyed by the profile's id. */
export class DatabaseUser {
  constructor(private readonly _database: AppDatabase = appDatabase) {}

  /**
   * Every profile, the most recently created first (highest id first; names play no part). A record whose
   * value cannot be read as a profile is logged and left out.
   */
  async getAllSortedByName(): Promise<Profile[]> {
    const store = await this._database.database();
    const records = await store.all();
    return records.map(({ key, value }) => value.copyWith({ id: key })).sort((a, b) => b.id - a.id);
  }

  /** Stores the profile as a new record; its key, or failure D02. */
  async insert(profile: Profile): Promise<Either<number>> {
    return this._caught('D02', async (store) => store.add(profile.toMap()));
  }

  /** Stores the profiles as new records with one write; their keys, or failure D02 (and none stored). */
  async insertAll(profiles: readonly Profile[]): Promise<Either<number[]>> {
    try {
      const store = await this._database.database();
      return right(await store.addAll(profiles.map((profile) => profile.toMap())));
    } catch (error) {
      return left(new ShardPreferencesFailure(errorText(error), 'D02'));
    }
  }

  /**
   * Stores a deleted profile again under its own id, so that it keeps its place in the list (under a new key
   * when that one is taken); the key, or failure D02.
   */
  async reinsert(profile: Profile): Promise<Either<number>> {
    return this._caught('D02', async (store) => store.addUnder(profile.id, profile.toMap()));
  }

  /** Writes the profile over the record with its id; 1, or 0 (and nothing written) when there is none; or D00. */
  async update(profile: Profile): Promise<Either<number>> {
    return this._caught('D00', async (store) => ((await store.merge(profile.id, profile.toMap())) ? 1 : 0));
  }

  /** Removes the record with the profile's id; 1 or 0, or failure D01. */
  async delete(profile: Profile): Promise<Either<number>> {
    return this._caught('D01', async (store) => ((await store.remove(profile.id)) ? 1 : 0));
  }

  /** Stores the profile's content once more under a new key, so it becomes a new profile. */
  async duplicate(profile: Profile): Promise<void> {
    const store = await this._database.database();
    await store.add(profile.toMap());
  }

  /** Runs a write; any error of the database becomes a failure with the code. */
  private async _caught(
    code: string,
    write: (store: ProfileStore) => Promise<number>,
  ): Promise<Either<number>> {
    try {
      return right(await write(await this._database.database()));
    } catch (error) {
      return left(new ShardPreferencesFailure(errorText(error), code));
    }
  }
}
