import { Section, sectionInfo, sections } from '../../core/enums/section';
import { sectionNameUtil, type ReadPreference } from '../../rename/presentation/cubit/section_name_util';
import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';

/**
 * The texts an export prints, from one translation table: the section titles (with the user's own names
 * for them), the contact labels and the level and fluency words, as the PDF prints them. `locale` is the
 * table's language, which the document declares.
 */
export type ExportTexts = {
  locale: string;
  translate: (key: string) => string;
  readPreference: ReadPreference;
};

/** One item of a list section: its heading line, the lines under it and its description. */
export type OutlineEntry = { title: string; lines: string[]; description: string };

export type OutlineSection =
  | { kind: 'text'; section: Section; heading: string; text: string }
  | { kind: 'entries'; section: Section; heading: string; entries: OutlineEntry[] }
  | { kind: 'list'; section: Section; heading: string; items: string[] };

export type OutlineDetail = { label: string; lines: string[] };

/**
 * A resume as a sequence of headings, entries and lists, for the exports that are not drawn (Word, plain
 * text): the name and position on top, the contact details under their heading, then the active sections in
 * the order the document shows them.
 */
export type ResumeOutline = {
  name: string;
  position: string;
  photo: Uint8Array | null;
  detailsHeading: string;
  details: OutlineDetail[];
  sections: OutlineSection[];
};

const filled = (lines: readonly string[]) => lines.map((line) => line.trim()).filter((line) => line !== '');

/** The resume's active sections in the order the document shows them. */
function activeSectionsUtil(resume: Resume): Section[] {
  return sections
    .map((section) => ({ section, place: resume[sectionInfo[section].positionField] }))
    .filter(({ place }) => resume.activeSection[place] === true)
    .sort((a, b) => a.place - b.place)
    .map(({ section }) => section);
}

type Dated = { start: string; end: string; currentlyWorkingHere: string };

function period(item: Dated, texts: ExportTexts): string {
  const end = item.currentlyWorkingHere === 'true' ? texts.translate('present') : item.end;
  return filled([item.start, end]).join(' – ');
}

function details(profile: Profile, texts: ExportTexts): OutlineDetail[] {
  const t = texts.translate;
  const cityLine = filled([profile.city, profile.zip === '' ? '' : `(${profile.zip})`]).join(' ');
  const rows: OutlineDetail[] = [
    { label: t('date_birth'), lines: filled([profile.birth]) },
    {
      label: t('address'),
      lines:
        profile.address1 === '' && profile.address2 === ''
          ? []
          : filled([profile.address1, profile.address2, cityLine, profile.state, profile.country]),
    },
    { label: t('phone'), lines: filled([profile.phone]) },
    { label: t('mobile'), lines: filled([profile.mobile]) },
    { label: t('email'), lines: filled([profile.email]) },
    { label: t('website'), lines: filled([profile.website]) },
  ];
  return rows.filter((row) => row.lines.length > 0);
}

function entries(resume: Resume, section: Section, texts: ExportTexts): OutlineEntry[] | null {
  const entry = (title: string, lines: string[], description = ''): OutlineEntry => ({
    title: title.trim(),
    lines: filled(lines),
    description: description.trim(),
  });
  switch (section) {
    case Section.work:
      return (resume.workExperience ?? []).map((item) =>
        entry(item.position, [item.mainLabel, period(item, texts)], item.description),
      );
    case Section.volunteer:
      return (resume.volunteerWork ?? []).map((item) =>
        entry(item.role, [item.mainLabel, period(item, texts)], item.description),
      );
    case Section.education:
      return (resume.education ?? []).map((item) =>
        entry(item.mainLabel, [item.school, item.fieldOfStudy, period(item, texts)], item.description),
      );
    case Section.courses:
      return (resume.coursesAndCertifications ?? []).map((item) =>
        entry(item.mainLabel, [item.issuer, item.date]),
      );
    case Section.awards:
      return (resume.awardsAndHonors ?? []).map((item) => entry(item.mainLabel, [item.issuer, item.date]));
    case Section.projects:
      return (resume.projects ?? []).map((item) =>
        entry(item.mainLabel, [period(item, texts)], item.description),
      );
    case Section.publications:
      return (resume.publications ?? []).map((item) =>
        entry(item.mainLabel, [item.publisher, item.date], item.description),
      );
    case Section.references:
      return (resume.references ?? []).map((item) =>
        entry(
          item.mainLabel,
          [
            filled([item.company, item.position === '' ? '' : `(${item.position})`]).join(' '),
            filled([item.phone, item.email]).join(' · '),
          ],
          item.description,
        ),
      );
    case Section.links:
      return (resume.links ?? []).map((item) => entry(item.mainLabel, [item.url], item.description));
    default:
      return null;
  }
}

/** A rated name with the word the PDF prints under its dots: "Spanish – Native". */
const rated = (name: string, value: string, texts: ExportTexts) =>
  filled([name, value === '' ? '' : texts.translate(value)]).join(' – ');

function listItems(resume: Resume, section: Section, texts: ExportTexts): string[] | null {
  switch (section) {
    case Section.interests:
      return filled((resume.interests ?? []).map((item) => item.mainLabel));
    case Section.skills:
      return filled((resume.skills ?? []).map((item) => rated(item.mainLabel, item.level, texts)));
    case Section.languages:
      return filled((resume.languages ?? []).map((item) => rated(item.mainLabel, item.fluency, texts)));
    default:
      return null;
  }
}

/** The resume as the exports lay it out, every text taken from the given table. */
export function resumeOutlineUtil(profile: Profile, resume: Resume, texts: ExportTexts): ResumeOutline {
  const heading = (section: Section) => sectionNameUtil(section, texts.translate, texts.readPreference);
  const outline: OutlineSection[] = [];
  for (const section of activeSectionsUtil(resume)) {
    // The position is printed under the name, as every design does, not as a section of its own.
    if (section === Section.position) continue;
    if (section === Section.summary || section === Section.objectives) {
      const text = (section === Section.summary ? resume.summary : resume.objectives)?.trim() ?? '';
      if (text !== '') outline.push({ kind: 'text', section, heading: heading(section), text });
      continue;
    }
    const items = listItems(resume, section, texts);
    if (items) {
      if (items.length > 0) outline.push({ kind: 'list', section, heading: heading(section), items });
      continue;
    }
    const found = (entries(resume, section, texts) ?? []).filter(
      (item) => item.title !== '' || item.lines.length > 0 || item.description !== '',
    );
    if (found.length > 0)
      outline.push({ kind: 'entries', section, heading: heading(section), entries: found });
  }
  return {
    name: profile.name.trim(),
    position: resume.position?.trim() ?? '',
    photo: profile.photo && profile.photo.length > 0 ? profile.photo : null,
    detailsHeading: texts.translate('personal_info'),
    details: details(profile, texts),
    sections: outline,
  };
}
