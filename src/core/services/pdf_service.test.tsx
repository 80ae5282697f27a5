import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Document, Page, Text, View } from '@react-pdf/renderer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { dummyProfileData } from '../../profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../resume/presentation/cubit/dummy_data/dummy_resume_data';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { setPreferences, setUpPdfServices } from '../../test_support/pdf_test_utils';
import { templateDesigns } from '../../test_support/template_designs';
import { PageFormat } from '../enums/page_format';
import { ViewEnum } from '../enums/view_enum';
import { MemoryFilePort } from '../platform/files/memory_file_port';
import { NodeFilePort } from '../platform/files/node_file_port';
import type { PdfRasterizer } from './pdf/pdf_rasterizer';
import { NodePdfRasterizer } from './pdf/pdf_rasterizer_node';
import { currentRenderContext } from './pdf/pdf_render_context';
import {
  PdfRenderError,
  PdfService,
  pdfFileNameOfPath,
  type PdfDocument,
  type PdfDocumentRenderer,
  type PdfServiceOptions,
  type TemplateDesign,
  type TemplateDesignInputs,
} from './pdf_service';
import { appDesigns, loadTemplateDesigns } from '../../templatePreview/presentation/views/template_table';

type Size = 'A4' | 'LETTER' | 'LEGAL';

/** A small document: `pages` pages, page 1 with a red square at the top left, later pages blue. */
const smallDocument = (size: Size = 'A4', pages = 1) => (
  <Document>
    <Page size={size}>
      {Array.from({ length: pages }, (_, i) => (
        <View
          key={i}
          break={i > 0}
          style={{ width: 100, height: 100, backgroundColor: i === 0 ? '#ff0000' : '#0000ff' }}
        />
      ))}
    </Page>
  </Document>
);

// Five designs that record what they were handed.
const calls: TemplateDesignInputs[] = [];
const smallDesigns: TemplateDesign[] = Array.from(
  { length: 5 },
  () => async (inputs: TemplateDesignInputs) => {
    calls.push(inputs);
    return smallDocument();
  },
);

const rasterizer = new NodePdfRasterizer();
const profile = Profile.empty();
const resume = Resume.empty().copyWith({ id: 3, templateId: 2, colorId: 5 });

function makeService(options: PdfServiceOptions = {}) {
  const files = new MemoryFilePort();
  const log: string[] = [];
  const service = new PdfService({
    files: () => files,
    translate: (key) => (key === 'resume' ? 'Resume' : key),
    loadDesigns: async () => smallDesigns,
    loadEngine: () => import('@react-pdf/renderer'),
    loadRasterizer: async () => rasterizer,
    log: (line) => log.push(line),
    ...options,
  });
  return { service, files, log };
}

const designOf = (document: () => PdfDocument): PdfServiceOptions => ({
  loadDesigns: async () => Array.from({ length: 5 }, () => async () => document()),
});

async function pixel(png: Uint8Array, x: number, y: number): Promise<number[]> {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data];
}

describe('file names', () => {
  it.each([
    ['chooser', ViewEnum.templateChoose, 4, 'Resume', 'memory:Resume34.pdf'],
    [
      'chooser without a template id takes the resume’s',
      ViewEnum.templateChoose,
      null,
      'Resume',
      'memory:Resume32.pdf',
    ],
    ['preview', ViewEnum.preview, 4, 'Resume', 'memory:Resume.pdf'],
    ['another screen', ViewEnum.pesume, null, 'Resume', 'memory:Resume.pdf'],
    ['a translated word', ViewEnum.preview, null, 'Currículum', 'memory:Currículum.pdf'],
    ['a word with separators', ViewEnum.templateChoose, 0, '../CV/x', 'memory:_CV_x30.pdf'],
    ['no table loaded yet', ViewEnum.preview, null, '', 'memory:resume.pdf'],
  ])('%s', async (_, screen, templateId, word, expected) => {
    const { service } = makeService({ translate: () => word });
    expect(await service.getResumePath(resume, templateId, screen)).toBe(expected);
  });

  it('appends ".pdf" whether or not the file exists', async () => {
    const { service } = makeService();
    expect(await service.checkIfFileExists('memory:Resume')).toBe('memory:Resume.pdf');
  });

  it('maps a path back to its file in a real folder, letters outside ASCII included', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'korvane-pdf-'));
    try {
      const files = new NodeFilePort(folder);
      const { service } = makeService({ files: () => files, translate: () => 'Currículum' });
      const record = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
      expect(record!.path.startsWith('file:')).toBe(true);
      expect(pdfFileNameOfPath(record!.path)).toBe('Currículum.pdf');
      expect(await readdir(folder)).toEqual(['Currículum.pdf']);
      expect(await service.deleteFilePath(record!.path)).toBe(true);
      expect(await readdir(folder)).toEqual([]);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('rendering', () => {
  it('keeps the preview file and returns page 1 as a PNG of 827 × 1169 for A4', async () => {
    const { service, files } = makeService();
    const record = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
    expect(record).not.toBeNull();
    expect(record!.path).toBe('memory:Resume.pdf');
    expect([...record!.uint8List!.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(record!.image).toMatchObject({ width: 827, height: 1169 });
    expect(record!.image!.src.startsWith('data:image/png;base64,')).toBe(true);
    const written = files.files.get('Resume.pdf')!;
    expect(new TextDecoder().decode(written.subarray(0, 5))).toBe('%PDF-');
  });

  it.each<[Size, number, number]>([
    ['A4', 827, 1169],
    ['LETTER', 850, 1100],
    ['LEGAL', 850, 1400],
  ])('rasterises a %s page at 100 pixels per inch: %i × %i', async (size, width, height) => {
    const { service } = makeService(designOf(() => smallDocument(size)));
    const record = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
    const decoded = await loadImage(Buffer.from(record!.uint8List!));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  it('pictures page 1 of a longer document', async () => {
    const { service } = makeService(designOf(() => smallDocument('A4', 3)));
    const record = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
    expect(await pixel(record!.uint8List!, 50, 50)).toEqual([255, 0, 0, 255]);
    expect(await pixel(record!.uint8List!, 400, 600)).toEqual([255, 255, 255, 255]);
  });

  it('deletes a chooser thumbnail’s file once the picture is made, and overwrites it next time', async () => {
    const { service, files, log } = makeService();
    for (const round of [1, 2]) {
      const record = await service.createPdfAndReturnPdfServiceRecord(
        [],
        profile,
        resume,
        ViewEnum.templateChoose,
        {
          templateId: 0,
          colorId: 7,
        },
      );
      expect(record!.path).toBe('memory:Resume30.pdf');
      expect(record!.uint8List!.length).toBeGreaterThan(0);
      await vi.waitFor(() => expect(files.files.has('Resume30.pdf')).toBe(false));
      expect(log).toHaveLength(round);
    }
    expect(log).toEqual(Array(2).fill('(PdfService) deleteFileUtil memory:Resume30.pdf, deleted'));
  });

  it('removes a chooser thumbnail’s file also when the rasteriser fails', async () => {
    const broken: PdfRasterizer = {
      firstPagePng: async () => {
        throw new Error('bad page');
      },
      decodeImage: rasterizer.decodeImage,
    };
    const { service, files } = makeService({ loadRasterizer: async () => broken });
    await expect(
      service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.templateChoose, {
        templateId: 1,
      }),
    ).rejects.toThrow('bad page');
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it('writes every preview to the same file', async () => {
    const { service, files } = makeService();
    const other = Resume.empty().copyWith({ id: 9 });
    const first = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
    const second = await service.createPdfAndReturnPdfServiceRecord([], profile, other, ViewEnum.preview);
    expect(second!.path).toBe(first!.path);
    expect([...files.files.keys()]).toEqual(['Resume.pdf']);
  });

  it('hands the design the given ids, else the resume’s, and the section rows', async () => {
    const { service } = makeService();
    calls.length = 0;
    await service.createPdf({ activeItems: [], profile, resume });
    await service.createPdf({ activeItems: [], profile, resume, templateId: 4, colorId: 0 });
    expect(calls.map(({ templateId, colorId }) => [templateId, colorId])).toEqual([
      [2, 5],
      [4, 0],
    ]);
    expect(calls[0]).toMatchObject({ profile, resume, activeItems: [] });
  });

  it('rejects a template id outside the table', async () => {
    const { service } = makeService();
    await expect(service.createPdf({ activeItems: [], profile, resume, templateId: 5 })).rejects.toThrow(
      RangeError,
    );
  });

  it('returns no record when the rasteriser yields no picture, and keeps the file', async () => {
    const blank: PdfRasterizer = { firstPagePng: async () => null, decodeImage: rasterizer.decodeImage };
    const { service, files } = makeService({ loadRasterizer: async () => blank });
    expect(
      await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview),
    ).toBeNull();
    expect(files.files.has('Resume.pdf')).toBe(true);
  });

  it('lets a failing design reach the caller and writes nothing', async () => {
    const { service, files } = makeService({
      loadDesigns: async () => [
        async () => {
          throw new Error('no fonts');
        },
      ],
    });
    await expect(
      service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview, { templateId: 0 }),
    ).rejects.toThrow('no fonts');
    expect(files.files.size).toBe(0);
  });

  it('pictures an existing file and decodes picture bytes', async () => {
    const { service } = makeService();
    const made = await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
    const again = await service.createAndReturnPDfPreviewImage(made!.path);
    expect(again!.uint8List).toEqual(made!.uint8List);
    expect(await service.uint8ListToImageUtil(made!.uint8List!)).toMatchObject({ width: 827, height: 1169 });
    await expect(service.createPDfImage('memory:Missing.pdf')).rejects.toThrow();
  });
});

describe('deleteFilePath', () => {
  it('yields false and logs the error line for a file that is not there', async () => {
    const { service, log } = makeService();
    expect(await service.deleteFilePath('memory:Resume.pdf')).toBe(false);
    expect(await service.deleteFilePath('memory:..')).toBe(false);
    expect(log).toEqual(Array(2).fill('(PdfService) deleteFileUtil error: e'));
  });
});

describe('limits', () => {
  const render = (service: PdfService) =>
    service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview);
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: unknown) => error,
    );

  it('lays out 20 pages and refuses a 21st', async () => {
    const twenty = makeService(designOf(() => smallDocument('A4', 20)));
    expect(await render(twenty.service)).not.toBeNull();
    const more = makeService(designOf(() => smallDocument('A4', 21)));
    const error = await failure(render(more.service));
    expect(error).toBeInstanceOf(PdfRenderError);
    expect(error).toMatchObject({ reason: 'tooManyPages' });
    expect(more.files.files.size).toBe(0);
  });

  it('tells whether a resume fits the page limit in its own design, writing no file', async () => {
    const fits = (pages: number) => {
      const made = makeService(designOf(() => smallDocument('A4', pages)));
      return made.service.fitsPageLimit(profile, resume, []).then((answer) => ({ answer, made }));
    };
    const twenty = await fits(20);
    expect(twenty.answer).toBe(true);
    const more = await fits(21);
    expect(more.answer).toBe(false);
    expect([...twenty.made.files.files.keys(), ...more.made.files.files.keys()]).toEqual([]);
    // Another failure says nothing of the length: the resume is not held back for it.
    const broken = makeService({ loadDesigns: async () => [] });
    expect(await broken.service.fitsPageLimit(profile, resume, [])).toBe(true);
    expect(broken.log).toEqual([expect.stringContaining('(PdfService) page limit check: ')]);
  });

  // The layout library would add empty pages for ever for a line taller than the page.
  const tallLine = () => (
    <Document>
      <Page size="A4">
        <Text style={{ fontSize: 2000 }}>X</Text>
      </Page>
    </Document>
  );

  it('ends a line taller than the page at the page limit', async () => {
    const { service } = makeService(designOf(tallLine));
    expect(await failure(render(service))).toMatchObject({ reason: 'tooManyPages' });
  });

  it('ends a layout that runs past the time limit', async () => {
    const { service } = makeService({
      ...designOf(tallLine),
      maxPages: Number.MAX_SAFE_INTEGER,
      timeLimitMs: 100,
    });
    expect(await failure(render(service))).toMatchObject({ reason: 'timeLimit' });
  });

  const never = () => new Promise<never>(() => {});
  it.each<[string, PdfServiceOptions]>([
    ['a design', { loadDesigns: async () => [never] }],
    [
      'a save',
      {
        loadEngine: async () =>
          ({
            pdf: () => ({ container: { document: { type: 'DOCUMENT', children: [] } }, toBlob: never }),
          }) as never,
      },
    ],
    ['a rasteriser', { loadRasterizer: async () => ({ firstPagePng: never, decodeImage: never }) }],
  ])('ends %s that never settles at the time limit', async (_, options) => {
    const { service } = makeService({ ...options, timeLimitMs: 50 });
    const error = await failure(
      service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview, { templateId: 0 }),
    );
    expect(error).toMatchObject({ reason: 'timeLimit' });
  });
});

describe('the six designs', () => {
  it('stand in the table at their template ids', async () => {
    expect(await loadTemplateDesigns()).toEqual(templateDesigns);
  });

  it.each([
    [ViewEnum.templateChoose, PageFormat.a4, 827, 1169],
    [ViewEnum.preview, PageFormat.legal, 850, 1400],
  ])('lay the sample out for %s at %s', async (screen, format, width, height) => {
    await setUpPdfServices();
    setPreferences({ pageFormat: format });
    const files = new MemoryFilePort();
    const service = new PdfService({
      designs: appDesigns,
      files: () => files,
      loadRasterizer: async () => rasterizer,
      log: () => {},
    });
    const record = await service.createPdfAndReturnPdfServiceRecord(
      dummyActiveItemsData(),
      dummyProfileData(),
      dummyResumeData(),
      screen,
      { templateId: 3, colorId: 9 },
    );
    expect(record!.image).toMatchObject({ width, height });
    await vi.waitFor(() => expect(files.files.size).toBe(screen === ViewEnum.preview ? 1 : 0));
  });
});

describe('the start-up bundle', () => {
  const sourceRoot = fileURLToPath(new URL('../../', import.meta.url));

  /** Every module and package that the file reaches through imports that load with it (no `import()`). */
  function staticGraph(entries: string[]): { files: Set<string>; packages: Set<string> } {
    const files = new Set<string>();
    const packages = new Set<string>();
    const resolve = (from: string, specifier: string): string | null => {
      const base = resolvePath(dirname(from), specifier.replace(/\?.*$/, ''));
      for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
        if (existsSync(candidate) && !statSync(candidate).isDirectory()) return candidate;
      }
      return null;
    };
    const visit = (file: string) => {
      if (files.has(file)) return;
      files.add(file);
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
      for (const statement of source.statements) {
        let specifier: ts.Expression | undefined;
        if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
          specifier = statement.moduleSpecifier;
        } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
          specifier = statement.moduleSpecifier;
        }
        if (!specifier || !ts.isStringLiteral(specifier)) continue;
        const text = specifier.text;
        if (!text.startsWith('.')) {
          packages.add(text);
          continue;
        }
        const target = resolve(file, text);
        if (target && /\.tsx?$/.test(target)) visit(target);
      }
    };
    for (const entry of entries) visit(join(sourceRoot, entry));
    return { files, packages };
  }

  it('reaches neither the PDF libraries nor the designs from the entry point', () => {
    const { files, packages } = staticGraph(['main.tsx', 'core/services/pdf_service.ts']);
    expect(files.has(join(sourceRoot, 'core/services/pdf_service.ts'))).toBe(true);
    expect([...packages].filter((name) => /^(@react-pdf\/|pdfjs-dist|@napi-rs\/)/.test(name))).toEqual([]);
    const heavy = [...files].filter((file) => /templateDesigns|pdf_rasterizer_(browser|node)/.test(file));
    expect(heavy).toEqual([]);
  });
});

describe('the shared preview file', () => {
  /** A renderer whose renders finish when the test says so, each PDF naming the resume it was made from. */
  function gatedService() {
    const gates = new Map<number, { finish: () => void; fail: () => void }>();
    const renderer: PdfDocumentRenderer = {
      render: (inputs) =>
        new Promise((resolve, reject) => {
          gates.set(inputs.resume.id, {
            finish: () =>
              resolve({
                pdf: new TextEncoder().encode(`%PDF-${inputs.resume.id}`),
                page: { png: new Uint8Array([inputs.resume.id]), image: { width: 1, height: 1, src: '' } },
                undrawable: [],
              }),
            fail: () => reject(new Error(`render ${inputs.resume.id} failed`)),
          });
        }),
      rasterize: async () => null,
      decodeImage: async () => ({ width: 1, height: 1, src: '' }),
    };
    const { service, files } = makeService({ loadRenderer: async () => renderer });
    const start = (id: number, screen = ViewEnum.preview) =>
      service.createPdfAndReturnPdfServiceRecord([], profile, Resume.empty().copyWith({ id }), screen, {
        templateId: 0,
      });
    const whenStarted = (id: number) => vi.waitFor(() => expect(gates.has(id)).toBe(true));
    const text = (name: string) => {
      const bytes = files.files.get(name);
      return bytes ? new TextDecoder().decode(bytes) : null;
    };
    return { gates, files, start, whenStarted, text };
  }

  it('is replaced by a render that is still the latest when it finishes, leaving no file of its own', async () => {
    const { gates, files, start, whenStarted } = gatedService();
    const render = start(1);
    await whenStarted(1);
    gates.get(1)!.finish();
    expect((await render)!.path).toBe('memory:Resume.pdf');
    expect([...files.files.keys()]).toEqual(['Resume.pdf']);
  });

  // Three previews (or thumbnail refreshes) started one after another, finishing in every order.
  const orders = [
    [1, 2, 3],
    [1, 3, 2],
    [2, 1, 3],
    [2, 3, 1],
    [3, 1, 2],
    [3, 2, 1],
  ];
  it.each(orders)(
    'never goes back to an older document, and each record names its own document: finishing %i, %i, %i',
    async (...order) => {
      const { gates, files, start, whenStarted, text } = gatedService();
      const renders = new Map<number, ReturnType<typeof start>>();
      for (const id of [1, 2, 3]) {
        renders.set(id, start(id));
        await whenStarted(id);
      }
      const sharedSeen: number[] = [];
      for (const id of order) {
        gates.get(id)!.finish();
        const record = (await renders.get(id)!)!;
        // What the record's path names is what its picture shows.
        expect(text(pdfFileNameOfPath(record.path))).toBe(`%PDF-${id}`);
        expect(record.uint8List).toEqual(new Uint8Array([id]));
        const shared = text('Resume.pdf');
        if (shared) sharedSeen.push(Number(shared.slice(5)));
      }
      // The shared file only ever moves on to a newer render, and ends with the latest.
      expect(sharedSeen).toEqual([...sharedSeen].sort());
      expect(text('Resume.pdf')).toBe('%PDF-3');
      // Renders 1 and 2 were overtaken by 3, started after them: they keep files of their own.
      expect([...files.files.keys()].sort()).toEqual(['Resume.pdf', 'Resume~1.pdf', 'Resume~2.pdf']);
    },
  );

  it('takes the older render when the newer one fails', async () => {
    const { gates, start, whenStarted, text } = gatedService();
    const older = start(1);
    await whenStarted(1);
    const newer = start(2);
    await whenStarted(2);
    gates.get(2)!.fail();
    await expect(newer).rejects.toThrow('render 2 failed');
    gates.get(1)!.finish();
    expect((await older)!.path).toBe('memory:Resume.pdf');
    expect(text('Resume.pdf')).toBe('%PDF-1');
  });

  it('is not touched by chooser thumbnails rendered meanwhile', async () => {
    const { gates, files, start, whenStarted, text } = gatedService();
    const preview = start(1);
    await whenStarted(1);
    const thumbnail = start(2, ViewEnum.templateChoose);
    await whenStarted(2);
    gates.get(2)!.finish();
    expect((await thumbnail)!.path).toBe('memory:Resume20.pdf');
    gates.get(1)!.finish();
    expect((await preview)!.path).toBe('memory:Resume.pdf');
    expect(text('Resume.pdf')).toBe('%PDF-1');
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual(['Resume.pdf']));
  });
});

describe('a chooser thumbnail from a renderer that paints page 1 alone', () => {
  it('asks for the picture only and writes no file, while other screens still get their PDF', async () => {
    const asked: string[] = [];
    const page = { png: new Uint8Array([7]), image: { width: 1, height: 1, src: '' } };
    const renderer: PdfDocumentRenderer = {
      render: async (inputs) => {
        asked.push(`render ${inputs.templateId}`);
        return { pdf: new TextEncoder().encode('%PDF-x'), page, undrawable: [] };
      },
      renderFirstPage: async (inputs) => {
        asked.push(`page 1 of ${inputs.templateId} in colour ${inputs.colorId}`);
        return page;
      },
      rasterize: async () => null,
      decodeImage: async () => page.image,
    };
    const { service, files } = makeService({ loadRenderer: async () => renderer });
    const resume = Resume.empty().copyWith({ id: 3 });
    const thumbnail = await service.createPdfAndReturnPdfServiceRecord(
      [],
      profile,
      resume,
      ViewEnum.templateChoose,
      { templateId: 4, colorId: 9 },
    );
    expect(thumbnail).toMatchObject({ path: 'memory:Resume34.pdf', uint8List: page.png, image: page.image });
    expect([...files.files.keys()]).toEqual([]);
    await service.createPdfAndReturnPdfServiceRecord([], profile, resume, ViewEnum.preview, {
      templateId: 4,
    });
    expect(asked).toEqual(['page 1 of 4 in colour 9', 'render 4']);
    expect([...files.files.keys()]).toEqual(['Resume.pdf']);
  });
});

describe('warm-up while the resume list is shown', () => {
  // Lets the renderer's promise settle.
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const practising = () => {
    const calls: string[] = [];
    const renderer: PdfDocumentRenderer = {
      render: async () => {
        throw new Error('no render here');
      },
      rasterize: async () => null,
      decodeImage: async () => ({ width: 1, height: 1, src: '' }),
      warmUp: () => calls.push('warm up'),
      practiseWhileIdle: () => calls.push('practise while idle'),
      stopIdlePractice: () => calls.push('stop'),
    };
    const { service } = makeService({ loadRenderer: async () => renderer });
    return { service, calls };
  };

  it('starts the workers, goes on warming up, and stops when told', async () => {
    const { service, calls } = practising();
    const stop = service.warmUp(undefined, true);
    await tick();
    stop();
    await tick();
    expect(calls).toEqual(['warm up', 'practise while idle', 'stop']);
  });

  it('gives no idle warm-up when told to stop before the renderer was ready, and none unasked', async () => {
    const { service, calls } = practising();
    service.warmUp(undefined, true)();
    await tick();
    expect(calls).toEqual(['warm up', 'stop']);
    service.warmUp();
    await tick();
    expect(calls).toEqual(['warm up', 'stop', 'warm up']);
  });
});

describe('the settings a render worker is handed', () => {
  it('are the stored preferences the designs read and the current translation table', async () => {
    await setUpPdfServices();
    setPreferences({ pageFormat: PageFormat.letter, showQr: 'true', customNameSkills: 'What I can do' });
    const context = currentRenderContext();
    expect(context.preferences).toMatchObject({
      pageFormat: PageFormat.letter,
      showQr: 'true',
      customNameSkills: 'What I can do',
    });
    expect(context.locale).toBe('en');
    expect(JSON.parse(context.translations)).toMatchObject({ present: 'Present', resume: 'Resume' });
  });
});
