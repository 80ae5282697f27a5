import { sectionInfo, sections } from '../../../core/enums/section';
import { PdfService } from '../../../core/services/pdf_service';
import { sl } from '../../../core/services/service_locator';
import type { Profile } from '../../../shared/data/models/profile_model';
import { Resume } from '../../../shared/data/models/resume_model';
import { ResumeCubit } from './resume_cubit';

// Below both, a resume cannot come near the page limit in any design: the longest of the designs' entries hold a
// few lines, and twenty pages hold well over a thousand. Larger ones are laid out to know.
const fewEntries = 60;
const fewCharacters = 20_000;
// A line break may start a line of its own.
const charactersPerBreak = 80;

/** Whether the resume is large enough that it may need more pages than a PDF may have; cheap, no layout. */
export function mayRunPastPageLimitUtil(resume: Resume): boolean {
  let entries = 0;
  for (const section of sections) {
    const content = resume[sectionInfo[section].contentField];
    if (Array.isArray(content)) entries += content.length;
  }
  if (entries > fewEntries) return true;
  const text = new Resume({ ...resume, templateImage: null }).toJson();
  const breaks = text.split('\\n').length - 1;
  return text.length + breaks * charactersPerBreak > fewCharacters;
}

/** Whether a resume of the profile, in its own design, fits the page limit; laid out without writing a file. */
export type PageLimitCheck = (profile: Profile, resume: Resume) => Promise<boolean>;

const fitsInItsDesign: PageLimitCheck = (profile, resume) =>
  sl
    .get(PdfService)
    .fitsPageLimit(profile, resume, sl.get(ResumeCubit).getResumeSectionItemsListByIndex(resume).activeItems);

/**
 * The resumes, of those about to be stored, that would not be printed for running past the page limit; only
 * those large enough to come near it are laid out.
 */
export async function resumesPastPageLimitUtil(
  entries: readonly { profile: Profile; resume: Resume }[],
  fits: PageLimitCheck = fitsInItsDesign,
): Promise<Resume[]> {
  const past: Resume[] = [];
  for (const { profile, resume } of entries) {
    if (mayRunPastPageLimitUtil(resume) && !(await fits(profile, resume))) past.push(resume);
  }
  return past;
}
