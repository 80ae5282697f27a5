// The rendering benchmark's page: the app's PDF service with the sample resume, driven from the bench in Node.
import { PageFormat } from '../src/core/enums/page_format';
import { ViewEnum } from '../src/core/enums/view_enum';
import { MemoryFilePort } from '../src/core/platform/files/memory_file_port';
import { platform, providePlatform } from '../src/core/platform/platform';
import { MemoryPreferenceStore } from '../src/core/platform/preferences';
import { AppLocalizations } from '../src/core/services/app_localizations_service';
import { init, sl } from '../src/core/services/injection_container';
import { NavigationService } from '../src/core/services/navigator_service';
import type { PdfRasterizer } from '../src/core/services/pdf_rasterizer';
import { PdfService } from '../src/core/services/pdf_service';
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../src/shared/cubits/app_preferences/app_preferences_cubit';

/** One render as the page measured it. */
export type BenchRender = {
  totalMs: number;
  rasterMs: number;
  pngBytes: number;
  picture: string;
};

export type RenderBenchHook = {
  render(templateId: number, screen: 'preview' | 'templateChoose'): Promise<BenchRender>;
};

declare global {
  interface Window {
    renderBench?: RenderBenchHook;
    renderBenchError?: string;
  }
}

let rasterMs = 0;

/** Adds the time spent making and decoding the picture to `rasterMs`. */
const timed = (inner: PdfRasterizer): PdfRasterizer => ({
  async firstPagePng(pdf) {
    const started = performance.now();
    try {
      return await inner.firstPagePng(pdf);
    } finally {
      rasterMs += performance.now() - started;
    }
  },
  async decodeImage(bytes) {
    const started = performance.now();
    try {
      return await inner.decodeImage(bytes);
    } finally {
      rasterMs += performance.now() - started;
    }
  },
});

async function start(): Promise<void> {
  const files = new MemoryFilePort();
  providePlatform({ files, preferences: new MemoryPreferenceStore() });
  init();
  // Loaded as the app loads it, apart from the start-up bundle: it brings the PDF layout library.
  const { TemplatePreviewCubit } =
    await import('../src/templatePreview/presentation/cubit/template_preview_cubit');
  if (!sl.isRegistered(TemplatePreviewCubit)) {
    sl.registerLazySingleton(TemplatePreviewCubit, () => new TemplatePreviewCubit());
  }
  const preferences = sl.get(AppPreferencesCubit);
  await preferences.initPrefs();
  preferences.setkeyString('pageFormat', PageFormat.a4);
  const localizations = new AppLocalizations('en', platform.assets);
  await localizations.load();
  sl.get(NavigationService).localizations = localizations;

  const service = new PdfService({
    files: () => files,
    loadRasterizer: async () =>
      timed(new (await import('../src/core/services/pdf_rasterizer_browser')).BrowserPdfRasterizer()),
  });
  const profile = dummyProfileData();
  const resume = dummyResumeData();
  const activeItems = dummyActiveItemsData();

  window.renderBench = {
    async render(templateId, screen) {
      rasterMs = 0;
      const started = performance.now();
      const record = await service.createPdfAndReturnPdfServiceRecord(
        activeItems,
        profile,
        resume,
        screen === 'preview' ? ViewEnum.preview : ViewEnum.templateChoose,
        { templateId },
      );
      const totalMs = performance.now() - started;
      if (!record?.uint8List) throw new Error(`Design ${templateId} gave no picture`);
      return {
        totalMs,
        rasterMs,
        pngBytes: record.uint8List.length,
        picture: `${record.image?.width}×${record.image?.height}`,
      };
    },
  };
}

start().catch((error: unknown) => {
  window.renderBenchError = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
});
