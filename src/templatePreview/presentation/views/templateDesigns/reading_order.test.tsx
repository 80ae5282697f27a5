import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { sl } from '../../../../core/services/service_locator';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import { Skills } from '../../../../shared/data/models/resume_sections_models/skills_model';
import {
  pdfPages,
  renderPdf,
  setUpPdfServices,
  type PdfPageText,
} from '../../../../test_support/pdf_test_utils';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';
import { currentDesignSetting } from '../../../../core/services/pdf/pdf_render_context';

// The main column's headings in the sample's section order, and the side column's personal details.
const mainHeadings = ['work experience', 'education', 'courses & certifications'];
// Design 4 has its contacts under the summary, and the address before the date of birth in its side column;
// the plain design puts its contacts under the name, each after its label.
const sideLabels = (templateId: number) => {
  if (templateId === 5) return ['email:', 'phone:', 'mobile:', 'address:', 'date of birth:'];
  return templateId === 4
    ? ['address', 'date of birth']
    : ['date of birth', 'address', 'phone', 'mobile', 'email'];
};

/**
 * Filled by the hook below, in the order of `designs`, so that `rendered[templateId]` belongs to
 * that design.
 */
let rendered: { pdf: Uint8Array; pages: PdfPageText[] }[] = [];

beforeAll(async () => {
  await setUpPdfServices();
  const preferences = sl.get(AppPreferencesCubit);
  preferences.setkeyBool('showQr', true);
  preferences.setkeyString('pageFormat', 'PageFormat.a4');
  rendered = [];
  for (const [templateId, design] of templateDesigns.entries()) {
    const document = await design({
      setting: await currentDesignSetting(),
      profile: dummyProfileData(),
      resume: dummyResumeData().copyWith({
        position: 'Head of Delivery',
        skills: ['Project management', 'Budgeting'].map((mainLabel) => Skills.create({ mainLabel })),
      }),
      activeItems: dummyActiveItemsData(),
      templateId,
      colorId: 0,
    });
    const pdf = await renderPdf(document as ReactElement);
    rendered.push({ pdf, pages: await pdfPages(pdf) });
  }
}, 60_000);

describe.each(templateIds)('design %i', (templateId) => {
  /** Where a text first stands in the order pdf.js extracts the document's text, page after page. */
  const place = (text: string, whole = true): number => {
    const items = rendered[templateId]!.pages.flatMap((page) => page.items);
    // The text looked for must be in lower case, as only the page's side is lowered. A whole match
    // keeps a heading such as "education" from being found inside a longer line; a partial one
    // serves words that may share their item with others.
    const index = items.findIndex((item) =>
      whole ? item.str.trim().toLowerCase() === text : item.str.toLowerCase().includes(text),
    );
    // A text that is not found gives -1, which would pass as standing before everything else; the
    // second argument names it in the failure.
    expect(index, text).toBeGreaterThanOrEqual(0);
    return index;
  };

  it('reads the name first, as one word per word, then the position, then the columns', () => {
    const name = place('elias', false);
    // Design 0 sets the position in capitals on two lines.
    const position = place('head of', false);
    const later = [...mainHeadings, ...sideLabels(templateId)].map((text) => place(text));
    expect(name).toBeLessThan(position);
    // Filtering rather than comparing one by one lets a failure show all the positions that come
    // too early.
    expect(later.filter((index) => index < position)).toEqual([]);
  });

  it('reads the personal details before the sections, each column whole, its sections in order', () => {
    const main = mainHeadings.map((text) => place(text));
    expect([...main].sort((a, b) => a - b)).toEqual(main);
    const side = sideLabels(templateId).map((text) => place(text));
    expect([...side].sort((a, b) => a - b)).toEqual(side);
    // A recruiting system takes the contacts from the head of the text, before the first section.
    expect(side.filter((index) => index > main[0]!)).toEqual([]);
  });

  it('reads the summary after the name and before the sections, after the contacts where it is no header', () => {
    // Designs 1 and 4 print the summary in their header, beside or under the name, above the contacts.
    const summary = place('experienced administrator', false);
    expect(summary).toBeGreaterThan(place('elias', false));
    expect(summary).toBeLessThan(place(mainHeadings[0]!));
    const side = sideLabels(templateId).map((text) => place(text));
    if (templateId === 1 || templateId === 4) expect(side.filter((index) => index < summary)).toEqual([]);
    else expect(side.filter((index) => index > summary)).toEqual([]);
  });

  it('tells a reader’s program its title, author, subject and language', async () => {
    // pdf.js may take over the buffer it is given, so it gets a copy and the shared bytes stay
    // usable.
    const task = getDocument({ data: rendered[templateId]!.pdf.slice(), verbosity: VerbosityLevel.ERRORS });
    try {
      const document = await task.promise;
      const { info } = (await document.getMetadata()) as unknown as { info: Record<string, string> };
      // Entries beyond these are ignored. The key words hold both skills joined by a comma, so
      // only a part of them is matched.
      expect(info).toMatchObject({
        Title: 'Elias Brennan Varga – Resume',
        Author: 'Elias Brennan Varga',
        Subject: 'Head of Delivery',
        Keywords: expect.stringContaining('Project management') as string,
        Language: 'en',
      });
    } finally {
      // Runs even when an expectation fails, so that the loading task's resources are released.
      await task.destroy();
    }
  });
});
