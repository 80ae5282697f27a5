import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Section, sectionInfo, sections } from '../../../../core/enums/section';
import { localeUtilWithoutContext } from '../../../../shared/utils/locale_util';
import { sl } from '../../../../core/services/service_locator';
import { PdfService } from '../../../../core/services/pdf_service';
import { NodePdfRasterizer } from '../../../../core/services/pdf_rasterizer_node';
import { ViewEnum } from '../../../../core/enums/view_enum';
import { MemoryFilePort } from '../../../../core/platform/files/memory_file_port';
import { dummyProfileData } from '../../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import { ItemClassModel } from '../../../../shared/data/models/item_class_model';
import { Profile } from '../../../../shared/data/models/profile_model';
import { Resume } from '../../../../shared/data/models/resume_model';
import { Education } from '../../../../shared/data/models/resume_sections_models/education_model';
import { Interests } from '../../../../shared/data/models/resume_sections_models/interests_model';
import { Projects } from '../../../../shared/data/models/resume_sections_models/projects_model';
import { Skills } from '../../../../shared/data/models/resume_sections_models/skills_model';
import { WorkExperience } from '../../../../shared/data/models/resume_sections_models/work_experience_model';
import {
  pdfPages,
  rasterizePdfPage,
  referencePictureDifferenceUtil,
  renderPdf,
  setUpPdfServices,
  type PdfPageText,
} from '../../../../test_support/pdf_test_utils';
import { vCardTextUtil } from '../sections/contact_qr_code';
import { templateDesigns, templateIds } from '../../../../test_support/template_designs';

// Every QR code a render draws, by the text it carries: the contact card and the links' addresses.
const drawnQrTexts: string[] = [];
vi.mock('../layout/qr_code', async (original) => {
  const module = await original<typeof import('../layout/qr_code')>();
  return {
    ...module,
    QrCode: (props: Parameters<typeof module.QrCode>[0]) => {
      drawnQrTexts.push(props.text);
      return module.QrCode(props);
    },
  };
});

const formats = ['PageFormat.a4', 'PageFormat.letter', 'PageFormat.legal'] as const;
const pageSizes: Record<(typeof formats)[number], [number, number]> = {
  'PageFormat.a4': [595.28, 841.89],
  'PageFormat.letter': [612, 792],
  'PageFormat.legal': [612, 1008],
};

type Rendered = {
  pdf: Uint8Array;
  pages: PdfPageText[];
  text: string;
  qrTexts: string[];
};

type Fixture = {
  profile?: Profile;
  resume?: Resume;
  activeItems?: ItemClassModel[];
  format?: (typeof formats)[number];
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

async function render(templateId: number, fixture: Fixture = {}): Promise<Rendered> {
  const preferences = {
    ...defaultPreferences,
    pageFormat: fixture.format ?? 'PageFormat.a4',
    ...fixture.preferences,
  };
  setPreferences(preferences);
  drawnQrTexts.length = 0;
  try {
    const document = await templateDesigns[templateId]!({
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

const resumeWith = (changes: Record<string, unknown>, base: Resume = dummyResumeData()): Resume =>
  Resume.fromMap({ ...base.toMap(), ...changes });

/** The rows of the sections given, in that order: the user's own section order. */
const rowsOf = (order: readonly Section[]): ItemClassModel[] => {
  const all = dummyActiveItemsData();
  return order.map((section, index) => all.find((row) => row.section === section)!.copyWith({ index }));
};

const mediaBox = (pdf: Uint8Array): number[] => {
  const match = /\/MediaBox\s*\[\s*([\d.\s]+)\]/.exec(new TextDecoder('latin1').decode(pdf));
  return (match?.[1] ?? '').trim().split(/\s+/).map(Number);
};

const imageCount = (pdf: Uint8Array): number =>
  (new TextDecoder('latin1').decode(pdf).match(/\/Subtype\s*\/Image/g) ?? []).length;

/** The page on which a text first appears, from 1; 0 when it does not. */
const pageOf = (rendered: Rendered, text: string): number =>
  rendered.pages.findIndex((page) => page.lines.some((line) => line.includes(text))) + 1;

/** Where a text first appears, as page and height, so that texts can be put in reading order of one column. */
const placeOf = (rendered: Rendered, text: string): number => {
  for (const [index, page] of rendered.pages.entries()) {
    const item = page.items.find((candidate) => candidate.str.includes(text));
    if (item) return index * 10_000 + item.y;
  }
  return -1;
};

const filler =
  'Planned the quarterly releases, kept the budget and the risks in view and reported to the board every month.';

/** A resume that runs to at least three pages in every design and format. */
const longResume = (): Resume =>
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

beforeAll(async () => {
  await setUpPdfServices();
}, 60_000);

describe.each(templateIds)('design %i', (templateId) => {
  describe.each(formats)('with the sample data at %s', (format) => {
    let sample: Rendered;
    let long: Rendered;
    beforeAll(async () => {
      sample = await render(templateId, { format });
      long = await render(templateId, { format, resume: longResume() });
    }, 60_000);

    it('is laid out on the chosen page size', () => {
      const [width, height] = pageSizes[format];
      const [, , boxWidth = 0, boxHeight = 0] = mediaBox(sample.pdf);
      expect(boxWidth).toBeCloseTo(width, 1);
      expect(boxHeight).toBeCloseTo(height, 1);
    });

    it('shows the person, the dates with their separators and "Present"', () => {
      expect(sample.text).toContain('Elias');
      expect(sample.text).toContain('5/2024 › Present');
      expect(sample.text).toContain('1/2017 › 3/2019');
      expect(sample.text).toContain('3/2015');
      expect(sample.text).not.toContain('3/2015 ›');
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
        expect(page.lines).toContain(`${index + 1} / ${total}`);
      });
      for (let i = 0; i < 24; i++) {
        const number = String(i).padStart(2, '0');
        const page = pageOf(long, `ROLE ${number}`);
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
    const rendered = await render(templateId, {
      resume: resumeWith({
        workExperience: null,
        education: null,
        references: null,
        links: null,
        interests: null,
      }),
    });
    expect(rendered.pages).toHaveLength(1);
    expect(rendered.text).not.toMatch(/\d+ \/ \d+/);
  });
});

describe('what appears', () => {
  it.each(templateIds)(
    'design %i walks its main column in the user’s order, under the custom names',
    async (templateId) => {
      const order = [Section.interests, Section.courses, Section.work, Section.education, Section.links];
      const rendered = await render(templateId, {
        activeItems: rowsOf(order),
        preferences: { customNameWork: 'Where I worked', customNameInterests: 'Free time' },
      });
      const titles = ['Free time', 'Courses', 'Where I worked', 'Education', 'Links'].map((title) =>
        templateId === 0 || templateId === 4 ? title.toUpperCase() : title,
      );
      const places = titles.map((title) => placeOf(rendered, title));
      expect(
        places.every((place) => place >= 0),
        titles.join(', '),
      ).toBe(true);
      expect([...places].sort((a, b) => a - b)).toEqual(places);
      expect(rendered.text).not.toMatch(/Work experience|WORK EXPERIENCE/);
      expect(rendered.text).not.toContain('Languages');
    },
  );

  it('design 0 puts the summary in the accent band under its custom name, or leaves the band out', async () => {
    const named = await render(0, { preferences: { customNameSummary: 'My story' } });
    expect(named.pages[0]!.lines[0]).toBe('MY STORY');
    for (const summary of [null, '']) {
      const none = await render(0, { resume: resumeWith({ summary }) });
      expect(none.text).not.toContain('SUMMARY');
      expect(none.text).not.toContain('Experienced administrator');
    }
  });

  it('designs 2 and 3 show the summary as a section at its place; 1 and 4 in the header', async () => {
    const order = [Section.work, Section.summary];
    for (const templateId of [2, 3]) {
      const rendered = await render(templateId, { activeItems: rowsOf(order) });
      expect(placeOf(rendered, 'SUMMARY')).toBeGreaterThan(placeOf(rendered, 'Work experience'));
    }
    for (const templateId of [1, 4]) {
      const rendered = await render(templateId, { activeItems: rowsOf(order) });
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
      const shown = await render(templateId);
      const none = await render(templateId, { resume: resumeWith({ position: null }) });
      expect([count(shown), count(none)]).toEqual([2, 1]);
    },
  );

  it.each(templateIds)(
    'design %i draws the photo, and leaves out a missing photo or one that is not a picture',
    async (templateId) => {
      const shown = await render(templateId);
      expect(imageCount(shown.pdf)).toBe(1);
      for (const photo of [null, new TextEncoder().encode('not a picture at all')]) {
        const profile = Profile.fromMap({ ...dummyProfileData().toMap(), photo: photo && [...photo] });
        const none = await render(templateId, { profile });
        expect(imageCount(none.pdf)).toBe(0);
        expect(none.text).toContain('Elias');
      }
    },
  );

  it.each(templateIds)('design %i drops every QR code with "showQr" off', async (templateId) => {
    const rendered = await render(templateId, { preferences: { showQr: false } });
    expect(rendered.qrTexts).toEqual([]);
    expect(rendered.text).toContain('Personal Website');
  });

  it.each(templateIds)(
    'design %i leaves out an empty item list with its title but keeps the skills title over no skills',
    async (templateId) => {
      const rendered = await render(templateId, { resume: resumeWith({ workExperience: [], skills: [] }) });
      expect(rendered.text).not.toMatch(/work experience/i);
      expect(rendered.text).not.toContain('Bluefield Logistics');
      expect(rendered.text).toMatch(/skills/i);
    },
  );

  it('design 4 sets long names smaller and puts the address before the date of birth', async () => {
    const sizeOf = (rendered: Rendered) =>
      rendered.pages[0]!.items.find((item) => item.str.includes('E'))!.size;
    const short = await render(4, { profile: dummyProfileData().copyWith({ name: 'Ann Lee' }) });
    const long = await render(4, { profile: dummyProfileData().copyWith({ name: 'Annabelle Leighton' }) });
    expect(sizeOf(long)).toBeLessThan(sizeOf(short));
    expect(placeOf(short, 'Address')).toBeLessThan(placeOf(short, 'Date of birth'));
  });

  it('designs 1 to 3 put languages (and in design 1 references) in the side column', async () => {
    for (const templateId of [1, 2, 3]) {
      const rendered = await render(templateId);
      const english = rendered.pages[0]!.items.find((item) => item.str === 'English')!;
      const company = rendered.pages[0]!.items.find((item) => item.str.includes('Northwind Systems'))!;
      const sideIsLeft = templateId !== 2;
      expect(english.x < company.x, `design ${templateId}`).toBe(sideIsLeft);
    }
  });
});

describe('input that must not break a render', () => {
  const tenThousand = 'x'.repeat(400);

  it.each(templateIds)('design %i renders empty data', async (templateId) => {
    const rendered = await render(templateId, {
      profile: Profile.empty(),
      resume: Resume.empty(),
      activeItems: [],
    });
    expect(rendered.pages).toHaveLength(1);
    expect(rendered.qrTexts).toEqual([]);
  });

  it.each(templateIds)('design %i renders very long words and scripts the fonts lack', async (templateId) => {
    const profile = dummyProfileData().copyWith({
      name: `Łukasz 中文 ნინო 😀 ${tenThousand}`,
      email: `${tenThousand}@x.com`,
    });
    const resume = resumeWith({ position: tenThousand, summary: `Ďurko ${tenThousand}` });
    const rendered = await render(templateId, { profile, resume });
    expect(rendered.pages.length).toBeGreaterThan(0);
    const text = rendered.text.normalize('NFC');
    expect(text).toContain('Ďurko');
    expect(text.replace(/ /g, '').toLowerCase()).toContain('łukasz');
    // Chinese has a font to fall back to; Georgian has none, and shows as "?".
    expect(rendered.text).toContain('中文');
    expect(rendered.text).not.toContain('ნ');
  });

  // The limits are the service's options: small ones here, so that a test ends as soon as it has been passed.
  const serviceWithin = (limits: { maxPages?: number; timeLimitMs?: number }) => {
    const files = new MemoryFilePort();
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
    const many = longResume().copyWith({ workExperience: Array.from({ length: 8 }, () => jobs).flat() });
    await expect(renderThrough(serviceWithin({}), many, 0)).rejects.toMatchObject(tooManyPages);
  });

  it('stops laying out thousands of items at the time limit instead of hanging', async () => {
    const resume = resumeWith({
      interests: Array.from({ length: 3000 }, (_, i) =>
        new Interests({ key: `[#${i}]`, mainLabel: `Interest ${i}` }).toMap(),
      ),
    });
    const service = serviceWithin({ maxPages: Number.MAX_SAFE_INTEGER, timeLimitMs: 100 });
    await expect(renderThrough(service, resume, 0)).rejects.toMatchObject({
      name: 'PdfRenderError',
      reason: 'timeLimit',
    });
  });
});

// Page 1 of each design with the sample data at A4, kept small; after an intended change of a layout, make them
// again with UPDATE_REFERENCES=1 npx vitest run src/templatePreview/presentation/views/templateDesigns
describe('reference pictures', () => {
  const folder = join(dirname(fileURLToPath(import.meta.url)), '__reference__');

  it.each(templateIds)('design %i matches its page 1 with the sample data at A4', async (templateId) => {
    const rendered = await render(templateId);
    const difference = await referencePictureDifferenceUtil(
      await rasterizePdfPage(rendered.pdf, 1),
      join(folder, `template_design_${templateId}.png`),
    );
    expect(difference).toBeLessThan(4);
  });
});
