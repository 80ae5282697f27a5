// The measuring of one render, shared by the bench in Node and its page in Chromium.
import { ViewEnum } from '../src/core/enums/view_enum';
import type { PdfRasterizer } from '../src/core/services/pdf/pdf_rasterizer';
import type { PdfService } from '../src/core/services/pdf_service';
import type { ItemClassModel } from '../src/shared/data/models/item_class_model';
import type { Profile } from '../src/shared/data/models/profile_model';
import type { Resume } from '../src/shared/data/models/resume_model';
import { dummyActiveItemsData } from '../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { scriptFixtureOf, type ScriptTexts } from './script_resumes';

/** One render as it was measured. */
export type BenchRender = {
  totalMs: number;
  rasterMs: number;
  pngBytes: number;
  picture: string;
};

export type BenchScreen = 'preview' | 'templateChoose';

/** The rasteriser with the time it spends added to a counter. */
export function timedRasterizer(inner: PdfRasterizer, spent: { ms: number }): PdfRasterizer {
  const time =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const started = performance.now();
      try {
        return await call(...args);
      } finally {
        spent.ms += performance.now() - started;
      }
    };
  return {
    firstPagePng: time((pdf) => inner.firstPagePng(pdf)),
    decodeImage: time((bytes) => inner.decodeImage(bytes)),
  };
}

/** Renders the resume once through the service; `spent` is the counter of the service's timed rasteriser. */
export async function measuredRender(
  service: PdfService,
  inputs: { profile: Profile; resume: Resume; activeItems: readonly ItemClassModel[] },
  spent: { ms: number },
  templateId: number,
  screen: BenchScreen,
): Promise<BenchRender> {
  spent.ms = 0;
  const started = performance.now();
  const record = await service.createPdfAndReturnPdfServiceRecord(
    inputs.activeItems,
    inputs.profile,
    inputs.resume,
    screen === 'preview' ? ViewEnum.preview : ViewEnum.templateChoose,
    { templateId },
  );
  const totalMs = performance.now() - started;
  if (!record?.uint8List) throw new Error(`Design ${templateId} gave no picture`);
  return {
    totalMs,
    rasterMs: spent.ms,
    pngBytes: record.uint8List.length,
    picture: `${record.image?.width}×${record.image?.height}`,
  };
}

/** How long design 0's chooser thumbnail of the sample resume typed in a script takes. */
export async function scriptThumbnailMs(service: PdfService, texts: ScriptTexts): Promise<number> {
  const { profile, resume } = scriptFixtureOf(texts);
  const started = performance.now();
  const record = await service.createPdfAndReturnPdfServiceRecord(
    dummyActiveItemsData(),
    profile,
    resume,
    ViewEnum.templateChoose,
    { templateId: 0 },
  );
  if (!record?.uint8List) throw new Error('The thumbnail gave no picture');
  return performance.now() - started;
}
