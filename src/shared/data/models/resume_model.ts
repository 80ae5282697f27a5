import { bytesEqual } from '../../../core/utils/bytes_equal';
import {
  Section,
  sectionInfo,
  sections,
  type ListSectionField,
  type SectionPositionField,
} from '../../../core/enums/section';
import {
  bytesToList,
  listsEqual,
  parseJsonMap,
  readBytes,
  readInt,
  readRecordList,
  readRequiredBooleans,
  readText,
  requireMap,
  type StoredMap,
  readTextMap,
} from './map_reading';
import { AwardsAndHonors } from './resume_sections_models/awards_and_honors_model';
import type { BaseModel } from './resume_sections_models/base_model';
import { CoursesAndCertifications } from './resume_sections_models/courses_and_certifications_model';
import { Education } from './resume_sections_models/education_model';
import { Interests } from './resume_sections_models/interests_model';
import { Languages } from './resume_sections_models/languages_model';
import { Links } from './resume_sections_models/links_model';
import { Projects } from './resume_sections_models/projects_model';
import { Publications } from './resume_sections_models/publications_model';
import { References } from './resume_sections_models/references_model';
import { Skills } from './resume_sections_models/skills_model';
import { VolunteerWork } from './resume_sections_models/wolunteer_work_model';
import { WorkExperience } from './resume_sections_models/work_experience_model';

/** The item record type of each list section. */
export interface SectionItems {
  workExperience: WorkExperience;
  education: Education;
  coursesAndCertifications: CoursesAndCertifications;
  languages: Languages;
  awardsAndHonors: AwardsAndHonors;
  projects: Projects;
  publications: Publications;
  volunteerWork: VolunteerWork;
  references: References;
  links: Links;
  interests: Interests;
  skills: Skills;
}

/** What a section item type offers besides its instances: its name, its further fields and its reader. */
export interface ItemRecordType<T extends BaseModel> {
  readonly recordName: string;
  readonly fields: readonly string[];
  fromMap(map: Record<string, unknown>): T;
}

export const sectionItemTypes: { readonly [K in ListSectionField]: ItemRecordType<SectionItems[K]> } =
  Object.freeze({
    workExperience: WorkExperience,
    education: Education,
    coursesAndCertifications: CoursesAndCertifications,
    languages: Languages,
    awardsAndHonors: AwardsAndHonors,
    projects: Projects,
    publications: Publications,
    volunteerWork: VolunteerWork,
    references: References,
    links: Links,
    interests: Interests,
    skills: Skills,
  });

type ItemLists = { readonly [K in ListSectionField]: readonly SectionItems[K][] | null };
type Positions = { readonly [K in SectionPositionField]: number };

export type ResumeFields = {
  readonly id: number;
  readonly resumeName: string;
  /** The PNG picture of the document's first page, shown as the resume's thumbnail. */
  readonly templateImage: Uint8Array | null;
  readonly templateId: number;
  readonly colorId: number;
  readonly summary: string | null;
  readonly position: string | null;
  readonly objectives: string | null;
  /** Activity by position: entry p is true for the sections at places 0 to n−1. */
  readonly activeSection: readonly boolean[];
  /**
   * The language code of the translation table the document's own words come from ("de"); none: the
   * interface language. Stored only when chosen, so that records written before read as before.
   */
  readonly documentLanguage?: string | null;
  /**
   * The resume's own section names by their preference key ("customNameWork"), exactly as typed; a section
   * absent here has its default name. None: the names of the rename screen apply, as for records written
   * before resumes had names of their own. Stored only when there are.
   */
  readonly sectionNames?: Readonly<Record<string, string>> | null;
} & ItemLists &
  Positions;

/** Changes for `copyWith`: a field that is absent or null keeps its value. */
export type ResumeChanges = { readonly [K in keyof ResumeFields]?: ResumeFields[K] | null };

const listFields = Object.keys(sectionItemTypes) as ListSectionField[];
const positionFields: readonly SectionPositionField[] = sections.map((s) => sectionInfo[s].positionField);

// Every field in declaration order, for copying and equality.
const fieldNames: readonly (keyof ResumeFields)[] = [
  'id',
  'resumeName',
  'templateImage',
  'templateId',
  'colorId',
  'summary',
  'position',
  'objectives',
  'activeSection',
  'documentLanguage',
  'sectionNames',
  ...listFields,
  ...positionFields,
];

const frozenList = <T>(list: readonly T[] | null): readonly T[] | null =>
  list === null ? null : Object.freeze([...list]);

/**
 * One resume: its name, design and colour, the three text sections, the twelve item lists, and the order and
 * activity of the fifteen sections. The image is stored under "fileImage" in the map form.
 */
export class Resume {
  static readonly recordName = 'Resume';

  declare readonly id: number;
  declare readonly resumeName: string;
  declare readonly templateImage: Uint8Array | null;
  declare readonly templateId: number;
  declare readonly colorId: number;
  declare readonly summary: string | null;
  declare readonly position: string | null;
  declare readonly objectives: string | null;
  declare readonly activeSection: readonly boolean[];
  declare readonly documentLanguage: string | null;
  declare readonly sectionNames: Readonly<Record<string, string>> | null;
  declare readonly workExperience: readonly WorkExperience[] | null;
  declare readonly education: readonly Education[] | null;
  declare readonly coursesAndCertifications: readonly CoursesAndCertifications[] | null;
  declare readonly languages: readonly Languages[] | null;
  declare readonly awardsAndHonors: readonly AwardsAndHonors[] | null;
  declare readonly projects: readonly Projects[] | null;
  declare readonly publications: readonly Publications[] | null;
  declare readonly volunteerWork: readonly VolunteerWork[] | null;
  declare readonly references: readonly References[] | null;
  declare readonly links: readonly Links[] | null;
  declare readonly interests: readonly Interests[] | null;
  declare readonly skills: readonly Skills[] | null;
  declare readonly summaryIndex: number;
  declare readonly positionIndex: number;
  declare readonly objectivesIndex: number;
  declare readonly workExperienceIndex: number;
  declare readonly educationIndex: number;
  declare readonly coursesAndCertificationsIndex: number;
  declare readonly languagesIndex: number;
  declare readonly awardsAndHonorsIndex: number;
  declare readonly projectsIndex: number;
  declare readonly publicationsIndex: number;
  declare readonly volunteerWorkIndex: number;
  declare readonly referencesIndex: number;
  declare readonly linksIndex: number;
  declare readonly interestsIndex: number;
  declare readonly skillsIndex: number;

  /** The byte array is taken over as it is: the record never changes it, and nor may the caller. */
  constructor(fields: ResumeFields) {
    const self = this as unknown as Record<string, unknown>;
    for (const name of fieldNames) self[name] = fields[name];
    self.activeSection = Object.freeze([...fields.activeSection]);
    self.documentLanguage = fields.documentLanguage ?? null;
    self.sectionNames = fields.sectionNames ? Object.freeze({ ...fields.sectionNames }) : null;
    for (const name of listFields) self[name] = frozenList(fields[name]);
    Object.freeze(this);
  }

  /** No contents, no image, the sections at places 0 to 14 in their fixed order and no activity list yet. */
  static empty(): Resume {
    const positions = Object.fromEntries(positionFields.map((field, place) => [field, place])) as Positions;
    const lists = Object.fromEntries(listFields.map((field) => [field, null])) as unknown as ItemLists;
    return new Resume({
      id: 0,
      resumeName: '',
      templateImage: null,
      templateId: 0,
      colorId: 0,
      summary: null,
      position: null,
      objectives: null,
      activeSection: [],
      ...lists,
      ...positions,
    });
  }

  static fromMap(value: Record<string, unknown>): Resume {
    const map = requireMap(value, Resume.recordName);
    const name = Resume.recordName;
    const lists = Object.fromEntries(
      listFields.map((field) => [field, readRecordList(map, field, name, sectionItemTypes[field].fromMap)]),
    ) as unknown as ItemLists;
    const positions = Object.fromEntries(
      positionFields.map((field) => [field, readInt(map, field, name)]),
    ) as Positions;
    return new Resume({
      id: readInt(map, 'id', name),
      resumeName: readText(map, 'resumeName', name),
      templateImage: readBytes(map, 'fileImage', name),
      templateId: readInt(map, 'templateId', name),
      colorId: readInt(map, 'colorId', name),
      summary: readText(map, 'summary', name),
      position: readText(map, 'position', name),
      objectives: readText(map, 'objectives', name),
      activeSection: readRequiredBooleans(map, 'activeSection', name),
      documentLanguage: readText(map, 'documentLanguage', name) || null,
      sectionNames: readTextMap(map, 'sectionNames', name),
      ...lists,
      ...positions,
    });
  }

  static fromJson(text: string): Resume {
    return Resume.fromMap(parseJsonMap(text, Resume.recordName));
  }

  /** The stored map form; the image goes under "fileImage" as one number per byte. */
  toMap(): StoredMap {
    const map: StoredMap = {
      id: this.id,
      resumeName: this.resumeName,
      fileImage: bytesToList(this.templateImage),
      templateId: this.templateId,
      colorId: this.colorId,
      summary: this.summary,
      position: this.position,
      objectives: this.objectives,
      activeSection: [...this.activeSection],
    };
    if (this.documentLanguage !== null) map.documentLanguage = this.documentLanguage;
    if (this.sectionNames !== null) map.sectionNames = { ...this.sectionNames };
    for (const field of listFields) map[field] = this[field]?.map((item) => item.toMap()) ?? null;
    for (const field of positionFields) map[field] = this[field];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: ResumeChanges = {}): Resume {
    const fields = {} as Record<string, unknown>;
    for (const name of fieldNames) fields[name] = changes[name] ?? this[name];
    return new Resume(fields as ResumeFields);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Resume)) return false;
    if (other === this) return true;
    return fieldNames.every((name) => {
      const a = this[name];
      const b = other[name];
      if (name === 'templateImage') return bytesEqual(a as Uint8Array | null, b as Uint8Array | null);
      if (name === 'activeSection') return sameBooleans(a as readonly boolean[], b as readonly boolean[]);
      if (name === 'sectionNames')
        return sameTexts(a as Record<string, string> | null, b as Record<string, string> | null);
      if ((listFields as readonly string[]).includes(name)) {
        return listsEqual(a as readonly BaseModel[] | null, b as readonly BaseModel[] | null);
      }
      return a === b;
    });
  }

  /** The section's place in the combined order. */
  positionOf(section: Section): number {
    return this[sectionInfo[section].positionField];
  }

  /** A copy with the section moved to the given place; no other section is touched. */
  withPosition(section: Section, position: number): Resume {
    return this.copyWith({ [sectionInfo[section].positionField]: position } as ResumeChanges);
  }

  /** Whether the document shows the section: the activity entry at its place is true. */
  isActive(section: Section): boolean {
    return this.activeSection[this.positionOf(section)] === true;
  }
}

const sameTexts = (a: Readonly<Record<string, string>> | null, b: Readonly<Record<string, string>> | null) =>
  a === null || b === null
    ? a === b
    : Object.keys(a).length === Object.keys(b).length &&
      Object.entries(a).every(([key, text]) => b[key] === text);

const sameBooleans = (a: readonly boolean[], b: readonly boolean[]): boolean =>
  a.length === b.length && a.every((value, i) => value === b[i]);
