import type { ReactElement } from 'react';
import { Section, sectionInfo, sections } from '../core/enums/section';
import { sl } from '../core/services/service_locator';
import { dummyProfileData } from '../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../shared/cubits/app_preferences/app_preferences_cubit';
import type { ItemClassModel } from '../shared/data/models/item_class_model';
import type { Profile } from '../shared/data/models/profile_model';
import { Resume } from '../shared/data/models/resume_model';
import { Education } from '../shared/data/models/resume_sections_models/education_model';
import { Projects } from '../shared/data/models/resume_sections_models/projects_model';
import { Skills } from '../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../shared/data/models/resume_sections_models/work_experience_model';
import { localeUtilWithoutContext } from '../shared/utils/locale_util';
import { drawnQrTexts } from './drawn_qr_texts';
import { pdfPages, renderPdf, type PdfPageText } from './pdf_test_utils';
import { templateDesigns } from './template_designs';
import { currentDesignSetting } from '../core/services/pdf/pdf_render_context';

// Renders of the six designs as their tests read them: the PDF, its text as pdf.js finds it, and the QR codes
// drawn (in a test file that has put `qrCodeNotingTexts` in place of the QR code module).

export type PageFormatText = 'PageFormat.a4' | 'PageFormat.letter' | 'PageFormat.legal';

export type Rendered = {
  pdf: Uint8Array;
  pages: PdfPageText[];
  text: string;
  qrTexts: string[];
};

export type Fixture = {
  profile?: Profile;
  resume?: Resume;
  activeItems?: ItemClassModel[];
  format?: PageFormatText;
  preferences?: Record<string, string | boolean>;
};

const defaultPreferences: Record<string, string | boolean> = { showQr: true };

function setPreferences(values: Record<string, string | boolean>): void {
  const preferences = sl.get(AppPreferencesCubit);
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') preferences.setkeyBool(key, value);
    else preferences.setkeyString(key, value);
  }
}

export async function renderDesign(templateId: number, fixture: Fixture = {}): Promise<Rendered> {
  const preferences = {
    ...defaultPreferences,
    pageFormat: fixture.format ?? 'PageFormat.a4',
    ...fixture.preferences,
  };
  setPreferences(preferences);
  drawnQrTexts.length = 0;
  try {
    const document = await templateDesigns[templateId]!({
      setting: await currentDesignSetting(),
      profile: fixture.profile ?? dummyProfileData(),
      resume: fixture.resume ?? dummyResumeData(),
      activeItems: fixture.activeItems ?? dummyActiveItemsData(),
      templateId,
      colorId: 0,
    });
    const pdf = await renderPdf(document as ReactElement);
    const pages = await pdfPages(pdf);
    return {
      pdf,
      pages,
      text: pages.map((page) => page.lines.join('\n')).join('\n'),
      qrTexts: [...drawnQrTexts],
    };
  } finally {
    // The store cannot forget a key: a custom name set for one fixture goes back to the default name it
    // stands for, so that it does not leak into the next.
    for (const section of sections) {
      const { customNameKey, defaultNameKey } = sectionInfo[section];
      if (fixture.preferences?.[customNameKey] === undefined) continue;
      const name = localeUtilWithoutContext(defaultNameKey);
      setPreferences({ [customNameKey]: section === Section.summary ? name.toUpperCase() : name });
    }
    setPreferences(defaultPreferences);
  }
}

export const resumeWith = (changes: Record<string, unknown>, base: Resume = dummyResumeData()): Resume =>
  Resume.fromMap({ ...base.toMap(), ...changes });

/** The rows of the sections given, in that order: the user's own section order. */
export const rowsOf = (order: readonly Section[]): ItemClassModel[] => {
  const all = dummyActiveItemsData();
  return order.map((section, index) => all.find((row) => row.section === section)!.copyWith({ index }));
};

export const imageCount = (pdf: Uint8Array): number =>
  (new TextDecoder('latin1').decode(pdf).match(/\/Subtype\s*\/Image/g) ?? []).length;

/** Where a text first appears, as page and height, so that texts can be put in reading order of one column. */
export const placeOf = (rendered: Rendered, text: string): number => {
  for (const [index, page] of rendered.pages.entries()) {
    const item = page.items.find((candidate) => candidate.str.includes(text));
    if (item) return index * 10_000 + item.y;
  }
  return -1;
};

const filler =
  'Planned the quarterly releases, kept the budget and the risks in view and reported to the board every month.';

/** A resume that runs to at least three pages in every design and format. */
export const longResume = (): Resume =>
  dummyResumeData().copyWith({
    workExperience: Array.from({ length: 24 }, (_, i) =>
      WorkExperience.create({
        mainLabel: `Company ${i}`,
        position: `Role ${String(i).padStart(2, '0')}`,
        start: `${(i % 12) + 1}/2001`,
        end: `${(i % 12) + 1}/20${String(i + 2).padStart(2, '0')}`,
        description: `Duties of role ${String(i).padStart(2, '0')}: ${filler}`,
      }),
    ),
    education: Array.from({ length: 6 }, (_, i) =>
      Education.create({ mainLabel: `Degree ${i}`, school: `School ${i}`, start: '1/1999', end: '1/2003' }),
    ),
    projects: Array.from({ length: 6 }, (_, i) =>
      Projects.create({ mainLabel: `Project ${i}`, start: '2/2010', description: filler }),
    ),
    skills: ['Python', 'Leadership', 'Kubernetes administration', 'SQL', 'Budgeting', 'Excel', 'Jira'].map(
      (mainLabel, i) =>
        Skills.create({
          mainLabel,
          level: ['Level.basic', 'Level.advance', 'Level.expert', ''][i % 4] ?? '',
        }),
    ),
  });
