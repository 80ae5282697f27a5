import type { Profile } from '../../shared/data/models/profile_model';

const sameContent = (a: Profile, b: Profile) => a.copyWith({ id: 0 }).equals(b.copyWith({ id: 0 }));

/** A restored profile that is already there under its name but differs, added beside it with this name. */
export const copyName = (profile: Profile, copySuffix: string) => `${profile.profileName} ${copySuffix}`;

/**
 * Which profiles of a backup to add, in the backup's order. Nothing stored is ever written over:
 * - a profile whose content (everything but the id) equals a stored one is already there and left out, also
 *   when it equals a copy an earlier restore of the same file added, so a file restored twice adds nothing;
 * - a profile whose name a stored profile carries, with other content, is added as a copy, its name followed by
 *   the suffix, so the two can be told apart;
 * - any other profile is added as it is.
 * Every profile to add has id 0: the store gives it a key of its own.
 */
export function profilesToRestoreUtil(
  stored: readonly Profile[],
  restored: readonly Profile[],
  copySuffix: string,
): Profile[] {
  const added: Profile[] = [];
  for (const profile of restored) {
    const asCopy = profile.copyWith({ profileName: copyName(profile, copySuffix) });
    if (stored.some((there) => sameContent(there, profile) || sameContent(there, asCopy))) continue;
    const nameTaken = stored.some((there) => there.profileName === profile.profileName);
    added.push((nameTaken ? asCopy : profile).copyWith({ id: 0 }));
  }
  return added;
}
