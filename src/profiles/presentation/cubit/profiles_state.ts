import { valueEquals } from '../../../core/state/value_equals';
import type { Profile } from '../../../shared/data/models/profile_model';

/** Every stored profile, newest first, as the store returned them. */
export class ProfilesState {
  constructor(readonly profiles: readonly Profile[] = []) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ProfilesState && valueEquals(this.profiles, other.profiles);
  }
}
