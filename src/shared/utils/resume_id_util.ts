import type { Profile } from '../data/models/profile_model';

/** A fresh random id for a new resume. */
const randomResumeId = (): number => 1 + Math.floor(Math.random() * 0x7ffffffe);

/**
 * A fresh resume id that no resume of the profile has: two resumes of one profile with one id would overwrite
 * each other on the next store.
 */
export function uniqueResumeIdUtil(profile: Profile, random: () => number = randomResumeId): number {
  const taken = new Set(profile.resumes.map((resume) => resume.id));
  let id = random();
  while (taken.has(id)) id = random();
  return id;
}
