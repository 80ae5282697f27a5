import { Section, sectionInfo, sections } from '../../core/enums/section';
import { base64ToBytes } from '../../core/utils/base64';
import { bytesEqual } from '../../core/utils/bytes_equal';
import { isPng, pictureDataUrl } from '../../core/utils/picture_bytes';
import { isStoredMap } from '../../shared/data/models/map_reading';
import type { Profile, ProfileChanges } from '../../shared/data/models/profile_model';
import { Resume, type ResumeChanges } from '../../shared/data/models/resume_model';
import { AwardsAndHonors } from '../../shared/data/models/resume_sections_models/awards_and_honors_model';
import { CoursesAndCertifications } from '../../shared/data/models/resume_sections_models/courses_and_certifications_model';
import { Education } from '../../shared/data/models/resume_sections_models/education_model';
import { Interests } from '../../shared/data/models/resume_sections_models/interests_model';
import { Languages } from '../../shared/data/models/resume_sections_models/languages_model';
import { Links } from '../../shared/data/models/resume_sections_models/links_model';
import { Projects } from '../../shared/data/models/resume_sections_models/projects_model';
import { Publications } from '../../shared/data/models/resume_sections_models/publications_model';
import { References } from '../../shared/data/models/resume_sections_models/references_model';
import { Skills } from '../../shared/data/models/resume_sections_models/skills_model';
import { VolunteerWork } from '../../shared/data/models/resume_sections_models/wolunteer_work_model';
import { WorkExperience } from '../../shared/data/models/resume_sections_models/work_experience_model';
import { fromIsoDateUtil, isIsoDate, toIsoDateUtil } from './json_resume_dates';

const jsonResumeSchemaUrl = 'https://raw.githubusercontent.com/jsonresume/resume-schema/v1.0.0/schema.json';

/** The schema version the export follows, as its `meta.version` says it. */
const jsonResumeSchemaVersion = 'v1.0.0';

type Json = Record<string, unknown>;

/** Country names and their ISO 3166-1 alpha-2 codes, in the interface languages. */
export interface CountryNames {
  /** The code of a country written as a name (or as a code already), or null when it is not recognised. */
  code(name: string): string | null;
  /** The country's name in the interface language, or null for no known code. */
  name(code: string): string | null;
}

/** What the export adds besides the resume: the country's code, the photo when asked for, the time. */
export type JsonResumeExportOptions = {
  countries?: CountryNames;
  includePhoto?: boolean;
  now?: Date;
};

// ---------------------------------------------------------------------------------------------------------------
// Export

const levelWords: Record<string, string> = {
  'Level.expert': 'Expert',
  'Level.advance': 'Advanced',
  'Level.proficient': 'Proficient',
  'Level.basic': 'Basic',
};
const fluencyWords: Record<string, string> = {
  'Fluency.native': 'Native speaker',
  'Fluency.advance': 'Advanced',
  'Fluency.intermediate': 'Intermediate',
  'Fluency.fluent': 'Fluent',
  'Fluency.basic': 'Basic',
};

/** Leaves out empty texts, empty lists and empty objects, as JSON Resume documents do. */
function compact(value: Json): Json {
  const out: Json = {};
  for (const [key, member] of Object.entries(value)) {
    if (member === '' || member === undefined || member === null) continue;
    if (Array.isArray(member) && member.length === 0) continue;
    if (isStoredMap(member) && Object.keys(compact(member)).length === 0) continue;
    out[key] = isStoredMap(member) ? compact(member) : member;
  }
  return out;
}

/** The schema wants addresses with a scheme; what the user typed as "example.com" gets https in front. */
const withScheme = (url: string) => (url === '' || /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `https://${url}`);

/**
 * A date for one of the schema's date members: an ISO date when our text converts, else the text itself goes
 * into a member of its own beside it (`startDateText`), since the schema's date members take only ISO dates.
 */
function dates(entries: [string, string][]): Json {
  const out: Json = {};
  for (const [member, text] of entries) {
    if (text.trim() === '') continue;
    const iso = toIsoDateUtil(text);
    if (isIsoDate(iso)) out[member] = iso;
    else out[`${member}Text`] = text;
  }
  return out;
}

/** A period: no end date while the job or study goes on, which is how JSON Resume says "until now". */
const period = (item: { start: string; end: string; currentlyWorkingHere: string }) =>
  dates([
    ['startDate', item.start],
    ['endDate', item.currentlyWorkingHere === 'true' ? '' : item.end],
  ]);

const list = <T>(items: readonly T[] | null, map: (item: T) => Json) =>
  (items ?? []).map((item) => compact(map(item)));

/**
 * The resume and its profile as a JSON Resume document (schema 1.0.0). What the schema has no member for (the
 * birth date, the mobile number, the objectives, a reference's company and contacts, dates that are no month and
 * year, the country as the user wrote it) goes into extra members beside the schema's own, which the schema
 * allows and the import reads back. The country's code goes into `countryCode` when the country is recognised.
 */
export function toJsonResumeUtil(
  profile: Profile,
  resume: Resume,
  options: JsonResumeExportOptions = {},
): Json {
  const address = [profile.address1, profile.address2].filter((line) => line !== '').join('\n');
  const countryCode = options.countries?.code(profile.country) ?? '';
  return compact({
    $schema: jsonResumeSchemaUrl,
    meta: {
      version: jsonResumeSchemaVersion,
      lastModified: (options.now ?? new Date()).toISOString().slice(0, 19),
    },
    basics: {
      name: profile.name,
      label: resume.position ?? '',
      image: (options.includePhoto && pictureDataUrl(profile.photo)) || '',
      email: profile.email,
      phone: profile.phone,
      mobile: profile.mobile,
      birthDate: profile.birth,
      url: withScheme(profile.website),
      summary: resume.summary ?? '',
      objectives: resume.objectives ?? '',
      location: {
        address,
        postalCode: profile.zip,
        city: profile.city,
        region: profile.state,
        countryCode,
        country: profile.country,
      },
      profiles: list(resume.links, (link) => ({
        network: link.mainLabel,
        url: withScheme(link.url),
        username: link.description,
      })),
    },
    work: list(resume.workExperience, (job) => ({
      name: job.mainLabel,
      position: job.position,
      ...period(job),
      summary: job.description,
    })),
    volunteer: list(resume.volunteerWork, (work) => ({
      organization: work.mainLabel,
      position: work.role,
      ...period(work),
      summary: work.description,
    })),
    education: list(resume.education, (study) => ({
      institution: study.school,
      area: study.fieldOfStudy,
      studyType: study.mainLabel,
      ...period(study),
      summary: study.description,
    })),
    awards: list(resume.awardsAndHonors, (award) => ({
      title: award.mainLabel,
      awarder: award.issuer,
      ...dates([['date', award.date]]),
    })),
    certificates: list(resume.coursesAndCertifications, (course) => ({
      name: course.mainLabel,
      issuer: course.issuer,
      ...dates([['date', course.date]]),
    })),
    publications: list(resume.publications, (publication) => ({
      name: publication.mainLabel,
      publisher: publication.publisher,
      ...dates([['releaseDate', publication.date]]),
      summary: publication.description,
    })),
    skills: list(resume.skills, (skill) => ({
      name: skill.mainLabel,
      level: levelWords[skill.level] ?? skill.level,
    })),
    languages: list(resume.languages, (language) => ({
      language: language.mainLabel,
      fluency: fluencyWords[language.fluency] ?? language.fluency,
    })),
    interests: list(resume.interests, (interest) => ({ name: interest.mainLabel })),
    references: list(resume.references, (reference) => ({
      name: reference.mainLabel,
      reference: reference.description,
      company: reference.company,
      position: reference.position,
      email: reference.email,
      phone: reference.phone,
    })),
    projects: list(resume.projects, (project) => ({
      name: project.mainLabel,
      description: project.description,
      ...period(project),
    })),
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Import

/** The document could not be taken: it is no JSON object, or a member the import needs has the wrong shape. */
export class JsonResumeReadError extends Error {
  override readonly name = 'JsonResumeReadError';
}

/** A contact detail of the document that the profile does not hold: the profile field it would go into. */
export type ImportedContact = { field: ContactField; value: string };

type ContactField = Exclude<keyof ProfileChanges, 'id' | 'photo' | 'profileName' | 'resumes'>;

/** The photo a document names: its bytes (from a data address), or a link the user has to agree to load. */
export type ImportedImage = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'link'; url: string };

/** A read document: the new resume, and what belongs to the profile rather than to the resume. */
export type JsonResumeImport = {
  resume: Resume;
  contacts: ImportedContact[];
  image: ImportedImage | null;
};

/** The contact details the profile lacks or holds otherwise, as the profile's own fields would take them. */
function contactsOf(
  basics: Json,
  location: Json,
  profile: Profile,
  countries?: CountryNames,
): ImportedContact[] {
  const [line1 = '', ...more] = text(location.address).split('\n');
  const countryText = text(location.country);
  const code = text(location.countryCode);
  const found: [ContactField, string][] = [
    ['name', text(basics.name)],
    ['email', text(basics.email)],
    ['phone', text(basics.phone)],
    ['mobile', text(basics.mobile)],
    ['website', text(basics.url)],
    ['birth', text(basics.birthDate)],
    ['address1', line1.trim()],
    [
      'address2',
      more
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(', '),
    ],
    ['zip', text(location.postalCode)],
    ['city', text(location.city)],
    ['state', text(location.region)],
    ['country', countryText || (code && (countries?.name(code) ?? code))],
  ];
  const sameCountry = (given: string) =>
    countries !== undefined &&
    countries.code(given) !== null &&
    countries.code(given) === countries.code(profile.country);
  return found
    .filter(([field, given]) => {
      const held = profile[field];
      if (given === '' || given === held || withScheme(given) === withScheme(held)) return false;
      return !(
        field === 'country' &&
        (sameCountry(given) || (code !== '' && countries?.code(profile.country) === code.toUpperCase()))
      );
    })
    .map(([field, value]) => ({ field, value }));
}

// A photo the PDF can draw; the schema names JPEG and PNG.
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** `basics.image`: a data address of a JPEG or PNG picture, or a web link; anything else is no photo. */
function imageOfUtil(value: unknown): ImportedImage | null {
  const written = text(value);
  const data = /^data:image\/(?:png|jpe?g);base64,([A-Za-z0-9+/=\s]+)$/i.exec(written);
  if (data) {
    try {
      const bytes = base64ToBytes(data[1]!.replace(/\s+/g, ''));
      return isPng(bytes) || isJpeg(bytes) ? { kind: 'bytes', bytes } : null;
    } catch {
      return null;
    }
  }
  try {
    const url = new URL(written);
    return url.protocol === 'https:' || url.protocol === 'http:' ? { kind: 'link', url: url.href } : null;
  } catch {
    return null;
  }
}

/** Any JSON value as text: texts as they are, numbers and truth values written out, lists and objects flattened. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value))
    return value
      .map(text)
      .filter((t) => t !== '')
      .join(', ');
  if (isStoredMap(value))
    return Object.entries(value)
      .map(([key, member]) => (text(member) === '' ? '' : `${key}: ${text(member)}`))
      .filter((t) => t !== '')
      .join(', ');
  return '';
}

/** A member that must be a list of objects when it is there. */
function entries(document: Json, member: string): Json[] {
  const value = document[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonResumeReadError(`${member} is not a list`);
  return value.map((entry, i) => {
    if (isStoredMap(entry)) return entry;
    // A bare text in a list (some writers use them for skills or interests) is taken as the entry's name.
    if (typeof entry === 'string') return { name: entry };
    throw new JsonResumeReadError(`${member}[${i}] is not an object`);
  });
}

/** The entry's members other than the ones already mapped, as lines for the nearest text. */
function rest(entry: Json, mapped: readonly string[], lead: string[] = []): string {
  const lines = [...lead];
  for (const [key, value] of Object.entries(entry)) {
    if (mapped.includes(key)) continue;
    if (key === 'highlights' && Array.isArray(value)) {
      lines.push(
        ...value
          .map(text)
          .filter((t) => t !== '')
          .map((t) => `• ${t}`),
      );
      continue;
    }
    const value_ = text(value);
    if (value_ !== '') lines.push(`${key}: ${value_}`);
  }
  return lines.filter((line) => line !== '').join('\n');
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' — ');

/** An entry's date member, with its own text beside it (from our export) when it was no ISO date. */
const dateOf = (entry: Json, member: string) =>
  text(entry[member]) !== '' ? fromIsoDateUtil(text(entry[member])) : text(entry[`${member}Text`]);
const dateMembers = (member: string) => [member, `${member}Text`];

/** The words writers put as an end date for "until now"; a date of that kind is no end at all. */
const untilNow = /^\s*(present|current|currently|now|today|ongoing)\s*$/i;

/** startDate without endDate, or with an end of "Present", means "until now", as JSON Resume writers put it. */
function periodOf(entry: Json) {
  const start = dateOf(entry, 'startDate');
  const written = dateOf(entry, 'endDate');
  const end = untilNow.test(written) ? '' : written;
  const current = (start !== '' || written !== '') && end === '';
  return { start, end, currentlyWorkingHere: current ? 'true' : '' };
}
const periodMembers = [...dateMembers('startDate'), ...dateMembers('endDate')];

function levelOf(word: string): string | null {
  const found = Object.entries(levelWords).find(([, shown]) => shown.toLowerCase() === word.toLowerCase());
  if (found) return found[0];
  if (/^(master|expert)$/i.test(word)) return 'Level.expert';
  if (/^(advanced?)$/i.test(word)) return 'Level.advance';
  if (/^(intermediate|proficient)$/i.test(word)) return 'Level.proficient';
  if (/^(beginner|basic|novice)$/i.test(word)) return 'Level.basic';
  return null;
}

function fluencyOf(word: string): string | null {
  if (/native|mother/i.test(word)) return 'Fluency.native';
  if (/^fluent$|full professional/i.test(word)) return 'Fluency.fluent';
  if (/advanced?|professional working/i.test(word)) return 'Fluency.advance';
  if (/intermediate|limited working/i.test(word)) return 'Fluency.intermediate';
  if (/basic|beginner|elementary/i.test(word)) return 'Fluency.basic';
  return null;
}

const resumeMembers = [
  'basics',
  'work',
  'volunteer',
  'education',
  'awards',
  'certificates',
  'publications',
  'skills',
  'languages',
  'interests',
  'references',
  'projects',
];

/**
 * A JSON Resume document as a new resume (with the given id and name, no picture yet). Every value that has a
 * place in our records goes there; the rest is kept in the nearest text (an entry's description, the headline,
 * the summary), so that nothing the document said is silently dropped. The profile is not changed here: the
 * contact details it lacks and the photo come back beside the resume, for the user to take into the profile,
 * and stay out of the printed summary.
 */
export function fromJsonResumeUtil(
  value: unknown,
  profile: Profile,
  id: number,
  countries?: CountryNames,
): JsonResumeImport {
  if (!isStoredMap(value)) throw new JsonResumeReadError('the document is not a JSON object');
  const document = value;
  // Any JSON object would otherwise pass as an empty resume: a backup or some other app's file among them.
  if (!resumeMembers.some((member) => member in document))
    throw new JsonResumeReadError('the document has none of the members of a JSON Resume');
  const basicsValue = document.basics ?? {};
  if (!isStoredMap(basicsValue)) throw new JsonResumeReadError('basics is not an object');
  const basics = basicsValue;
  const location = isStoredMap(basics.location) ? basics.location : {};

  const contacts = contactsOf(basics, location, profile, countries);
  const summary = summaryOf(basics, location);
  const links = linksOf(basics);
  const work = workOf(document);
  const volunteer = volunteerOf(document);
  const education = educationOf(document);
  const awards = awardsOf(document);
  const certificates = certificatesOf(document);
  const publications = publicationsOf(document);
  const skills = skillsOf(document);
  const languages = languagesOf(document);
  const interests = interestsOf(document);
  const references = referencesOf(document);
  const projects = projectsOf(document);

  const contents: ResumeChanges = {
    summary,
    position: text(basics.label),
    objectives: text(basics.objectives),
    workExperience: work,
    education,
    coursesAndCertifications: certificates,
    languages,
    awardsAndHonors: awards,
    projects,
    publications,
    volunteerWork: volunteer,
    references,
    links,
    interests,
    skills,
  };
  const resume = withSectionsInOrder(
    Resume.empty().copyWith({
      ...contents,
      id,
      resumeName: text(basics.label) || text(basics.name) || 'JSON Resume',
    }),
  );
  const image = imageOfUtil(basics.image);
  // The profile's own photo coming back (a file this app wrote) is nothing new to offer.
  const known = image?.kind === 'bytes' && bytesEqual(image.bytes, profile.photo);
  return { resume, contacts, image: known ? null : image };
}

const basicsMapped = [
  'name',
  'label',
  'email',
  'phone',
  'mobile',
  'birthDate',
  'url',
  'summary',
  'objectives',
  'location',
  'profiles',
  'image',
];
const locationMapped = ['address', 'postalCode', 'city', 'region', 'country', 'countryCode'];

/** The summary, followed by whatever else basics and its location say that has no place of its own. */
function summaryOf(basics: Json, location: Json): string {
  const otherBasics = [rest(basics, basicsMapped), rest(location, locationMapped)].filter((t) => t !== '');
  return [text(basics.summary), otherBasics.join('\n')].filter((t) => t !== '').join('\n\n');
}

function linksOf(basics: Json): Links[] {
  return entries(basics, 'profiles').map((entry) =>
    Links.create({
      mainLabel: text(entry.network),
      url: text(entry.url),
      description: rest(entry, ['network', 'url', 'username'], [text(entry.username)]),
    }),
  );
}

function workOf(document: Json): WorkExperience[] {
  return entries(document, 'work').map((entry) =>
    WorkExperience.create({
      mainLabel: text(entry.name ?? entry.company),
      position: text(entry.position),
      ...periodOf(entry),
      description: rest(
        entry,
        ['name', 'company', 'position', ...periodMembers, 'summary'],
        [text(entry.summary)],
      ),
    }),
  );
}

function volunteerOf(document: Json): VolunteerWork[] {
  return entries(document, 'volunteer').map((entry) =>
    VolunteerWork.create({
      mainLabel: text(entry.organization),
      role: text(entry.position),
      ...periodOf(entry),
      description: rest(
        entry,
        ['organization', 'position', ...periodMembers, 'summary'],
        [text(entry.summary)],
      ),
    }),
  );
}

function educationOf(document: Json): Education[] {
  return entries(document, 'education').map((entry) =>
    Education.create({
      mainLabel: text(entry.studyType),
      fieldOfStudy: text(entry.area),
      school: text(entry.institution),
      ...periodOf(entry),
      description: rest(
        entry,
        ['studyType', 'area', 'institution', ...periodMembers, 'summary'],
        [text(entry.summary)],
      ),
    }),
  );
}

function awardsOf(document: Json): AwardsAndHonors[] {
  return entries(document, 'awards').map((entry) =>
    AwardsAndHonors.create({
      // The record has no description: what else the award says stays with its title.
      mainLabel: joined(
        text(entry.title),
        rest(entry, ['title', 'awarder', ...dateMembers('date')]).replace(/\n/g, '; '),
      ),
      issuer: text(entry.awarder),
      date: dateOf(entry, 'date'),
    }),
  );
}

function certificatesOf(document: Json): CoursesAndCertifications[] {
  return entries(document, 'certificates').map((entry) =>
    CoursesAndCertifications.create({
      mainLabel: joined(
        text(entry.name),
        rest(entry, ['name', 'issuer', ...dateMembers('date')]).replace(/\n/g, '; '),
      ),
      issuer: text(entry.issuer),
      date: dateOf(entry, 'date'),
    }),
  );
}

function publicationsOf(document: Json): Publications[] {
  return entries(document, 'publications').map((entry) =>
    Publications.create({
      mainLabel: text(entry.name),
      publisher: text(entry.publisher),
      date: dateOf(entry, 'releaseDate'),
      description: rest(
        entry,
        ['name', 'publisher', ...dateMembers('releaseDate'), 'summary'],
        [text(entry.summary)],
      ),
    }),
  );
}

function skillsOf(document: Json): Skills[] {
  return entries(document, 'skills').map((entry) => {
    const level = text(entry.level);
    const known = levelOf(level);
    const extra = rest(entry, ['name', 'level', 'keywords']);
    const keywords = text(entry.keywords);
    const name = `${text(entry.name)}${keywords === '' ? '' : `: ${keywords}`}`;
    return Skills.create({
      mainLabel: joined(name, known === null ? level : '', extra.replace(/\n/g, '; ')),
      level: known ?? '',
    });
  });
}

function languagesOf(document: Json): Languages[] {
  return entries(document, 'languages').map((entry) => {
    const fluency = text(entry.fluency);
    const known = fluencyOf(fluency);
    const extra = rest(entry, ['language', 'name', 'fluency']);
    return Languages.create({
      mainLabel: joined(
        text(entry.language ?? entry.name),
        known === null ? fluency : '',
        extra.replace(/\n/g, '; '),
      ),
      fluency: known ?? '',
    });
  });
}

function interestsOf(document: Json): Interests[] {
  return entries(document, 'interests').map((entry) => {
    const keywords = text(entry.keywords);
    const extra = rest(entry, ['name', 'keywords']);
    return Interests.create({
      mainLabel: joined(
        `${text(entry.name)}${keywords === '' ? '' : `: ${keywords}`}`,
        extra.replace(/\n/g, '; '),
      ),
    });
  });
}

function referencesOf(document: Json): References[] {
  return entries(document, 'references').map((entry) =>
    References.create({
      mainLabel: text(entry.name),
      company: text(entry.company),
      position: text(entry.position),
      email: text(entry.email),
      phone: text(entry.phone),
      description: rest(
        entry,
        ['name', 'company', 'position', 'email', 'phone', 'reference'],
        [text(entry.reference)],
      ),
    }),
  );
}

function projectsOf(document: Json): Projects[] {
  return entries(document, 'projects').map((entry) =>
    Projects.create({
      mainLabel: text(entry.name),
      ...periodOf(entry),
      description: rest(entry, ['name', ...periodMembers, 'description'], [text(entry.description)]),
    }),
  );
}

/** The sections that hold something become active, in the fixed order; the others follow them, inactive. */
function withSectionsInOrder(resume: Resume): Resume {
  const filled = (section: Section) => {
    const value = resume[sectionInfo[section].contentField];
    return Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value !== '';
  };
  const active = sections.filter(filled);
  const inactive = sections.filter((section) => !filled(section));
  const positions: ResumeChanges = Object.fromEntries(
    [...active, ...inactive].map((section, place) => [sectionInfo[section].positionField, place]),
  );
  return resume.copyWith({
    ...positions,
    activeSection: sections.map((_, place) => place < active.length),
  });
}
