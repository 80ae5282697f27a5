import type { Profile } from '../../shared/data/models/profile_model';
import type { Resume } from '../../shared/data/models/resume_model';

// Characters that some file system refuses (Windows' reserved set, the path separators), control characters,
// and the direction marks that could make "…fdp.exe" look like a PDF in a file list.
const refused = /[\\/:*?"<>|\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

// File systems take 255 bytes a name; the rest leaves room for the extension and a copy number ("(2)") that a
// receiving app may add.
const personBytes = 90;
const stemBytes = 180;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The text cut to at most `limit` bytes of UTF-8, between whole characters as a reader sees them. */
function cutToBytes(text: string, limit: number): string {
  if (utf8Length(text) <= limit) return text;
  let kept = '';
  let size = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    const length = utf8Length(segment);
    if (size + length > limit) break;
    kept += segment;
    size += length;
  }
  return kept;
}

/** One part of a file name: refused characters become spaces, runs of dots one dot, no dot or blank at the ends. */
function cleanPart(text: string): string {
  return text
    .normalize('NFC')
    .replace(refused, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
}

const trimEnds = (text: string) => text.replace(/^[\s.]+|[\s.]+$/g, '');

/**
 * The name a shared export carries: "<profile's name> – <resume name>.<extension>", the resume's name replaced
 * by the translated word for resume when it has none, and the profile's part left out when the profile has no
 * name. `resumeWord` comes from the translation table the export uses.
 */
export function exportFileNameUtil(
  profile: Pick<Profile, 'name'>,
  resume: Pick<Resume, 'resumeName'>,
  resumeWord: string,
  extension: string,
): string {
  const person = trimEnds(cutToBytes(cleanPart(profile.name), personBytes));
  const title = cleanPart(resume.resumeName) || cleanPart(resumeWord) || 'Resume';
  const joined = person === '' ? title : `${person} – ${title}`;
  return `${trimEnds(cutToBytes(joined, stemBytes))}.${extension}`;
}
