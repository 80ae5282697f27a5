import { describe, expect, it } from 'vitest';
import { readResume } from './ats_reader';
import type { PdfPageText, PdfTextItem } from './pdf_test_utils';

// The reader's rules on pages made by hand: each case is one way a layout misleads a recruiting system.

/** Text pieces in the file's order: [text, x, y, size]; a piece is 6 points wide per character. */
const page = (...pieces: [string, number, number, number][]): PdfPageText[] => {
  const items: PdfTextItem[] = pieces.map(([str, x, y, size]) => ({
    str,
    x,
    y,
    size,
    width: str.length * 6,
  }));
  return [{ items, lines: [], links: [] }];
};

const head: [string, number, number, number][] = [
  ['Ann Lee', 40, 40, 24],
  ['Email', 40, 80, 9],
  ['ann@example.com', 80, 80, 9],
  ['Phone', 40, 95, 9],
  ['+44 20 7946 0958', 80, 95, 9],
  ['WORK EXPERIENCE', 40, 130, 14],
];
const job: [string, number, number, number][] = [
  ['Data Analyst', 40, 150, 11],
  ['Acme Ltd', 40, 165, 10],
  ['5/2024 – Present', 40, 180, 9],
  ['Built the monthly reports.', 40, 195, 9],
];

const theJob = { title: 'Data Analyst', organisation: 'Acme Ltd', dates: '5/2024 – Present' };

describe('readResume', () => {
  it('reads a one-column page whole: name, contacts, the section and its job', () => {
    expect(readResume(page(...head, ...job))).toMatchObject({
      name: 'Ann Lee',
      email: 'ann@example.com',
      phone: '+44 20 7946 0958',
      sections: [{ heading: 'WORK EXPERIENCE', kind: 'experience' }],
      jobs: [theJob],
    });
  });

  it.each([
    [
      'dates joined by "›"',
      job.map((piece) => (piece[0].includes('–') ? ['5/2024 › Present', 40, 180, 9] : piece)),
    ],
    // An entry title in the headings' look opens a section of its own.
    [
      'a title in the look of a heading',
      job.map((piece) => (piece[0] === 'Data Analyst' ? ['DATA ANALYST', 40, 150, 14] : piece)),
    ],
    // A side column given line by line with the main one puts its lines between the entry's.
    [
      'a side column interleaved with the main one',
      [job[0]!, ['English', 400, 158, 9], job[1]!, ['German', 400, 172, 9], job[2]!, job[3]!],
    ],
  ] as [string, [string, number, number, number][]][])(
    'misses the job where the page has %s',
    (_, pieces) => {
      expect(readResume(page(...head, ...pieces)).jobs).not.toContainEqual(theJob);
    },
  );

  it('takes no e-mail or phone from a reference, nor a name from a heading', () => {
    const pages = page(
      ['SUMMARY', 40, 20, 26],
      ['Ann Lee', 40, 60, 20],
      ['WORK EXPERIENCE', 40, 100, 14],
      ['REFERENCES', 40, 200, 14],
      ['Bo Chan', 40, 220, 11],
      ['bo@example.com', 40, 235, 9],
      ['+44 20 7946 0000', 40, 250, 9],
    );
    expect(readResume(pages)).toMatchObject({ name: 'Ann Lee', email: null, phone: null });
  });
});
