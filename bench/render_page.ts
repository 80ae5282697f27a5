// The rendering benchmark's page: the app's PDF service with the sample resume, driven from the bench in Node.
import { PageFormat } from '../src/core/enums/page_format';
import { MemoryFilePort } from '../src/core/platform/files/memory_file_port';
import { platform, providePlatform } from '../src/core/platform/platform';
import { MemoryPreferenceStore } from '../src/core/platform/preferences';
import { AppLocalizations } from '../src/core/services/app_localizations_service';
import { init, sl } from '../src/core/services/injection_container';
import { NavigationService } from '../src/core/services/navigator_service';
import { PdfService } from '../src/core/services/pdf_service';
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../src/shared/cubits/app_preferences/app_preferences_cubit';
import { measuredRender, timedRasterizer, type BenchRender, type BenchScreen } from './render_timing';

export type RenderBenchHook = {
  render(templateId: number, screen: BenchScreen): Promise<BenchRender>;
};

declare global {
  interface Window {
    renderBench?: RenderBenchHook;
    renderBenchError?: string;
  }
}

const spent = { ms: 0 };

async function start(): Promise<void> {
  const files = new MemoryFilePort();
  providePlatform({ files, preferences: new MemoryPreferenceStore() });
  init();
  const preferences = sl.get(AppPreferencesCubit);
  await preferences.initPrefs();
  preferences.setkeyString('pageFormat', PageFormat.a4);
  const localizations = new AppLocalizations('en', platform.assets);
  await localizations.load();
  sl.get(NavigationService).localizations = localizations;

  const service = new PdfService({
    files: () => files,
    loadRasterizer: async () =>
      timedRasterizer(
        new (await import('../src/core/services/pdf_rasterizer_browser')).BrowserPdfRasterizer(),
        spent,
      ),
  });
  const inputs = {
    profile: dummyProfileData(),
    resume: dummyResumeData(),
    activeItems: dummyActiveItemsData(),
  };

  window.renderBench = {
    render: (templateId, screen) => measuredRender(service, inputs, spent, templateId, screen),
  };
}

start().catch((error: unknown) => {
  window.renderBenchError = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
});
