import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Section } from '../../../core/enums/section';
import { sl } from '../../../core/services/service_locator';
import type { TemplateDesign } from '../../../core/services/pdf_service';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import {
  pdfPages,
  renderPdf,
  resetPreferences,
  setUpPdfServices,
} from '../../../test_support/pdf_test_utils';
import { templateDesign0 } from '../../../templatePreview/presentation/views/templateDesigns/template_design_0';
import { templateDesign1 } from '../../../templatePreview/presentation/views/templateDesigns/template_design_1';
import { templateDesign2 } from '../../../templatePreview/presentation/views/templateDesigns/template_design_2';
import { templateDesign3 } from '../../../templatePreview/presentation/views/templateDesigns/template_design_3';
import { templateDesign4 } from '../../../templatePreview/presentation/views/templateDesigns/template_design_4';
import { RenameCubit } from './rename_cubit';

const designs: readonly TemplateDesign[] = [
  templateDesign0,
  templateDesign1,
  templateDesign2,
  templateDesign3,
  templateDesign4,
];

beforeAll(setUpPdfServices);
beforeEach(() => resetPreferences());

/** The sample resume in one design, as the pieces of text a reader of the PDF finds (columns kept apart). */
async function documentTexts(templateId: number): Promise<string[]> {
  const document = await designs[templateId]!({
    profile: dummyProfileData(),
    resume: dummyResumeData(),
    activeItems: dummyActiveItemsData(),
    templateId,
    colorId: 0,
  });
  const pages = await pdfPages(await renderPdf(document as ReactElement));
  return pages.flatMap((page) => page.items.map((item) => item.str.trim()));
}

const workTitles = (texts: string[]) => texts.filter((text) => /^(work experience|career path)$/i.test(text));

describe('the section names in every design', () => {
  it.each([0, 1, 2, 3, 4])(
    'design %i titles work experience with the name typed on the rename screen, and with the default once the field is emptied',
    async (templateId) => {
      const rename = sl.get(RenameCubit);
      expect(workTitles(await documentTexts(templateId))).toEqual([
        expect.stringMatching(/^work experience$/i),
      ]);

      rename.setCustomLabel(Section.work, 3, 'Career path');
      expect(workTitles(await documentTexts(templateId))).toEqual([expect.stringMatching(/^career path$/i)]);

      rename.setCustomLabel(Section.work, 3, '');
      expect(workTitles(await documentTexts(templateId))).toEqual([
        expect.stringMatching(/^work experience$/i),
      ]);
    },
  );
});
