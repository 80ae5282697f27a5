import type { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { uniqueResumeIdUtil } from '../../shared/utils/resume_id_util';

const sameContent = (a: Profile, b: Profile) => a.copyWith({ id: 0 }).equals(b.copyWith({ id: 0 }));

/** A 53-bit hash of a text (cyrb53): equal contents hash alike, and unequal ones almost never do. */
function hashText(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The hash of everything of a profile but its id. */
const contentHash = (profile: Profile) => hashText(profile.copyWith({ id: 0 }).toJson());

/** The stored profiles by the hash of their content; a hit is confirmed by comparing the contents. */
class ContentIndex {
  private readonly byHash = new Map<number, Profile[]>();

  add(profile: Profile): void {
    const hash = contentHash(profile);
    const bucket = this.byHash.get(hash);
    if (bucket) bucket.push(profile);
    else this.byHash.set(hash, [profile]);
  }

  has(profile: Profile): boolean {
    return this.byHash.get(contentHash(profile))?.some((there) => sameContent(there, profile)) ?? false;
  }
}

/** A restored profile that is already there under its name but differs, added beside it with this name. */
const copyName = (profile: Profile, copySuffix: string) => `${profile.profileName} ${copySuffix}`;

/**
 * The profile with every resume id unique within it: a later resume that repeats an earlier one's id gets a
 * fresh one, since two resumes with one id would overwrite each other on the next store.
 */
export function withUniqueResumeIdsUtil(profile: Profile): Profile {
  const seen = new Set<number>();
  let changed = false;
  const resumes: Resume[] = [];
  for (const resume of profile.resumes) {
    if (!seen.has(resume.id)) {
      seen.add(resume.id);
      resumes.push(resume);
      continue;
    }
    changed = true;
    const id = uniqueResumeIdUtil(profile.copyWith({ resumes: [...profile.resumes, ...resumes] }));
    seen.add(id);
    resumes.push(resume.copyWith({ id }));
  }
  return changed ? profile.copyWith({ resumes }) : profile;
}

/** How many profiles a slice of the merge handles before it lets the screen draw. */
const sliceSize = 250;

/**
 * The merge, one slice at a time: it yields after each slice of stored and of restored profiles, and fills
 * `added` as it goes.
 */
function* mergeSlices(
  stored: readonly Profile[],
  restored: readonly Profile[],
  copySuffix: string,
  added: Profile[],
): Generator<void> {
  const contents = new ContentIndex();
  for (const [n, profile] of stored.entries()) {
    contents.add(profile);
    if ((n + 1) % sliceSize === 0) yield;
  }
  const names = new Set(stored.map((there) => there.profileName));
  for (const [n, profile] of restored.entries()) {
    const asCopy = profile.copyWith({ profileName: copyName(profile, copySuffix) });
    if (!contents.has(profile) && !contents.has(asCopy)) {
      const chosen = names.has(profile.profileName) ? asCopy : profile;
      added.push(withUniqueResumeIdsUtil(chosen.copyWith({ id: 0 })));
    }
    if ((n + 1) % sliceSize === 0) yield;
  }
}

/**
 * Which profiles of a backup to add, in the backup's order. Nothing stored is ever written over:
 * - a profile whose content (everything but the id) equals a stored one is already there and left out, also
 *   when it equals a copy an earlier restore of the same file added, so a file restored twice adds nothing;
 * - a profile whose name a stored profile carries, with other content, is added as a copy, its name followed by
 *   the suffix, so the two can be told apart;
 * - any other profile is added as it is.
 * Every profile to add has id 0 (the store gives it a key of its own) and resume ids unique within it. The
 * stored profiles are looked up by a hash of their content, so a large file merges in time linear in its size.
 */
export function profilesToRestoreUtil(
  stored: readonly Profile[],
  restored: readonly Profile[],
  copySuffix: string,
): Profile[] {
  const added: Profile[] = [];
  for (const _ of mergeSlices(stored, restored, copySuffix, added));
  return added;
}

/** The same merge, pausing after each slice (`pause` lets the screen draw a frame). */
export async function profilesToRestoreInSlicesUtil(
  stored: readonly Profile[],
  restored: readonly Profile[],
  copySuffix: string,
  pause: () => Promise<void>,
): Promise<Profile[]> {
  const added: Profile[] = [];
  for (const _ of mergeSlices(stored, restored, copySuffix, added)) await pause();
  return added;
}
