/*
 * Checks that a resume's own document language and section names reach its PDF, its render context
 * and its export headings, and that other resumes keep the interface language and the rename
 * screen's names. The first two tests make real documents with a `PdfService` over files in memory
 * and read back their text or language tag. The third calls `documentRenderContext` directly, and
 * the last one builds a resume outline. The preferences are state shared by the tests, so those
 * that change the name for work experience set it again afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import type { Resume } from '../../shared/data/models/resume_model';
import { appDesigns } from '../../templatePreview/presentation/views/template_table';
import { pdfText, setPreferences, setUpPdfServices } from '../../test_support/pdf_test_utils';
import { ViewEnum } from '../enums/view_enum';
import { MemoryFilePort } from '../platform/files/memory_file_port';
import { PdfService, pdfFileNameOfPath } from './pdf_service';
import { NodePdfRasterizer } from './pdf/pdf_rasterizer_node';
import { documentRenderContext, documentTableUtil } from './pdf/pdf_render_context';
import { Section } from '../enums/section';

// The second argument is the time limit in milliseconds, so the setup may take up to a minute.
beforeAll(setUpPdfServices, 60_000);

/**
 * Names are null here, so a test using this changes the language alone.
 */
const own = (documentLanguage: string | null) => ({ documentLanguage, sectionNames: null });

/**
 * A new service and file store for each test, so no test reads a document that another one made.
 */
function inThreadService() {
  const files = new MemoryFilePort();
  const service = new PdfService({
    designs: appDesigns,
    // Hands out the same store on each call; the tests read from it what the service wrote.
    files: () => files,
    loadRasterizer: async () => new NodePdfRasterizer(),
    log: () => {},
  });
  return { service, files };
}

/** The text of the resume's preview document, in a design that prints labels, levels and "present". */
async function documentText(service: PdfService, files: MemoryFilePort, resume: Resume): Promise<string> {
  const record = await service.createPdfAndReturnPdfServiceRecord(
    dummyActiveItemsData(),
    dummyProfileData(),
    resume,
    ViewEnum.preview,
    { templateId: 1 },
  );
  // The store is read by file name, while the record holds a path. A null record throws here,
  // before any text is compared.
  const bytes = await files.read(pdfFileNameOfPath(record!.path));
  return pdfText(bytes!);
}

/**
 * This decoding gives one character per byte, so the binary parts of the PDF cannot make it fail.
 * From `/Lang (fr)` it returns `fr`, and undefined where there is no such entry.
 */
const languageTag = (pdf: Uint8Array) =>
  /\/Lang\s*\(([^)]*)\)/.exec(new TextDecoder('latin1').decode(pdf))?.[1];

describe('a resume in a document language of its own', () => {
  it('prints its own labels, section names, fluency words and "present", while another resume of the profile keeps the interface language and the rename screen’s names', async () => {
    // The rename screen's name for work experience, which the resume without names of its own follows.
    setPreferences({ showQr: 'true', pageFormat: 'PageFormat.a4', customNameWork: 'Jobs I had' });
    const { service, files } = inThreadService();
    const sample = dummyResumeData();
    const english = sample.copyWith({ id: 1 });
    const german = sample.copyWith({
      id: 2,
      documentLanguage: 'de',
      sectionNames: { customNameWork: 'Berufsweg' },
    });

    // Both documents come from one service, one after the other, so labels kept from the English
    // one would show up in the German text.
    const [englishText, germanText] = [
      await documentText(service, files, english),
      await documentText(service, files, german),
    ];
    // Replaces the test's name before the expectations run, so that a failing one does not leave
    // it to later tests.
    setPreferences({ customNameWork: 'Work experience' });
    // Each row holds a text, the words it must contain and the other language's words it must not.
    // `own` is the row's word list here and hides the helper of that name.
    for (const [text, own, other] of [
      [
        germanText,
        ['Kontaktdaten', 'Geburtsdatum', 'Sprachen', 'Muttersprache', 'Heute'],
        ['Contact details', 'Present'],
      ],
      [
        englishText,
        ['Contact details', 'Date of birth', 'Languages', 'Native', 'Present'],
        ['Kontaktdaten', 'Heute'],
      ],
    ] as const) {
      for (const word of own) expect(text).toContain(word);
      for (const word of other) expect(text).not.toContain(word);
    }
  });

  it('tags the document with its language, and keeps the interface language for a code without a table', async () => {
    const { service, files } = inThreadService();
    // Makes a whole document per call, because the tag is read from the finished file and not from
    // the context.
    const tagOf = async (documentLanguage: string | null) => {
      const record = await service.createPdfAndReturnPdfServiceRecord(
        dummyActiveItemsData(),
        dummyProfileData(),
        dummyResumeData().copyWith({ documentLanguage }),
        ViewEnum.preview,
      );
      return languageTag((await files.read(pdfFileNameOfPath(record!.path)))!);
    };
    expect(await tagOf('fr')).toBe('fr');
    expect(await tagOf(null)).toBe('en');
    // The tag follows the language the document falls back to, not the code that was asked for.
    expect(await tagOf('xx')).toBe('en');
  });

  it('makes its context from the app’s: only the table changes, and not at all for the interface language', async () => {
    const context = { preferences: { showQr: 'true' }, locale: 'en', translations: '{"present":"Present"}' };
    const asked: string[] = [];
    // Records each code it is asked for and has no table for it, so `asked` shows when a table was
    // wanted at all.
    const table = async (code: string) => {
      asked.push(code);
      return null;
    };
    // `toBe` compares identity: with nothing to change, the very same context comes back, not an
    // equal copy.
    expect(await documentRenderContext(context, own(null), table)).toBe(context);
    expect(await documentRenderContext(context, own('en'), table)).toBe(context);
    // A table that cannot be had leaves the document in the interface language.
    expect(await documentRenderContext(context, own('de'), table)).toBe(context);
    // Neither null nor the interface language `en` asked for a table.
    expect(asked).toEqual(['de']);
    // Without the third argument the function's default lookup runs, which has a German table.
    const german = await documentRenderContext(context, own('de'));
    expect(german.preferences).toBe(context.preferences);
    // Names of its own replace the rename screen's, all of them: a section it has none for has its default.
    const named = await documentRenderContext(
      { ...context, preferences: { showQr: 'true', customNameWork: 'Jobs', customNameSkills: 'Tools' } },
      { documentLanguage: null, sectionNames: { customNameWork: 'Career', unknownKey: 'x' } },
      table,
    );
    // `Career` replaces `Jobs`, `Tools` goes because the resume has no name for skills,
    // `unknownKey` is not taken over, and `showQr` is no section name and stays.
    expect(named.preferences).toEqual({ showQr: 'true', customNameWork: 'Career' });
    expect(german.locale).toBe('de');
    expect(JSON.parse(german.translations)).toMatchObject({ present: 'Heute' });
  });

  it('gives the Word and text exports the resume’s own names, and the rename screen’s to a resume without them', async () => {
    const { exportTextsUtil } = await import('../../exports/presentation/share_export');
    const { resumeOutlineUtil } = await import('../../exports/data/resume_outline');
    setPreferences({ customNameWork: 'Jobs I had' });
    try {
      const german = await documentTableUtil('de');
      const headingOf = (names: Record<string, string> | null) =>
        resumeOutlineUtil(
          dummyProfileData(),
          dummyResumeData(),
          exportTextsUtil(german, names),
        ).sections.find((section) => section.section === Section.work)?.heading;
      expect(headingOf({ customNameWork: 'Berufsweg' })).toBe('Berufsweg');
      // Names of its own without one for this section: the document language's default name.
      expect(headingOf({})).toBe('Berufserfahrung');
      // Null differs from an empty map: it means no names of its own, so the rename screen's name
      // is used even with the German table.
      expect(headingOf(null)).toBe('Jobs I had');
    } finally {
      // In `finally`, because the preferences outlive this test even when an expectation fails.
      setPreferences({ customNameWork: 'Work experience' });
    }
  });
});
