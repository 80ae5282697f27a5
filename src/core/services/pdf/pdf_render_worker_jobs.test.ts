import { loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { dummyProfileData } from '../../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { pdfText } from '../../../test_support/pdf_test_utils';
import { PageFormat } from '../../enums/page_format';
import { NodeAssetReader } from '../../platform/node_asset_reader';
import { AppLocalizations } from '../app_localizations_service';
import { NodePdfRasterizer, paintFirstPageNode } from './pdf_rasterizer_node';
import { translationsText } from './pdf_render_context';
import { PdfRenderError } from './pdf_render_job';
import { receiveError, sendError, type RenderContext, type RenderJob } from './pdf_render_protocol';
import { RenderJobRunner } from './pdf_render_worker_jobs';
import { appDesigns } from '../../../templatePreview/presentation/views/template_table';
import { WorkerDocumentRenderer } from './pdf_worker_renderer';

const assets = new NodeAssetReader();
const rasterizer = new NodePdfRasterizer();
/** Every PDF the runner drew page 1 of, and every page it painted from a layout: its width, or "not encoded" when it made no picture. */
const drawn: Uint8Array[] = [];
const painted: (number | string)[] = [];
/** The sizes of the pictures the runner had decoded ahead of painting. */
const decodedAhead: number[] = [];
/** How the page's drawing reads the document's text, where it does: as pdf.js reads it, or in some other way. */
let readText: ((pdf: Uint8Array) => Promise<readonly string[]>) | null = null;
/** Whether each drawing of page 1 was asked for the document's text too. */
const textAskedFor: boolean[] = [];
const runner = new RenderJobRunner(
  assets,
  async (pdf, withText = false) => {
    drawn.push(pdf.slice());
    textAskedFor.push(withText);
    const text = readText && withText ? await readText(pdf.slice()) : undefined;
    const png = await rasterizer.firstPagePng(pdf);
    if (!png) return null;
    const { width, height } = await loadImage(Buffer.from(png));
    return { png, width, height, ...(text === undefined ? {} : { text }) };
  },
  {
    paintPage: async (draw, document, practice) => {
      const picture = await paintFirstPageNode(draw, document, practice);
      painted.push(picture?.width ?? 'not encoded');
      return picture;
    },
    decodeAhead: (bytes) => decodedAhead.push(bytes.length),
  },
  appDesigns,
);

let english = '';
let german = '';
beforeAll(async () => {
  const table = async (locale: string) => {
    const localizations = new AppLocalizations(locale, assets);
    await localizations.load();
    return translationsText(localizations);
  };
  [english, german] = await Promise.all([table('en'), table('de')]);
});

/**
 * The renderer of the interface thread, its jobs posted to a runner as to a worker: cloned on the way there and
 * back, and errors sent back as the worker sends them.
 */
function rendererWith(context: () => RenderContext, maxPages = 20) {
  const posted: RenderJob[] = [];
  const pool = {
    run: async (job: RenderJob) => {
      posted.push(job);
      try {
        return structuredClone(await runner.run(structuredClone(job)));
      } catch (error) {
        throw receiveError(structuredClone(sendError(error)));
      }
    },
  };
  return {
    renderer: new WorkerDocumentRenderer(
      { ...pool, warmUp: () => {}, practiseUpTo: () => {}, stopIdlePractice: () => {} },
      context,
      {
        maxPages,
        timeLimitMs: 30_000,
      },
    ),
    posted,
  };
}

const sample = (templateId: number) => ({
  profile: dummyProfileData(),
  resume: dummyResumeData(),
  activeItems: dummyActiveItemsData(),
  templateId,
  colorId: 4,
});

describe('a render worker’s job', () => {
  it('lays the resume out with the preferences and the translations the job carries, job by job', async () => {
    let context: RenderContext = {
      preferences: { pageFormat: PageFormat.legal, customNameWork: 'Career so far' },
      locale: 'de',
      translations: german,
    };
    const { renderer, posted } = rendererWith(() => context);
    const legal = await renderer.render(sample(1));
    expect(legal.page?.image).toMatchObject({ width: 850, height: 1400 });
    const legalText = await pdfText(legal.pdf);
    expect(legalText).toContain('Career so far');
    // The sample's current job ends "present", in the interface language.
    expect(legalText).toContain('Heute');
    expect(legalText).not.toContain('Present');

    // The next job's settings replace the last one's: nothing stays behind in the worker.
    context = { preferences: {}, locale: 'en', translations: english };
    const a4 = await renderer.render(sample(1));
    expect(a4.page?.image).toMatchObject({ width: 827, height: 1169 });
    const a4Text = await pdfText(a4.pdf);
    expect(a4Text).not.toContain('Career so far');
    expect(a4Text).toContain('Present');
    expect(posted.map((job) => job.kind === 'render' && job.context.locale)).toEqual(['de', 'en']);
  });

  it('draws page 1 of the PDF it made as a PNG, and of PDF bytes it is handed', async () => {
    const { renderer } = rendererWith(() => ({ preferences: {}, locale: 'en', translations: english }));
    const made = await renderer.render(sample(3));
    expect([...made.page!.png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(made.page!.image.src.startsWith('data:image/png;base64,')).toBe(true);
    const again = await renderer.rasterize(made.pdf);
    expect(again?.png).toEqual(made.page!.png);
    // The bytes of a page drawn here come back as their picture, without decoding them again (this thread
    // could not: Node has no picture decoder).
    expect(await renderer.decodeImage(made.page!.png)).toBe(made.page!.image);
    expect(await renderer.decodeImage(again!.png)).toBe(again!.image);
  });

  it('names the drawn words of the resume that its text layer does not give back, reading each text once', async () => {
    const { renderer } = rendererWith(() => ({ preferences: {}, locale: 'en', translations: english }));
    const shaped = sample(2);
    const withSummary = (summary: string) => ({
      ...shaped,
      resume: shaped.resume.copyWith({ position: 'प्रिया शर्मा', summary }),
    });
    try {
      textAskedFor.length = 0;
      readText = async (pdf) => [await pdfText(pdf)];
      expect((await renderer.render(withSummary('Led the भारत office.'))).unread).toEqual([]);
      // A text layer that one kind of reader reads with a vowel sign before its consonants, as the PDF library
      // used to write it.
      readText = async (pdf) => [await pdfText(pdf), (await pdfText(pdf)).replace('प्रिया', 'िप्रया')];
      // The same text again: its check holds, and no text is read.
      expect((await renderer.render(withSummary('Led the भारत office.'))).unread).toEqual([]);
      const other = withSummary('Led the भारत team.');
      const shown = await renderer.render(other);
      expect(shown.unread).toEqual(['प्रिया']);
      // In another colour the text is drawn the same: the words found before are named, without reading it.
      expect((await renderer.render({ ...other, colorId: 5 })).unread).toEqual(['प्रिया']);
      // A picture drawn from PDF bytes shows no notice: the text is not read for it.
      expect((await runner.run({ kind: 'rasterize', pdf: shown.pdf })).unread).toEqual([]);
      expect(textAskedFor).toEqual([true, false, true, false, false]);
    } finally {
      readText = null;
    }
  });

  it('reports a design that is not in the table, and a document past the page limit, as the errors they are', async () => {
    const context = () => ({ preferences: {}, locale: 'en', translations: english });
    await expect(rendererWith(context).renderer.render(sample(7))).rejects.toThrow(RangeError);
    // In design 0 the sample runs to two pages.
    const tooLong = rendererWith(context, 1).renderer.render(sample(0));
    await expect(tooLong).rejects.toBeInstanceOf(PdfRenderError);
    await expect(tooLong).rejects.toMatchObject({ reason: 'tooManyPages' });
  });
});

describe('a render worker that paints page 1 from the layout', () => {
  const context = () => ({ preferences: {}, locale: 'en', translations: english });

  it('hands back only the picture of a thumbnail, and still writes the PDF of a full render', async () => {
    drawn.length = 0;
    painted.length = 0;
    decodedAhead.length = 0;
    const { renderer, posted } = rendererWith(context);
    const thumbnail = await renderer.renderFirstPage(sample(2));
    expect([...thumbnail!.png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(thumbnail!.image).toMatchObject({ width: 827, height: 1169 });
    expect(await renderer.decodeImage(thumbnail!.png)).toBe(thumbnail!.image);
    // The photo was being decoded while the resume was laid out.
    expect(decodedAhead).toEqual([dummyProfileData().photo!.length]);
    // No PDF was written, so none was drawn.
    expect(drawn).toHaveLength(0);
    expect(painted).toEqual([827]);

    const full = await renderer.render(sample(2));
    expect(await pdfText(full.pdf)).toContain(dummyProfileData().name);
    expect(drawn).toHaveLength(1);
    expect(posted.map((job) => job.kind === 'render' && job.pictureOnly)).toEqual([true, false]);
  });

  it('sends a worker only what the designs read: no other resumes of the profile, no thumbnail of the resume, the photo as bytes', async () => {
    const { renderer, posted } = rendererWith(context);
    const resume = dummyResumeData().copyWith({ templateImage: new Uint8Array([137, 80, 78, 71]) });
    const profile = dummyProfileData().copyWith({ resumes: [resume, resume] });
    const page = await renderer.renderFirstPage({ ...sample(1), profile, resume });
    expect(page?.image.width).toBe(827);
    const job = posted[0]!;
    if (job.kind !== 'render') throw new Error('not a render');
    expect(JSON.parse(job.profile)).toMatchObject({ name: profile.name, resumes: [] });
    expect(JSON.parse(job.resume)).toMatchObject({ summary: resume.summary, fileImage: null });
    // The photo travels as bytes beside the text, not as a number per byte inside it.
    expect(JSON.parse(job.profile).photo).toBeNull();
    expect(job.photo).toEqual(profile.photo);
  });

  it('keeps the page limit for a thumbnail', async () => {
    const tooLong = rendererWith(context, 1).renderer.renderFirstPage(sample(0));
    await expect(tooLong).rejects.toMatchObject({ name: 'PdfRenderError', reason: 'tooManyPages' });
  });
});

describe('a render worker’s warm-up', () => {
  const context = { preferences: {}, locale: 'en', translations: '' };

  it('lays out and paints the sample resume in the design it is given, as thumbnails are made, and hands nothing back', async () => {
    drawn.length = 0;
    painted.length = 0;
    decodedAhead.length = 0;
    const practice: RenderJob = {
      kind: 'warmUp',
      templateId: 2,
      context: { ...context, translations: english },
    };
    const results = [await runner.run(practice), await runner.run(practice), await runner.run(practice)];
    expect(results).toEqual(Array(3).fill({ pdf: null, picture: null, undrawable: [], unread: [] }));
    // A warm-up paints as a thumbnail is made and hands the picture to no one; the first two encode it as well.
    expect([drawn.length, painted]).toEqual([0, [827, 827, 'not encoded']]);
  });

  it('warms up on the user’s own resume when it is given: its photo is decoded, beside the layout', async () => {
    decodedAhead.length = 0;
    painted.length = 0;
    const jobs: RenderJob[] = [];
    const pool = {
      run: async () => ({ pdf: null, picture: null, undrawable: [] }),
      warmUp: (practice?: (workerNumber: number) => RenderJob[]) => jobs.push(...(practice?.(1) ?? [])),
      practiseUpTo: (total: number, practice: (workerNumber: number, step: number) => RenderJob) => {
        for (let step = jobs.length; step < total; step++) jobs.push(practice(1, step));
      },
      stopIdlePractice: () => {},
    };
    const own = {
      profile: dummyProfileData().copyWith({
        photo: new Uint8Array(dummyProfileData().photo!.subarray(0, 2000)),
      }),
      resume: dummyResumeData().copyWith({ summary: 'Ångström, Øresund and Ærø' }),
      activeItems: dummyActiveItemsData(),
    };
    const renderer = new WorkerDocumentRenderer(pool, () => ({ ...context, translations: english }), {
      maxPages: 20,
      timeLimitMs: 30_000,
    });
    renderer.warmUp(own);
    expect(jobs.map((job) => job.kind === 'warmUp' && job.templateId)).toEqual([1, 2, 3, 4]);
    // While the resume list stays shown, the warm-up goes on to twelve, through every design.
    renderer.practiseWhileIdle(own);
    expect(jobs.map((job) => job.kind === 'warmUp' && job.templateId)).toEqual([
      1, 2, 3, 4, 5, 0, 1, 2, 3, 4, 5, 0,
    ]);
    const job = jobs[0]!;
    if (job.kind !== 'warmUp' || !job.own) throw new Error('no practice on the own resume');
    expect(JSON.parse(job.own.resume)).toMatchObject({ summary: 'Ångström, Øresund and Ærø' });
    await runner.run(job);
    expect(decodedAhead).toEqual([2000]);
    expect(painted).toHaveLength(1);
  });
});
