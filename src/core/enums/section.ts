/** The fifteen resume sections; a member's number (0 to 14) is its place in the fixed order. */
export enum Section {
  summary,
  position,
  objectives,
  work,
  education,
  courses,
  languages,
  awards,
  projects,
  publications,
  volunteer,
  references,
  links,
  interests,
  skills,
}

/** All sections in the fixed order. */
export const sections: readonly Section[] = Object.freeze([
  Section.summary,
  Section.position,
  Section.objectives,
  Section.work,
  Section.education,
  Section.courses,
  Section.languages,
  Section.awards,
  Section.projects,
  Section.publications,
  Section.volunteer,
  Section.references,
  Section.links,
  Section.interests,
  Section.skills,
]);

export type TextSectionField = 'summary' | 'position' | 'objectives';

export type ListSectionField =
  | 'workExperience'
  | 'education'
  | 'coursesAndCertifications'
  | 'languages'
  | 'awardsAndHonors'
  | 'projects'
  | 'publications'
  | 'volunteerWork'
  | 'references'
  | 'links'
  | 'interests'
  | 'skills';

export type SectionContentField = TextSectionField | ListSectionField;

export type SectionPositionField = `${SectionContentField}Index`;

export interface SectionInfo {
  /** Translation key of the section's default name. */
  readonly defaultNameKey: string;
  readonly icon: string;
  /** Preference key of the user's own name for the section. */
  readonly customNameKey: string;
  /** The resume field holding the section's content. */
  readonly contentField: SectionContentField;
  /** The resume field holding the section's place in the combined order. */
  readonly positionField: SectionPositionField;
  /** True for the twelve sections that hold a list of items. */
  readonly isArray: boolean;
}

const info = (
  defaultNameKey: string,
  iconStem: string,
  customNameKey: string,
  contentField: SectionContentField,
  isArray: boolean,
): SectionInfo =>
  Object.freeze({
    defaultNameKey,
    icon: `assets/images/icon_${iconStem}.svg`,
    customNameKey,
    contentField,
    positionField: `${contentField}Index`,
    isArray,
  });

export const sectionInfo: Readonly<Record<Section, SectionInfo>> = Object.freeze({
  [Section.summary]: info('summary', 'summary', 'customNameSummary', 'summary', false),
  [Section.position]: info('position', 'position', 'customNamePosition', 'position', false),
  [Section.objectives]: info('objectives', 'objectives', 'customNameObjectives', 'objectives', false),
  [Section.work]: info('work_experience', 'work_experience', 'customNameWork', 'workExperience', true),
  [Section.education]: info('education', 'education', 'customNameEducation', 'education', true),
  [Section.courses]: info(
    'courses_certifications',
    'courses',
    'customNameCourses',
    'coursesAndCertifications',
    true,
  ),
  [Section.languages]: info('languages', 'languages', 'customNameLanguages', 'languages', true),
  [Section.awards]: info('awards_honors', 'awards', 'customNameAwards', 'awardsAndHonors', true),
  [Section.projects]: info('projects', 'projects', 'customNameProjects', 'projects', true),
  [Section.publications]: info(
    'publications',
    'publications',
    'customNamePublications',
    'publications',
    true,
  ),
  [Section.volunteer]: info('volunteer_work', 'volunteer', 'customNameVolunteer', 'volunteerWork', true),
  [Section.references]: info('references', 'references', 'customNameReferences', 'references', true),
  [Section.links]: info('links', 'links', 'customNameLinks', 'links', true),
  [Section.interests]: info('interests', 'interests', 'customNameInterests', 'interests', true),
  [Section.skills]: info('skills', 'skills', 'customNameSkills', 'skills', true),
});
