/*
 * Renders the sample resume to a real PDF in each design and reads the text back, to check that a
 * renamed section reaches the printed title. One case walks through three states in order: default
 * name, custom name, emptied name. The name travels through the stored preferences: RenameCubit
 * writes it, and the next rendering has to pick it up.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Section } from '../../../core/enums/section';
import { sl } from '../../../core/services/service_locator';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import {
  pdfPages,
  renderPdf,
  resetPreferences,
  setUpPdfServices,
} from '../../../test_support/pdf_test_utils';
import { RenameCubit } from './rename_cubit';
import { templateDesigns, templateIds } from '../../../test_support/template_designs';
import { currentDesignSetting } from '../../../core/services/pdf/pdf_render_context';

beforeAll(setUpPdfServices);
beforeEach(() => resetPreferences());

/** The sample resume in one design, as the pieces of text a reader of the PDF finds (columns kept apart). */
async function documentTexts(templateId: number): Promise<string[]> {
  const document = await templateDesigns[templateId]!({
    setting: await currentDesignSetting(),
    profile: dummyProfileData(),
    resume: dummyResumeData(),
    activeItems: dummyActiveItemsData(),
    templateId,
    colorId: 0,
  });
  const pages = await pdfPages(await renderPdf(document as ReactElement));
  // Trimmed because the filter below compares whole pieces of text, and a blank at either end
  // would hide a title.
  return pages.flatMap((page) => page.items.map((item) => item.str.trim()));
}

/**
 * Matches both titles in any letter case, since a design may print them in capitals. Because the
 * default and the custom title are both let through, a leftover default beside the new name would
 * make the list two entries long and fail the comparison.
 */
const workTitles = (texts: string[]) => texts.filter((text) => /^(work experience|career path)$/i.test(text));

describe('the section names in every design', () => {
  it.each(templateIds)(
    'design %i titles work experience with the name typed on the rename screen, and with the default once the field is emptied',
    async (templateId) => {
      const rename = sl.get(RenameCubit);
      expect(workTitles(await documentTexts(templateId))).toEqual([
        expect.stringMatching(/^work experience$/i),
      ]);

      rename.setCustomLabel(Section.work, 3, 'Career path');
      expect(workTitles(await documentTexts(templateId))).toEqual([expect.stringMatching(/^career path$/i)]);

      // The empty text is stored as it is; customSectionNameUtil reads it as null, which brings
      // the translated default back.
      rename.setCustomLabel(Section.work, 3, '');
      expect(workTitles(await documentTexts(templateId))).toEqual([
        expect.stringMatching(/^work experience$/i),
      ]);
    },
  );
});
