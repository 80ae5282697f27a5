/*
 * Tests the page limit check in its two stages: a cheap size estimate, then a layout of the
 * resumes it flags. Variants of one sample resume probe the estimate alone. The last test passes
 * its own layout callback, so no PDF service is needed.
 */
import { describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { Interests } from '../../../shared/data/models/resume_sections_models/interests_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import { dummyResumeData } from './dummy_data/dummy_resume_data';
import { mayRunPastPageLimitUtil, resumesPastPageLimitUtil } from './resume_page_limit_util';

/**
 * Its own list entries count too: with forty interests added the total must stay within 60, so it
 * may hold twenty at most.
 */
const sample = dummyResumeData();
const interests = (count: number) =>
  Array.from({ length: count }, (_, i) => Interests.create({ mainLabel: `Interest ${i}` }));

describe('the page limit of resumes about to be stored', () => {
  // The 400 line breaks count 80 characters each, so that short summary weighs over 32,000 against
  // a limit of 20,000.
  it.each<[string, boolean, Resume]>([
    ['the sample resume', false, sample],
    ['forty short entries more', false, sample.copyWith({ interests: interests(40) })],
    ['many short entries', true, sample.copyWith({ interests: interests(200) })],
    ['a very long summary', true, sample.copyWith({ summary: 'word '.repeat(5_000) })],
    ['a short summary of many lines', true, sample.copyWith({ summary: 'a\n'.repeat(400) })],
    // The thumbnail's bytes are no part of the text that is printed.
    ['a large thumbnail', false, sample.copyWith({ templateImage: new Uint8Array(100_000) })],
  ])('%s: may run past it, %s', (_, large, resume) => {
    expect(mayRunPastPageLimitUtil(resume)).toBe(large);
  });

  it('lays out only the large resumes, and names those past the limit', async () => {
    const profile = dummyProfileData();
    const long = sample.copyWith({ resumeName: 'Long', interests: interests(500) });
    const longer = sample.copyWith({ resumeName: 'Longer', interests: interests(900) });
    const laidOut: string[] = [];
    const past = await resumesPastPageLimitUtil(
      [sample, long, sample, longer].map((resume) => ({ profile, resume })),
      async (_, resume) => {
        // Recorded in entry order, since each layout is awaited before the next resume is looked
        // at.
        laidOut.push(resume.resumeName);
        return resume.resumeName === 'Long';
      },
    );
    expect(laidOut).toEqual(['Long', 'Longer']);
    expect(past.map((resume) => resume.resumeName)).toEqual(['Longer']);
  });
});
