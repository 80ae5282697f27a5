// The rendering benchmark's page: the app's PDF service with the sample resume, driven from the bench in Node.
// It renders both ways the app can: in render workers (the app's own in a browser) and on this page's thread.
import { ViewEnum } from '../src/core/enums/view_enum';
import { PageFormat } from '../src/core/enums/page_format';
import { MemoryFilePort } from '../src/core/platform/files/memory_file_port';
import { renderWorkerCount } from '../src/core/platform/hardware';
import { platform, providePlatform } from '../src/core/platform/platform';
import { MemoryPreferenceStore } from '../src/core/platform/preferences';
import { AppLocalizations } from '../src/core/services/app_localizations_service';
import { init } from '../src/core/services/injection_container';
import { initLater } from '../src/core/services/later_services';
import { sl } from '../src/core/services/service_locator';
import { NavigationService } from '../src/core/services/navigator_service';
import { PdfService } from '../src/core/services/pdf_service';
import { appDesigns } from '../src/templatePreview/presentation/views/template_table';
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../src/shared/cubits/app_preferences/app_preferences_cubit';
import type { ScriptTexts } from './script_resumes';
import {
  measuredRender,
  scriptThumbnailMs,
  timedRasterizer,
  type BenchRender,
  type BenchScreen,
} from './render_timing';

/** The chooser's five thumbnails as the user waits for them, and what the page's thread went through. */
export type ChooserRun = {
  /** When each thumbnail arrived, from the request, in the order they arrived. */
  arrivalsMs: number[];
  /** The longest task of the page's thread while they were made, and the longest time between two frames. */
  longestTaskMs: number;
  longestFrameGapMs: number;
};

export type RenderBenchHook = {
  workers: number;
  /** One render on the page's own thread, with its rasteriser's share. */
  render(templateId: number, screen: BenchScreen): Promise<BenchRender>;
  /** The five designs as the chooser asks for them: all at once from the workers, or one after another here. */
  chooser(where: 'workers' | 'thread'): Promise<ChooserRun>;
  /** Starts the workers ahead, as a screen before the chooser would. */
  warmUp(): void;
  /**
   * Design 0's chooser thumbnail of the sample resume typed in a script, from a render worker of its own that
   * starts with the request (the engine and the fonts loaded with it): how long it took.
   */
  coldThumbnail(texts: ScriptTexts): Promise<number>;
};

declare global {
  interface Window {
    renderBench?: RenderBenchHook;
    renderBenchError?: string;
  }
}

const spent = { ms: 0 };
const longTasks: PerformanceEntry[] = [];

async function start(): Promise<void> {
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask' });
  const files = new MemoryFilePort();
  providePlatform({ files, preferences: new MemoryPreferenceStore() });
  init();
  initLater();
  const preferences = sl.get(AppPreferencesCubit);
  await preferences.initPrefs();
  preferences.setkeyString('pageFormat', PageFormat.a4);
  const localizations = new AppLocalizations('en', platform.assets);
  await localizations.load();
  sl.get(NavigationService).localizations = localizations;

  const inThread = new PdfService({
    designs: appDesigns,
    files: () => files,
    loadRasterizer: async () =>
      timedRasterizer(
        new (await import('../src/core/services/pdf/pdf_rasterizer_browser')).BrowserPdfRasterizer(),
        spent,
      ),
    log: () => {},
  });
  // The app's own choice in a browser: a pool of render workers sized to the device.
  const inWorkers = new PdfService({ designs: appDesigns, files: () => files, log: () => {} });
  const inputs = {
    profile: dummyProfileData(),
    resume: dummyResumeData(),
    activeItems: dummyActiveItemsData(),
  };
  const thumbnail = (service: PdfService, templateId: number) =>
    service.createPdfAndReturnPdfServiceRecord(
      inputs.activeItems,
      inputs.profile,
      inputs.resume,
      ViewEnum.templateChoose,
      { templateId },
    );

  const chooser = async (where: 'workers' | 'thread'): Promise<ChooserRun> => {
    let watching = true;
    let longestFrameGapMs = 0;
    let lastFrame = performance.now();
    const frame = (now: number) => {
      longestFrameGapMs = Math.max(longestFrameGapMs, now - lastFrame);
      lastFrame = now;
      if (watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const started = performance.now();
    const arrivalsMs: number[] = [];
    const arrived = (record: Awaited<ReturnType<typeof thumbnail>>) => {
      if (!record?.uint8List) throw new Error('A design gave no picture');
      arrivalsMs.push(performance.now() - started);
    };
    if (where === 'workers') {
      await Promise.all([0, 1, 2, 3, 4].map((id) => thumbnail(inWorkers, id).then(arrived)));
    } else {
      for (let id = 0; id < 5; id++) arrived(await thumbnail(inThread, id));
    }
    const ended = performance.now();
    // The last frame's gap counts too: a frame held up by the last task shows only after it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    watching = false;
    const during = longTasks.filter(
      (task) => task.startTime + task.duration > started && task.startTime < ended,
    );
    return {
      arrivalsMs,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      longestFrameGapMs,
    };
  };

  window.renderBench = {
    workers: renderWorkerCount(),
    render: (templateId, screen) => measuredRender(inThread, inputs, spent, templateId, screen),
    chooser,
    warmUp: () => inWorkers.warmUp(),
    coldThumbnail: (texts) =>
      scriptThumbnailMs(new PdfService({ designs: appDesigns, files: () => files, log: () => {} }), texts),
  };
}

start().catch((error: unknown) => {
  window.renderBenchError = error instanceof Error ? `${error.message}\n${error.stack}` : String(error);
});
