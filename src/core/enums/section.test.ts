/*
 * Checks the section enum and its info records against a table written out by hand, so a changed
 * number, key or field name fails here instead of silently losing touch with stored data. The
 * table drives the first two tests; the last one reads the public folder from disk to confirm that
 * icons and English names exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Section, sectionInfo, sections } from './section';

/**
 * Three levels up from this folder is the project root; the trailing slash matters, because paths
 * are appended to this text directly.
 */
const publicFolder = fileURLToPath(new URL('../../../public/', import.meta.url));

// Member, number, default-name key, custom-name preference key, position field; these texts are stored or
// looked up elsewhere, so each is written out once here.
const table: [keyof typeof Section, number, string, string, string][] = [
  ['summary', 0, 'summary', 'customNameSummary', 'summaryIndex'],
  ['position', 1, 'position', 'customNamePosition', 'positionIndex'],
  ['objectives', 2, 'objectives', 'customNameObjectives', 'objectivesIndex'],
  ['work', 3, 'work_experience', 'customNameWork', 'workExperienceIndex'],
  ['education', 4, 'education', 'customNameEducation', 'educationIndex'],
  ['courses', 5, 'courses_certifications', 'customNameCourses', 'coursesAndCertificationsIndex'],
  ['languages', 6, 'languages', 'customNameLanguages', 'languagesIndex'],
  ['awards', 7, 'awards_honors', 'customNameAwards', 'awardsAndHonorsIndex'],
  ['projects', 8, 'projects', 'customNameProjects', 'projectsIndex'],
  ['publications', 9, 'publications', 'customNamePublications', 'publicationsIndex'],
  ['volunteer', 10, 'volunteer_work', 'customNameVolunteer', 'volunteerWorkIndex'],
  ['references', 11, 'references', 'customNameReferences', 'referencesIndex'],
  ['links', 12, 'links', 'customNameLinks', 'linksIndex'],
  ['interests', 13, 'interests', 'customNameInterests', 'interestsIndex'],
  ['skills', 14, 'skills', 'customNameSkills', 'skillsIndex'],
];

describe('Section', () => {
  it('lists the fifteen sections in their fixed order', () => {
    expect(sections).toEqual(table.map(([member]) => Section[member]));
    // Compares with the plain numbers 0 to 14, so reordering the enum and the table together still
    // fails.
    expect(sections).toEqual([...Array(15).keys()]);
  });

  it.each(table)('%s has number %i and its names', (member, number, nameKey, customKey, positionField) => {
    const info = sectionInfo[Section[member]];
    expect(Section[member]).toBe(number);
    expect(info).toMatchObject({ defaultNameKey: nameKey, customNameKey: customKey, positionField });
    // Numbers 0 to 2 hold plain text and the rest hold lists: objectives (2) expects false, work
    // (3) expects true.
    expect(info.isArray).toBe(number > 2);
  });

  it('has an icon and a translated default name for every section', () => {
    const english = JSON.parse(readFileSync(`${publicFolder}i18n/en.json`, 'utf8')) as Record<string, string>;
    for (const section of sections) {
      const { icon, defaultNameKey } = sectionInfo[section];
      expect(icon).toMatch(/^assets\/images\/icon_\w+\.svg$/);
      // The second argument is the failure message, so a failing run names the missing icon.
      expect(existsSync(`${publicFolder}${icon}`), icon).toBe(true);
      expect(english[defaultNameKey], defaultNameKey).toBeTruthy();
    }
  });
});
