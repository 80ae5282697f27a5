import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/services/service_locator';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import { renderDesign } from '../../../../test_support/design_render';
import { pdfText, setUpPdfServices } from '../../../../test_support/pdf_test_utils';
import { templateIds } from '../../../../test_support/template_designs';
import { TemplatePreviewCubit } from '../../cubit/template_preview_cubit';
import { PdfFont } from './pdf_font';

// The bold files of Chinese, Japanese and Korean (10 to 17 MB each) are read only for a document that draws a
// bold or semi-bold text in their script.

const boldFiles = ['NotoSansSC-Bold', 'NotoSansJP-Bold', 'NotoSansKR-Bold'];
const loadedBold = () => boldFiles.filter((family) => PdfFont.byFamily(family) !== undefined);
/** The families of the fonts a PDF embeds, as its font dictionaries name them. */
const embeddedFamilies = (pdf: Uint8Array) =>
  [...new TextDecoder('latin1').decode(pdf).matchAll(/\/BaseFont\s*\/[A-Z]{6}\+([\w-]+)/g)].map(
    (match) => match[1] ?? '',
  );

const fixture = (name: string) => ({
  profile: dummyProfileData().copyWith({ name }),
  resume: dummyResumeData().copyWith({
    summary: '负责云迁移项目。チームを率いました。프로젝트를 관리했습니다.',
    workExperience: [
      WorkExperience.create({
        mainLabel: 'Acme Cloud',
        position: 'Lead engineer',
        start: '1/2019',
        end: '2/2023',
        description: '领导团队完成系统迁移。',
      }),
    ],
  }),
});

beforeAll(setUpPdfServices, 60_000);

describe('the bold fonts of Chinese, Japanese and Korean', () => {
  it.each(templateIds.map((templateId) => ({ templateId })))(
    'are not read for a resume whose bold texts are all Latin (design $templateId)',
    async ({ templateId }) => {
      const rendered = await renderDesign(templateId, fixture('Li Wei'));
      expect(loadedBold()).toEqual([]);
      // The texts in those scripts are drawn, in the regular fonts.
      expect(embeddedFamilies(rendered.pdf)).toEqual(
        expect.arrayContaining(['NotoSansSC-Regular', 'NotoSansJP-Regular', 'NotoSansKR-Regular']),
      );
      expect(embeddedFamilies(rendered.pdf).filter((family) => boldFiles.includes(family))).toEqual([]);
      expect((await pdfText(rendered.pdf)).replace(/\s/g, '')).toContain('领导团队完成系统迁移');
    },
  );

  it.each([
    { script: 'Chinese', name: '李伟', bold: 'NotoSansSC-Bold' },
    { script: 'Japanese', name: '佐藤さくら', bold: 'NotoSansJP-Bold' },
    { script: 'Korean', name: '김민지', bold: 'NotoSansKR-Bold' },
  ])('are read for a resume whose name is $script, and draw the name', async ({ name, bold }) => {
    const before = loadedBold();
    expect(before).not.toContain(bold);
    const rendered = await renderDesign(1, fixture(name));
    // Only the bold file of the name's script is read.
    expect(loadedBold()).toEqual(boldFiles.filter((family) => family === bold || before.includes(family)));
    expect(embeddedFamilies(rendered.pdf)).toContain(bold);
    expect((await pdfText(rendered.pdf)).replace(/\s/g, '')).toContain(name);
    // Once read, the bold font is the bold styles' own: later documents set their bold texts in it directly.
    expect(sl.get(TemplatePreviewCubit).scriptFamilies('bold')).toContain(bold);
  });
});
