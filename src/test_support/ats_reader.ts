import type { PdfPageText, PdfTextItem } from './pdf_test_utils';

// A resume read the way recruiting systems say they read one: the text in the order the file gives it, cut
// into lines, sections found at their headings, and fields taken by their patterns. The rules follow what the
// parsing vendors tell applicants: the name is the largest line at the top; sections open on a standard
// heading that stands alone and apart by its look; a job is its title, its employer and a date range written
// "start – end"; e-mail and phone are found by their shape, outside the references. Nothing here knows a design.

/** One line of text as a parser sees it: its words, its type size and whether its letters are all capitals. */
export type AtsLine = { text: string; size: number; capitals: boolean; page: number };

export type AtsEntry = { title: string; organisation: string; dates: string };

export type AtsSection = { heading: string; kind: SectionKind | null; lines: AtsLine[] };

export type AtsReading = {
  name: string | null;
  email: string | null;
  phone: string | null;
  sections: AtsSection[];
  jobs: AtsEntry[];
  schools: AtsEntry[];
};

type SectionKind =
  | 'summary'
  | 'experience'
  | 'education'
  | 'skills'
  | 'languages'
  | 'courses'
  | 'awards'
  | 'projects'
  | 'publications'
  | 'volunteer'
  | 'references'
  | 'links'
  | 'interests'
  | 'objectives'
  | 'contact';

// The headings vendors list as the ones they recognise; a heading is one of these and nothing more.
const headingWords: readonly [RegExp, SectionKind][] = [
  [/^((professional|career) )?(summary|profile)$|^about( me)?$/, 'summary'],
  [/^(career )?objectives?$/, 'objectives'],
  [/^((work|professional|employment) )?(experience|history)$|^employment$/, 'experience'],
  [/^education$|^academic background$/, 'education'],
  [/^((technical|key) )?skills$|^competencies$/, 'skills'],
  [/^languages$/, 'languages'],
  [/^courses( (&|and) certifications)?$|^certifications$|^licenses$/, 'courses'],
  [/^awards( (&|and) honou?rs)?$|^honou?rs$/, 'awards'],
  [/^projects$/, 'projects'],
  [/^publications$/, 'publications'],
  [/^volunteer( work| experience)?$|^volunteering$/, 'volunteer'],
  [/^references$/, 'references'],
  [/^links$|^portfolio$/, 'links'],
  [/^interests$|^hobbies$/, 'interests'],
  [/^personal (info|information|details)$|^contact( details| information)?$/, 'contact'],
];

const emailPattern = /[\w.+-]+@[\w-]+(\.[\w-]+)+/;
// A telephone number: an optional "+", then 7 to 15 digits with spaces, dots, dashes or brackets between.
const phonePattern = /(\+\s?)?(\(?\d[\d\s().-]{5,}\d)/;
// A date: a month and year ("5/2024", "05.2024", "May 2024", "2024-05") or a year alone.
const datePattern = String.raw`(\d{1,2}\s?[/.]\s?\d{4}|\d{4}-\d{2}|[A-Za-z]{3,9}\.?\s\d{4}|\d{4})`;
const openEnd = String.raw`(present|current|now|today|ongoing)`;
const dateRangePattern = new RegExp(
  String.raw`^${datePattern}\s*(–|—|-|to)\s*(${datePattern}|${openEnd})$`,
  'i',
);
const singleDate = new RegExp(String.raw`^${datePattern}$`, 'i');
const nameShape = /^[\p{L}][\p{L}\p{M}'’.-]*(\s[\p{L}][\p{L}\p{M}'’.-]*){0,4}$/u;

const letters = (text: string) => text.replace(/[^\p{L}]/gu, '');
const isCapitals = (text: string) =>
  letters(text).length >= 2 && letters(text) === letters(text).toUpperCase();

/**
 * The lines of the pages in the order the file gives its text: an item joins the line before when it stands on
 * its baseline and to its right; anything else starts a line. Text in two columns therefore reads line by line
 * only when the file gives one column's text before the other's.
 */
function atsLines(pages: readonly PdfPageText[]): AtsLine[] {
  const lines: AtsLine[] = [];
  pages.forEach((page, pageIndex) => {
    let current: { items: PdfTextItem[]; y: number } | null = null;
    const close = () => {
      if (!current) return;
      const text = current.items
        .map((item, i) => {
          const before = current!.items[i - 1];
          const touching = before !== undefined && item.x - (before.x + before.width) < item.size * 0.15;
          return (i === 0 || touching ? '' : ' ') + item.str;
        })
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
      const size = Math.max(...current.items.map((item) => item.size));
      if (text !== '') lines.push({ text, size, capitals: isCapitals(text), page: pageIndex + 1 });
      current = null;
    };
    for (const item of page.items) {
      const last = current?.items.at(-1);
      const sameLine =
        current !== null &&
        last !== undefined &&
        Math.abs(item.y + item.size - (current.y + last.size)) < Math.max(item.size, last.size) * 0.5 &&
        item.x >= last.x + last.width - 1;
      if (!sameLine) {
        close();
        current = { items: [item], y: item.y };
      } else current!.items.push(item);
    }
    close();
  });
  return lines;
}

const kindOf = (text: string): SectionKind | null => {
  const plain = text
    .toLowerCase()
    .replace(/[^\p{L}\s&]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return headingWords.find(([pattern]) => pattern.test(plain))?.[1] ?? null;
};

const look = (line: AtsLine) => `${Math.round(line.size * 2) / 2}:${line.capitals}`;

/** The type size most of the text is set in. */
function bodySize(lines: readonly AtsLine[]): number {
  const weight = new Map<number, number>();
  for (const line of lines) {
    const size = Math.round(line.size * 2) / 2;
    weight.set(size, (weight.get(size) ?? 0) + line.text.length);
  }
  return [...weight.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
}

/**
 * Section headings: a line naming a standard section that stands out from the body text (in capitals or in
 * type at least 2 points larger) shows what a heading looks like; every line with that look is a heading, a
 * named section or not.
 */
function headingLooks(lines: readonly AtsLine[]): Set<string> {
  const body = bodySize(lines);
  return new Set(
    lines.filter((line) => kindOf(line.text) !== null && (line.capitals || line.size >= body + 2)).map(look),
  );
}

/** Each item a line of its own, as a reader that makes its own lines gives them (poppler's default mode). */
export function givenLines(pages: readonly PdfPageText[]): AtsLine[] {
  return pages.flatMap((page, pageIndex) =>
    page.items
      .map((item) => ({ ...item, str: item.str.replace(/\s+/g, ' ').trim() }))
      .filter((item) => item.str !== '')
      .map((item) => ({
        text: item.str,
        size: item.size,
        capitals: isCapitals(item.str),
        page: pageIndex + 1,
      })),
  );
}

/**
 * Reads a resume from its pages' text, cut into lines by `atsLines` (the file's own order) unless the lines are
 * given already.
 */
export function readResume(
  pages: readonly PdfPageText[],
  { lines: given }: { lines?: AtsLine[] } = {},
): AtsReading {
  const lines = given ?? atsLines(pages);
  const looks = headingLooks(lines);
  const isHeading = (line: AtsLine) => looks.has(look(line)) && line.text.split(' ').length <= 5;

  // The name: the line of name shape in the largest type of the first page that is no heading.
  const firstHeading = lines.findIndex(isHeading);
  const top = lines.filter(
    (line) => line.page === 1 && nameShape.test(line.text) && kindOf(line.text) === null && !isHeading(line),
  );
  const largest = Math.max(0, ...top.map((line) => line.size));
  const name = top.find((line) => line.size === largest)?.text ?? null;

  const sections: AtsSection[] = [];
  for (const line of lines) {
    if (isHeading(line)) sections.push({ heading: line.text, kind: kindOf(line.text), lines: [] });
    else sections.at(-1)?.lines.push(line);
  }

  // The profile's own contacts: a references section carries other people's, so it is left out.
  const own = sections.filter((section) => section.kind !== 'references').flatMap((section) => section.lines);
  const head = firstHeading < 0 ? lines : lines.slice(0, firstHeading);
  const contactLines = [...head, ...own].map((line) => line.text);
  const email =
    contactLines.map((text) => emailPattern.exec(text)?.[0]).find((found) => found !== undefined) ?? null;
  const phone =
    contactLines
      .filter((text) => !dateRangePattern.test(text))
      .map((text) => phonePattern.exec(text.replace(emailPattern, ''))?.[0].trim())
      .find((found) => found !== undefined && found.replace(/\D/g, '').length >= 7) ?? null;

  // An entry is the two lines above a date range (for a school, also above a single date): its title, then
  // its employer or school.
  const entries = (kind: SectionKind): AtsEntry[] =>
    sections
      .filter((section) => section.kind === kind)
      .flatMap((section) =>
        section.lines.flatMap((line, i): AtsEntry[] => {
          const dated =
            dateRangePattern.test(line.text) || (kind === 'education' && singleDate.test(line.text));
          if (!dated || i < 2) return [];
          return [
            { title: section.lines[i - 2]!.text, organisation: section.lines[i - 1]!.text, dates: line.text },
          ];
        }),
      );

  return { name, email, phone, sections, jobs: entries('experience'), schools: entries('education') };
}
