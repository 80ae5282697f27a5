/*
 * Draws the first page of designs 1 and 3 from sample data to PNG files for a person to look at.
 * Nothing is asserted, so it fails only when a step throws or runs past 30 seconds. The
 * `/tmp/korv` folder must already exist, as writing a picture does not create it.
 */
import { it } from 'vitest';
import { rasterizePdfPage, renderPdf, setUpPdfServices, setPreferences } from './pdf_test_utils';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';

it('look', async () => {
  await setUpPdfServices();
  setPreferences({ showQr: 'true' });
  for (const t of [1, 3]) {
    const mod = await import(`../templateDesigns/template_design_${t}`);
    const doc = await mod[`templateDesign${t}`]({ profile: dummyProfileData(), resume: dummyResumeData(), activeItems: dummyActiveItemsData(), templateId: t, colorId: 3 });
    await rasterizePdfPage(await renderPdf(doc), 1, `/tmp/korv/d${t}.png`);
  }
}, 30000);
