// The test page's render buttons: the app's own PDF service with the sample resume, the way the template chooser
// and the preview call it, with what came back kept for the browser tests to read.
import { ViewEnum } from '../../src/core/enums/view_enum';
import { sl } from '../../src/core/services/service_locator';
import { PdfService, pdfFileNameOfPath } from '../../src/core/services/pdf_service';
import { platform } from '../../src/core/platform/platform';
import { bytesToBase64 } from '../../src/core/utils/base64';
import { dummyProfileData } from '../../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../../src/resume/presentation/cubit/dummy_data/dummy_resume_data';

/** One render as the tests read it: the picture's size and PNG bytes, the file's path and the PDF's bytes. */
export type RenderPiece = {
  templateId: number;
  width: number;
  height: number;
  png: string;
  path: string;
  pdf: string | null;
  ms: number;
};

declare global {
  interface Window {
    renderPieces?: RenderPiece[];
  }
}

async function renderOne(templateId: number, screen: ViewEnum, started: number): Promise<RenderPiece> {
  const record = await sl
    .get(PdfService)
    .createPdfAndReturnPdfServiceRecord(
      dummyActiveItemsData(),
      dummyProfileData(),
      dummyResumeData(),
      screen,
      {
        templateId,
      },
    );
  if (!record?.uint8List || !record.image) throw new Error(`design ${templateId} gave no picture`);
  const pdf = screen === ViewEnum.preview ? await platform.files.read(pdfFileNameOfPath(record.path)) : null;
  return {
    templateId,
    width: record.image.width,
    height: record.image.height,
    png: bytesToBase64(record.uint8List),
    path: record.path,
    pdf: pdf && bytesToBase64(pdf),
    ms: Math.round(performance.now() - started),
  };
}

/** Buttons that render: the chooser's five thumbnails asked for at once, and one preview. */
export function renderButtons(record: (event: string) => void): [string, () => void][] {
  const keep = (piece: RenderPiece) => {
    (window.renderPieces ??= []).push(piece);
    record(`rendered ${piece.templateId} ${piece.width}x${piece.height}`);
  };
  const fail = (error: unknown) => record(`render failed: ${error instanceof Error ? error.message : error}`);
  return [
    [
      'render-five',
      () => {
        const started = performance.now();
        for (let templateId = 0; templateId < 5; templateId++) {
          renderOne(templateId, ViewEnum.templateChoose, started).then(keep, fail);
        }
      },
    ],
    ['render-preview', () => void renderOne(2, ViewEnum.preview, performance.now()).then(keep, fail)],
  ];
}
