// A render worker: lays resumes out with the app's own designs and draws their page 1, away from the interface
// thread. The PDF engine, the designs and the fonts load once, when the worker starts, and stay warm.
//
// The designs reach their fonts, preferences and translations through the registry; here it holds only those
// few services, filled from each job (a worker has no preference store of its own).
import { MemoryPreferenceStore } from '../platform/preferences';
import { BundledAssetReader } from '../platform/assets';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { ItemClassModel, type ItemClassFields } from '../../shared/data/models/item_class_model';
import { Profile } from '../../shared/data/models/profile_model';
import { Resume } from '../../shared/data/models/resume_model';
import { TemplatePreviewCubit } from '../../templatePreview/presentation/cubit/template_preview_cubit';
import { AppLocalizations } from './app_localizations_service';
import { ErrorService } from './error_service';
import { sl } from './injection_container';
import { NavigationService } from './navigator_service';
import { rasterizeFirstPageOffscreen } from './pdf_rasterizer_offscreen';
import {
  loadTemplateDesigns,
  renderDocument,
  type PdfEngine,
  type RenderedPage,
  type TemplateTable,
} from './pdf_render_job';
import {
  buffersOf,
  isToWorker,
  renderChannel,
  sendError,
  type FromWorker,
  type RenderContext,
  type RenderJob,
  type RenderResult,
} from './pdf_render_protocol';
import { PreferencesService } from './preferences_service';

type WorkerScope = {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: FromWorker, transfer: Transferable[]): void;
};
const scope = globalThis as unknown as WorkerScope;

const preferenceStore = new MemoryPreferenceStore();
const assets = new BundledAssetReader();
sl.registerLazySingleton(PreferencesService, () => new PreferencesService(preferenceStore));
sl.registerLazySingleton(ErrorService, () => new ErrorService());
sl.registerLazySingleton(
  AppPreferencesCubit,
  () => new AppPreferencesCubit(sl.get(ErrorService), sl.get(PreferencesService)),
);
sl.registerLazySingleton(NavigationService, () => new NavigationService());
sl.registerLazySingleton(TemplatePreviewCubit, () => new TemplatePreviewCubit(() => assets));

type Parts = { designs: TemplateTable; engine: PdfEngine };

const load = async (): Promise<Parts> => {
  const [designs, engine] = await Promise.all([loadTemplateDesigns(), import('@react-pdf/renderer')]);
  await sl.get(TemplatePreviewCubit).initPdfFonts();
  return { designs, engine };
};
// Started at once, so the first job finds the engine and the fonts (nearly) ready; a failed load is tried again.
let parts: Promise<Parts> = load();
const ready = (): Promise<Parts> =>
  parts.catch(() => {
    parts = load();
    return parts;
  });

let translations = '';
let translationsLocale = '';

async function takeContext(context: RenderContext): Promise<void> {
  preferenceStore.persisted.clear();
  for (const [key, value] of Object.entries(context.preferences)) preferenceStore.persisted.set(key, value);
  await sl.get(AppPreferencesCubit).initPrefs();
  if (context.translations !== translations || context.locale !== translationsLocale) {
    const table = context.translations;
    const localizations = new AppLocalizations(context.locale, {
      text: async () => table,
      bytes: async () => new TextEncoder().encode(table),
      url: (path) => path,
    });
    await localizations.load();
    sl.get(NavigationService).localizations = localizations;
    translations = table;
    translationsLocale = context.locale;
  }
}

const drawPage = async (pdf: Uint8Array): Promise<RenderedPage | null> => {
  const picture = await rasterizeFirstPageOffscreen(pdf);
  // The shown picture is made on the interface thread from the PNG; only its size is needed here.
  return picture && { png: picture.png, image: { width: picture.width, height: picture.height, src: '' } };
};

const pictureOf = (page: RenderedPage | null) =>
  page && { png: page.png, width: page.image.width, height: page.image.height };

async function run(job: RenderJob): Promise<RenderResult> {
  if (job.kind === 'rasterize') return { pdf: null, picture: await rasterizeFirstPageOffscreen(job.pdf) };
  const loaded = await ready();
  await takeContext(job.context);
  const rows = (JSON.parse(job.activeItems) as ItemClassFields<unknown>[]).map(
    (row) => new ItemClassModel(row),
  );
  const rendered = await renderDocument(
    { ...loaded, maxPages: job.maxPages, timeLimitMs: job.timeLimitMs },
    {
      profile: Profile.fromJson(job.profile),
      resume: Resume.fromJson(job.resume),
      activeItems: rows,
      templateId: job.templateId,
      colorId: job.colorId,
    },
    drawPage,
  );
  return { pdf: rendered.pdf, picture: pictureOf(rendered.page) };
}

/** How many jobs this worker has finished; the browser tests read it to see that renders ran here. */
(globalThis as { renderedJobs?: number }).renderedJobs = 0;

// One job at a time: the pool sends the next only after this one's answer.
scope.addEventListener('message', (event) => {
  if (!isToWorker(event.data)) return;
  const { id, job } = event.data;
  run(job).then(
    (result) => {
      (globalThis as { renderedJobs?: number }).renderedJobs! += 1;
      scope.postMessage(
        { channel: renderChannel, id, ok: true, result },
        buffersOf(result.pdf, result.picture?.png),
      );
    },
    (error: unknown) =>
      scope.postMessage({ channel: renderChannel, id, ok: false, error: sendError(error) }, []),
  );
});
