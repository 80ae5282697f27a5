/*
 * Renders the template designs to real PDFs and checks what lands on the pages: which sections,
 * titles, photos and QR codes show and where, then input that strains a layout or runs past the
 * limits. The appearance tests go through renderDesign, which applies overrides to a default
 * resume and gives back the text, its positions, the QR texts and the PDF. The limit tests build
 * their own PdfService, because page and time limits are options of the service. Everything
 * depends on the one-time setup, and the QR module is replaced throughout so that the texts of
 * drawn codes can be read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Section } from '../../../../core/enums/section';
import { ViewEnum } from '../../../../core/enums/view_enum';
import { MemoryFilePort } from '../../../../core/platform/files/memory_file_port';
import { NodePdfRasterizer } from '../../../../core/services/pdf/pdf_rasterizer_node';
import { PdfService } from '../../../../core/services/pdf_service';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { Profile } from '../../../../shared/data/models/profile_model';
import { Resume } from '../../../../shared/data/models/resume_model';
import { Interests } from '../../../../shared/data/models/resume_sections_models/interests_model';
import {
  imageCount,
  longResume,
  placeOf,
  renderDesign,
  resumeWith,
  rowsOf,
  type Rendered,
} from '../../../../test_support/design_render';
import { setUpPdfServices } from '../../../../test_support/pdf_test_utils';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import; a binding from a static import might not be initialised yet when it runs.
vi.mock('../layout/qr_code', async (original) =>
  (await import('../../../../test_support/drawn_qr_texts')).qrCodeNotingTexts(await original()),
);

beforeAll(async () => {
  await setUpPdfServices();
}, 60_000);

describe('what appears', () => {
  it.each(templateIds)(
    'design %i walks its main column in the user’s order, under the custom names',
    async (templateId) => {
      // Languages has no row here, although the default resume has some; the last expectation of
      // this test rests on that, since a section without a row must not be drawn.
      const order = [Section.interests, Section.courses, Section.work, Section.education, Section.links];
      const rendered = await renderDesign(templateId, {
        activeItems: rowsOf(order),
        preferences: { customNameWork: 'Where I worked', customNameInterests: 'Free time' },
      });
      // Designs 0, 4 and 5 set their titles in capitals, custom names included: "Free time" is
      // looked for as "FREE TIME" there, and as typed in designs 1 to 3.
      const titles = ['Free time', 'Courses', 'Where I worked', 'Education', 'Links'].map((title) =>
        templateId === 0 || templateId === 4 || templateId === 5 ? title.toUpperCase() : title,
      );
      const places = titles.map((title) => placeOf(rendered, title));
      // This has to come before the order check: a first title that is missing, with a negative
      // place, would still count as sorted.
      expect(
        places.every((place) => place >= 0),
        titles.join(', '),
      ).toBe(true);
      // The copy matters, as sort works in place and would otherwise compare the array with
      // itself. The comparator matters too, because the default sort compares as text and puts 10
      // before 9.
      expect([...places].sort((a, b) => a - b)).toEqual(places);
      expect(rendered.text).not.toMatch(/Work experience|WORK EXPERIENCE/);
      expect(rendered.text).not.toContain('Languages');
    },
  );

  it('design 0 puts the summary in the accent band under its custom name, or leaves the band out', async () => {
    const named = await renderDesign(0, { preferences: { customNameSummary: 'My story' } });
    expect(named.pages[0]!.lines[0]).toBe('MY STORY');
    // Null and the empty string both count as no summary, so neither may leave a title behind.
    for (const summary of [null, '']) {
      const none = await renderDesign(0, { resume: resumeWith({ summary }) });
      expect(none.text).not.toContain('SUMMARY');
      expect(none.text).not.toContain('Experienced administrator');
    }
  });

  it('designs 2 and 3 show the summary as a section at its place; 1 and 4 in the header', async () => {
    // Work stands before the summary, so the same rows tell the two kinds of design apart: where
    // the summary is a section it follows the jobs, and where it belongs to the header it precedes
    // them whatever the rows say.
    const order = [Section.work, Section.summary];
    for (const templateId of [2, 3]) {
      const rendered = await renderDesign(templateId, { activeItems: rowsOf(order) });
      expect(placeOf(rendered, 'SUMMARY')).toBeGreaterThan(placeOf(rendered, 'Work experience'));
    }
    for (const templateId of [1, 4]) {
      const rendered = await renderDesign(templateId, { activeItems: rowsOf(order) });
      expect(rendered.text).toContain('Experienced administrator');
      expect(rendered.text).not.toContain('SUMMARY');
      expect(placeOf(rendered, 'Experienced administrator')).toBeLessThan(placeOf(rendered, 'Northwind'));
    }
  });

  it.each(templateIds)(
    'design %i shows the position when there is one, and nothing of it when there is none',
    async (templateId) => {
      // The first job carries the same title, so the position line adds a second one.
      const count = (rendered: Rendered) =>
        rendered.pages.flatMap((page) => page.items).filter((item) => /^IT PROJECT/i.test(item.str)).length;
      // Only text items that begin with the title count, in either case, because a design may set
      // the position in capitals.
      const shown = await renderDesign(templateId);
      const none = await renderDesign(templateId, { resume: resumeWith({ position: null }) });
      expect([count(shown), count(none)]).toEqual([2, 1]);
    },
  );

  it.each(templateIds)(
    'design %i draws the photo (the plain one none), and leaves out a missing photo or one that is not a picture',
    async (templateId) => {
      const shown = await renderDesign(templateId);
      // The plain design is for recruiting systems, which read no picture; many tell applicants to leave it out.
      expect(imageCount(shown.pdf)).toBe(templateId === 5 ? 0 : 1);
      for (const photo of [null, new TextEncoder().encode('not a picture at all')]) {
        // The profile is rebuilt from its map form, with the photo as a plain array of numbers; a
        // null photo short-circuits and stays null.
        const profile = Profile.fromMap({ ...dummyProfileData().toMap(), photo: photo && [...photo] });
        const none = await renderDesign(templateId, { profile });
        expect(imageCount(none.pdf)).toBe(0);
        expect(none.text).toContain('Elias');
      }
    },
  );

  it.each(templateIds)('design %i drops every QR code with "showQr" off', async (templateId) => {
    // Checked first, so that the empty list below proves the switch works and not merely that the
    // resume had no codes to draw.
    expect((await renderDesign(templateId)).qrTexts).not.toEqual([]);
    const rendered = await renderDesign(templateId, { preferences: { showQr: false } });
    expect(rendered.qrTexts).toEqual([]);
    expect(rendered.text).toContain('Personal Website');
  });

  it.each(templateIds)(
    'design %i leaves out an empty item list with its title but keeps the skills title over no skills (the plain one leaves it out)',
    async (templateId) => {
      const rendered = await renderDesign(templateId, {
        resume: resumeWith({ workExperience: [], skills: [] }),
      });
      expect(rendered.text).not.toMatch(/work experience/i);
      expect(rendered.text).not.toContain('Bluefield Logistics');
      // A title over nothing would read as an empty section to a recruiting system.
      if (templateId === 5) expect(rendered.text).not.toMatch(/skills/i);
      else expect(rendered.text).toMatch(/skills/i);
    },
  );

  it('design 4 sets long names smaller and puts the address before the date of birth', async () => {
    // Takes the first item on page one holding a capital E. "Ann Lee" has only small ones, so this
    // relies on the design setting the name in capitals.
    const sizeOf = (rendered: Rendered) =>
      rendered.pages[0]!.items.find((item) => item.str.includes('E'))!.size;
    const short = await renderDesign(4, { profile: dummyProfileData().copyWith({ name: 'Ann Lee' }) });
    const long = await renderDesign(4, {
      profile: dummyProfileData().copyWith({ name: 'Annabelle Leighton' }),
    });
    expect(sizeOf(long)).toBeLessThan(sizeOf(short));
    expect(placeOf(short, 'Address')).toBeLessThan(placeOf(short, 'Date of birth'));
  });

  it('designs 1 to 3 put languages (and in design 1 references) in the side column', async () => {
    for (const templateId of [1, 2, 3]) {
      const rendered = await renderDesign(templateId);
      const english = rendered.pages[0]!.items.find((item) => item.str === 'English')!;
      const company = rendered.pages[0]!.items.find((item) => item.str.includes('Northwind Systems'))!;
      // The side column is on the left in designs 1 and 3 and on the right in design 2, so
      // "English" must start left of the company name in the first two and must not in the last.
      const sideIsLeft = templateId !== 2;
      expect(english.x < company.x, `design ${templateId}`).toBe(sideIsLeft);
    }
  });
});

describe('input that must not break a render', () => {
  // 400 letters without a space: a line can only be filled by breaking inside the word.
  const tenThousand = 'x'.repeat(400);

  it.each(templateIds)('design %i renders empty data', async (templateId) => {
    const rendered = await renderDesign(templateId, {
      profile: Profile.empty(),
      resume: Resume.empty(),
      activeItems: [],
    });
    // Even with nothing to lay out, the document has one page, not none.
    expect(rendered.pages).toHaveLength(1);
    expect(rendered.qrTexts).toEqual([]);
  });

  it.each(templateIds)('design %i renders very long words and scripts the fonts lack', async (templateId) => {
    const profile = dummyProfileData().copyWith({
      name: `Łukasz 中文 ნინო 😀 ${tenThousand}`,
      email: `${tenThousand}@x.com`,
    });
    const resume = resumeWith({ position: tenThousand, summary: `Ďurko ${tenThousand}` });
    const rendered = await renderDesign(templateId, { profile, resume });
    expect(rendered.pages.length).toBeGreaterThan(0);
    // Text read back from a PDF may hold a letter and its accent as two characters; NFC joins
    // them, so that "Ď" matches as one.
    const text = rendered.text.normalize('NFC');
    expect(text).toContain('Ďurko');
    // Spaces are dropped and case is ignored, since the long name may be read back in pieces and
    // some designs set it in capitals.
    expect(text.replace(/ /g, '').toLowerCase()).toContain('łukasz');
    // Chinese has a font to fall back to; Georgian has none, and shows as "?".
    expect(rendered.text).toContain('中文');
    expect(rendered.text).not.toContain('ნ');
  });

  // The limits are the service's options: small ones here, so that a test ends as soon as it has been passed.
  const serviceWithin = (limits: { maxPages?: number; timeLimitMs?: number }) => {
    const files = new MemoryFilePort();
    // The limits are spread in last, and one that is not given stays absent from the options, so
    // an empty object leaves the service its own limits.
    return new PdfService({
      files: () => files,
      translate: () => 'Resume',
      loadDesigns: async () => templateDesigns,
      loadEngine: () => import('@react-pdf/renderer'),
      loadRasterizer: async () => new NodePdfRasterizer(),
      log: () => undefined,
      ...limits,
    });
  };
  const renderThrough = (service: PdfService, resume: Resume, templateId: number) =>
    service.createPdfAndReturnPdfServiceRecord(
      dummyActiveItemsData(),
      dummyProfileData(),
      resume,
      ViewEnum.preview,
      {
        templateId,
      },
    );
  // Matched by name and reason alone, the two fields a caller can tell the failures apart by; the
  // message is left open.
  const tooManyPages = { name: 'PdfRenderError', reason: 'tooManyPages' };

  it.each(templateIds)(
    'design %i fails a document of more pages than the limit with an error the caller can show',
    async (templateId) => {
      // The long resume takes at least three pages in every design.
      const service = serviceWithin({ maxPages: 2 });
      await expect(renderThrough(service, longResume(), templateId)).rejects.toMatchObject(tooManyPages);
    },
  );

  it('fails a document of more than 20 pages at the real limits', async () => {
    const jobs = longResume().workExperience!;
    // Eight copies of the job list in a row, sharing the same job objects, take the document past
    // 20 pages.
    const many = longResume().copyWith({ workExperience: Array.from({ length: 8 }, () => jobs).flat() });
    await expect(renderThrough(serviceWithin({}), many, 0)).rejects.toMatchObject(tooManyPages);
  });

  it('stops laying out thousands of items at the time limit instead of hanging', async () => {
    const resume = resumeWith({
      interests: Array.from({ length: 3000 }, (_, i) =>
        new Interests({ key: `[#${i}]`, mainLabel: `Interest ${i}` }).toMap(),
      ),
    });
    // The page limit is lifted out of reach so that only the time limit can end this render;
    // otherwise 3000 interests might fail with "tooManyPages" first.
    const service = serviceWithin({ maxPages: Number.MAX_SAFE_INTEGER, timeLimitMs: 100 });
    await expect(renderThrough(service, resume, 0)).rejects.toMatchObject({
      name: 'PdfRenderError',
      reason: 'timeLimit',
    });
  });
});
