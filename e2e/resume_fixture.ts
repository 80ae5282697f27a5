// A resume as the app stores it, with a summary and a work experience long enough for the pages it is asked for.
import type { StoredProfile, StoredResume } from './profile_store';

const positionFields = [
  'summaryIndex',
  'workExperienceIndex',
  'positionIndex',
  'objectivesIndex',
  'educationIndex',
  'coursesAndCertificationsIndex',
  'languagesIndex',
  'awardsAndHonorsIndex',
  'projectsIndex',
  'publicationsIndex',
  'volunteerWorkIndex',
  'referencesIndex',
  'linksIndex',
  'interestsIndex',
  'skillsIndex',
];

export const summaryText = 'Quartermaster of distributed ledgers with a taste for clean rollouts.';

/** The company of job `n`; every one appears in the document's text. */
export const companyName = (n: number) => `Zephyrworks ${n}`;

/** Summary and work experience active, in that order, with `jobs` jobs. */
export function resumeWithJobs(resume: Omit<StoredResume, 'fields'> & { jobs: number }): StoredResume {
  const { jobs, ...rest } = resume;
  const activeSection = positionFields.map((_, place) => place < 2);
  return {
    ...rest,
    fields: {
      summary: summaryText,
      activeSection,
      ...Object.fromEntries(positionFields.map((field, place) => [field, place])),
      workExperience: Array.from({ length: jobs }, (_, i) => ({
        key: `[#${(0x10000 + i).toString(16).slice(-5)}]`,
        mainLabel: companyName(i + 1),
        position: 'Platform engineer',
        start: '1/2015',
        end: '2/2019',
        currentlyWorkingHere: '',
        description:
          'Kept the build farm, the release trains and the on-call rota running for four product teams, ' +
          'and wrote down how, so that the next person could do it too.',
      })),
    },
  };
}

export const profileWith = (resumes: StoredResume[]): StoredProfile => ({
  id: 1,
  profileName: 'Work',
  name: 'Dana Okafor',
  resumes,
});
