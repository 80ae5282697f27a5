/*
 * Renders every template design to PDF and checks what comes out: page size, printed text, links,
 * QR texts, page numbering and the look of page 1. For each pair of design and format, a sample
 * and a long resume are rendered once, and the tests below only read those two results. One-page
 * documents and reference pictures are rendered separately, once per design. All of it needs the
 * PDF services set up first, which the top-level hook does before the nested hooks render.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import {
  longResume,
  renderDesign,
  resumeWith,
  type PageFormatText,
  type Rendered,
} from '../../../../test_support/design_render';
import {
  rasterizePdfPage,
  referencePictureDifferenceUtil,
  setUpPdfServices,
} from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';
import { vCardTextUtil } from '../sections/contact_qr_code';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; it wraps the real module instead of replacing it.
vi.mock('../layout/qr_code', async (original) =>
  (await import('../../../../test_support/drawn_qr_texts')).qrCodeNotingTexts(await original()),
);

const formats: readonly PageFormatText[] = ['PageFormat.a4', 'PageFormat.letter', 'PageFormat.legal'];
/**
 * Width, then height, in PDF points of 1/72 inch: letter is 8.5 × 72 = 612 by 11 × 72 = 792.
 */
const pageSizes: Record<PageFormatText, [number, number]> = {
  'PageFormat.a4': [595.28, 841.89],
  'PageFormat.letter': [612, 792],
  'PageFormat.legal': [612, 1008],
};

const mediaBox = (pdf: Uint8Array): number[] => {
  // Decoding as latin1 gives one character per byte, so binary streams cannot break the search.
  // Only the first MediaBox in the file is read.
  const match = /\/MediaBox\s*\[\s*([\d.\s]+)\]/.exec(new TextDecoder('latin1').decode(pdf));
  // Without a match this yields [0], so the caller's defaults make the size 0 by 0 and the
  // expectation fails.
  return (match?.[1] ?? '').trim().split(/\s+/).map(Number);
};

/** The page on which a text first appears, from 1; 0 when it does not. */
const pageOf = (rendered: Rendered, text: string): number =>
  rendered.pages.findIndex((page) => page.lines.some((line) => line.includes(text))) + 1;

beforeAll(async () => {
  await setUpPdfServices();
}, 60_000);

describe.each(templateIds)('design %i', (templateId) => {
  describe.each(formats)('with the sample data at %s', (format) => {
    let sample: Rendered;
    let long: Rendered;
    beforeAll(async () => {
      sample = await renderDesign(templateId, { format });
      long = await renderDesign(templateId, { format, resume: longResume() });
    }, 60_000);

    it('is laid out on the chosen page size', () => {
      const [width, height] = pageSizes[format];
      // The box lists left, bottom, right, top; the first two are skipped, so right and top equal
      // width and height only for a box starting at 0 0.
      const [, , boxWidth = 0, boxHeight = 0] = mediaBox(sample.pdf);
      expect(boxWidth).toBeCloseTo(width, 1);
      expect(boxHeight).toBeCloseTo(height, 1);
    });

    it('shows the profile, the dates with their separators and "Present"', () => {
      expect(sample.text).toContain('Elias');
      expect(sample.text).toContain('5/2024 – Present');
      expect(sample.text).toContain('1/2017 – 3/2019');
      expect(sample.text).toContain('3/2015');
      expect(sample.text).not.toContain('3/2015 –');
      expect(sample.text).toContain('m.ellison@example.com');
    });

    it('links the e-mail addresses and the link items', () => {
      const urls = sample.pages.flatMap((page) => page.links.map((link) => link.url));
      expect(urls).toContain('mailto:elias.varga@example.com');
      expect(urls).toContain('mailto:m.ellison@example.com');
      expect(urls).toContain('https://www.example.com/elias-varga');
    });

    it('prints the contact card and a code per link', () => {
      expect(sample.qrTexts).toContain(vCardTextUtil(dummyProfileData()));
      expect(sample.qrTexts).toContain('https://www.example.com/elias-varga');
    });

    it('numbers the pages of a long resume "n / total" and keeps each entry on one page', () => {
      const total = long.pages.length;
      expect(total).toBeGreaterThanOrEqual(3);
      expect(total).toBeLessThanOrEqual(20);
      long.pages.forEach((page, index) => {
        // The lines are compared whole, so the count must stand on a line of its own.
        expect(page.lines).toContain(`${index + 1} / ${total}`);
      });
      for (let i = 0; i < 24; i++) {
        // Two digits keep the search exact: "Role 1" would also be found in "Role 10".
        const number = String(i).padStart(2, '0');
        // The plain design prints a job's title as typed, the others in capitals.
        const page = pageOf(long, `${templateId === 5 ? 'Role' : 'ROLE'} ${number}`);
        // Checked first because pageOf gives 0 for absent text: if title and duties were both
        // missing, the comparison below would pass as 0 = 0.
        expect(page, `role ${number}`).toBeGreaterThan(0);
        expect(pageOf(long, `Duties of role ${number}`), `role ${number}`).toBe(page);
      }
    });

    it('starts continued pages below the strip at the top', () => {
      for (const page of long.pages.slice(1)) {
        for (const item of page.items) expect(item.y).toBeGreaterThanOrEqual(17 - 0.5);
      }
    });
  });
});

describe('one-page documents', () => {
  it.each(templateIds)('design %i shows no page count', async (templateId) => {
    const rendered = await renderDesign(templateId, {
      resume: resumeWith({
        workExperience: null,
        education: null,
        references: null,
        links: null,
        interests: null,
      }),
    });
    expect(rendered.pages).toHaveLength(1);
    // The spaces around the slash matter: a date such as 5/2024 does not match.
    expect(rendered.text).not.toMatch(/\d+ \/ \d+/);
  });
});

// Page 1 of each design with the sample data at A4, kept small; after an intended change of a layout, make them
// again with UPDATE_REFERENCES=1 npx vitest run src/templatePreview/presentation/views/templateDesigns
describe('reference pictures', () => {
  // Resolved from this module's own URL, so the working directory of the test run does not matter.
  const folder = join(dirname(fileURLToPath(import.meta.url)), '__reference__');

  it.each(templateIds)('design %i matches its page 1 with the sample data at A4', async (templateId) => {
    const rendered = await renderDesign(templateId);
    const difference = await referencePictureDifferenceUtil(
      await rasterizePdfPage(rendered.pdf, 1),
      join(folder, `template_design_${templateId}.png`),
    );
    expect(difference).toBeLessThan(4);
  });
});
