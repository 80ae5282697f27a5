// The text layer's check beside a render: once page 1 is drawn, the written PDF's text read from its own text
// layer (every page, in both readings) and the drawn words looked for in it. Per design, for the sample resume
// (A4) and for one in eleven scripts, in Node, medians of 15 runs, beside drawing page 1 from the same document
// in the same run, and beside pdf.js's reading of the same text (which the check falls back on for a file its
// reader does not take); and what a render of a text checked before spends instead (in another colour, or the
// preview shown again), which looks the check up by the drawn text.
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import * as renderer from '@react-pdf/renderer';
import { PageFormat } from '../src/core/enums/page_format';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import {
  documentReadingsUtil,
  documentTextUtil,
  previewScale,
} from '../src/core/services/pdf/pdf_rasterizer';
import type { DesignRecords, PdfDocument } from '../src/core/services/pdf/pdf_render_job';
import { currentDesignSetting } from '../src/core/services/pdf/pdf_render_context';
import { loadTemplateDesigns } from '../src/templatePreview/presentation/views/template_table';
import { layOutWithinLimits, RenderDeadline } from '../src/core/services/pdf/pdf_render_layout';
import { WorkExperience } from '../src/shared/data/models/resume_sections_models/work_experience_model';
import {
  drawnTextKeyUtil,
  drawnWordsUtil,
  unreadWordsUtil,
} from '../src/templatePreview/presentation/views/sections/undrawable_characters_util';
import { prepareNodeRendering, renderInputs, templateCount } from '../scripts/render';
import { median } from './statistics';

const rounds = 15;
const ms = (value: number) => Math.round(value * 100) / 100;

type CanvasFactory = { create(width: number, height: number): { canvas: unknown; context: unknown } };

async function drawFirstPage(doc: PDFDocumentProxy): Promise<void> {
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: previewScale });
  const surface = (doc.canvasFactory as CanvasFactory).create(
    Math.round(viewport.width),
    Math.round(viewport.height),
  );
  await page.render({
    canvas: surface.canvas as HTMLCanvasElement,
    canvasContext: surface.context as CanvasRenderingContext2D,
    viewport,
  }).promise;
}

const timed = async <T>(step: () => Promise<T> | T): Promise<[T, number]> => {
  const start = performance.now();
  const result = await step();
  return [result, performance.now() - start];
};

/** A resume whose texts mix the scripts of the text layer's tests. */
function manyScripts(inputs: DesignRecords): DesignRecords {
  return {
    ...inputs,
    resume: inputs.resume.copyWith({
      position: 'مهندسة برمجيات · प्रिया शर्मा',
      summary:
        'أعمل مهندسة في شركة Google منذ 2019. ניהלתי צוות של מהנדסים. भारत में परियोजना प्रबंधक। Kỹ sư phần mềm. 负责云迁移项目。チームを率いました。프로젝트를 관리했습니다. Руководила командой. Zarządzałam zespołem.',
      workExperience: [
        ...(inputs.resume.workExperience ?? []),
        WorkExperience.create({
          mainLabel: 'Công ty Cổ phần Điện tử',
          position: 'Ведущий инженер',
          start: '1/2019',
          end: '2/2023',
          description: 'ग्राहकों के लिए प्रणाली विकसित की। قادت فريقاً من 12 مهندساً.',
        }),
      ],
    }),
  };
}

export async function run(): Promise<void> {
  await prepareNodeRendering({ files: new NodeFilePort(process.cwd()), format: PageFormat.a4 });
  const designs = await loadTemplateDesigns();
  const sample = { ...(await renderInputs(null)), colorId: null };
  const rows: Record<string, string | number>[] = [];
  for (const [name, resume] of [
    ['sample', (templateId: number) => ({ ...sample, templateId, colorId: sample.resume.colorId })],
    [
      'eleven scripts',
      (templateId: number) => manyScripts({ ...sample, templateId, colorId: sample.resume.colorId }),
    ],
  ] as const) {
    for (let templateId = 0; templateId < templateCount; templateId++) {
      const inputs = resume(templateId);
      const document = (await designs[templateId]!({
        ...inputs,
        setting: await currentDesignSetting(),
      })) as PdfDocument;
      const engine = { pdf: renderer.pdf as never };
      const { pdf, laidOut } = await layOutWithinLimits(engine, document, 20, new RenderDeadline(30_000));
      const figures = {
        draw: [] as number[],
        read: [] as number[],
        pdfJsRead: [] as number[],
        compare: [] as number[],
        key: [] as number[],
        pages: 0,
        words: 0,
      };
      let unread: string[] = [];
      for (let round = 0; round < rounds; round++) {
        const task = getDocument({
          data: pdf.slice(),
          verbosity: VerbosityLevel.ERRORS,
          isEvalSupported: false,
        });
        try {
          const doc = await task.promise;
          figures.pages = doc.numPages;
          figures.draw.push((await timed(() => drawFirstPage(doc)))[1]);
          const [text, readMs] = await timed(() => documentReadingsUtil(pdf, doc));
          if (text.length !== 2) throw new Error('The text reader did not take the PDF: pdf.js read it');
          figures.read.push(readMs);
          figures.pdfJsRead.push((await timed(() => documentTextUtil(doc)))[1]);
          const [found, compareMs] = await timed(() => {
            const words = drawnWordsUtil(laidOut!);
            figures.words = words.length;
            return unreadWordsUtil(words, text);
          });
          unread = found;
          figures.compare.push(compareMs);
          // A render of a text checked before reads none: it looks its check up by the drawn text.
          figures.key.push((await timed(() => drawnTextKeyUtil(laidOut!)))[1]);
        } finally {
          await task.destroy();
        }
      }
      // The first render of a text also files its check under its drawn text.
      const check = median(figures.read.map((read, i) => read + figures.compare[i]! + figures.key[i]!));
      rows.push({
        resume: name,
        design: templateId,
        pages: figures.pages,
        'drawn words': figures.words,
        'unread words': unread.length,
        'read text ms': ms(median(figures.read)),
        'compare ms': ms(median(figures.compare)),
        'pdf.js read ms': ms(median(figures.pdfJsRead)),
        'check ms': ms(check),
        'same text again ms': ms(median(figures.key)),
        'draw page 1 ms': ms(median(figures.draw)),
        'check ÷ draw': ms(check / median(figures.draw)),
      });
    }
  }
  console.table(rows);
}
