// Renders resumes with the app's own designs in Node: the PDF and the page-1 picture of every design asked for.
//   npm run render -- [profile.json] [--template N]... [--color N] [--format a4|letter|legal] [--out DIR]
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PageFormat } from '../src/core/enums/page_format';
import { sectionInfo, sections } from '../src/core/enums/section';
import { templateDesignCount } from '../src/core/utils/constants';
import { ViewEnum } from '../src/core/enums/view_enum';
import type { FilePort } from '../src/core/platform/files/file_port';
import { NodeFilePort } from '../src/core/platform/files/node_file_port';
import { NodeAssetReader } from '../src/core/platform/node_asset_reader';
import { platform, providePlatform } from '../src/core/platform/platform';
import { MemoryPreferenceStore } from '../src/core/platform/preferences';
import { AppLocalizations } from '../src/core/services/app_localizations_service';
import { init } from '../src/core/services/injection_container';
import { initLater } from '../src/core/services/later_services';
import { sl } from '../src/core/services/service_locator';
import { NavigationService } from '../src/core/services/navigator_service';
import { NodePdfRasterizer } from '../src/core/services/pdf/pdf_rasterizer_node';
import { PdfService, pdfFileNameOfPath } from '../src/core/services/pdf_service';
import { appDesigns } from '../src/templatePreview/presentation/views/template_table';
import { PreferencesService } from '../src/core/services/preferences_service';
import { dummyProfileData } from '../src/profile/presentation/cubit/utils/data/dummy_profile_data';
import { dummyActiveItemsData } from '../src/resume/presentation/cubit/dummy_data/dummy_active_items_data';
import { dummyResumeData } from '../src/resume/presentation/cubit/dummy_data/dummy_resume_data';
import { AppPreferencesCubit } from '../src/shared/cubits/app_preferences/app_preferences_cubit';
import { ItemClassModel } from '../src/shared/data/models/item_class_model';
import { Profile } from '../src/shared/data/models/profile_model';
import type { Resume } from '../src/shared/data/models/resume_model';
import { localeUtilWithoutContext } from '../src/shared/utils/locale_util';

export const templateCount = templateDesignCount;
export const colorCount = 13;

export type RenderArguments = {
  /** A profile in its stored JSON form; null renders the sample profile and resume. */
  profileFile: string | null;
  /** Template ids in the order asked, each once. */
  templates: number[];
  /** null keeps the resume's own colour. */
  colorId: number | null;
  format: PageFormat;
  /**
   * Folder for the results; `main` resolves a relative one against the working directory.
   */
  out: string;
  /**
   * When set, `main` prints the usage and renders nothing.
   */
  help: boolean;
};

export const renderUsage = `usage: npm run render -- [profile.json] [--template 0-${templateDesignCount - 1}]... [--color 0-12] [--format a4|letter|legal] [--out DIR]`;

/**
 * The keys are lower case because the parser lowers the value before it looks it up.
 */
const formats: Record<string, PageFormat> = {
  a4: PageFormat.a4,
  letter: PageFormat.letter,
  legal: PageFormat.legal,
};

/** A command line the tool does not understand. */
export class UsageError extends Error {}

/**
 * Accepts digits only, so `-1` and `1.5` fail the pattern before any conversion. `count` is
 * exclusive: with 5, the text `4` gives 4 and `5` is refused. Leading zeros pass, so `03` gives 3.
 */
function whole(option: string, text: string, count: number): number {
  if (!/^\d+$/.test(text) || Number(text) >= count) {
    throw new UsageError(`${option} takes a number from 0 to ${count - 1}, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/** Reads the command line; throws a `UsageError` on anything it does not understand. */
export function parseRenderArguments(argv: readonly string[]): RenderArguments {
  const parsed: RenderArguments = {
    profileFile: null,
    templates: [],
    colorId: null,
    format: PageFormat.a4,
    out: 'render-output',
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i]!;
    // Reading goes on after a help flag, so a mistake elsewhere on the line still throws instead
    // of showing the help.
    if (argument === '--help' || argument === '-h') {
      parsed.help = true;
      continue;
    }
    if (!argument.startsWith('--')) {
      if (parsed.profileFile !== null) throw new UsageError(`Only one profile file, not also ${argument}`);
      parsed.profileFile = argument;
      continue;
    }
    // Cuts at the first `=` only: `--out=a=b` gives `--out` and `a=b`, because the captured rest
    // is kept as the second piece. Without an `=` there is one piece and `inline` stays undefined.
    const [option, inline] = argument.split(/=(.*)/s, 2) as [string, string | undefined];
    if (!['--template', '--color', '--format', '--out'].includes(option)) {
      throw new UsageError(`Unknown option ${option}`);
    }
    // Only an option without an inline value takes the next argument. Moving `i` on keeps the loop
    // from reading that argument again as a profile file.
    const value = inline ?? argv[++i];
    // A separate value that starts with `--` counts as a forgotten one, so `--out --format a4` is
    // refused rather than writing into a folder named `--format`. An inline value may start that
    // way. `-1` gets past this check and is refused by `whole`.
    if (value === undefined || value === '' || (inline === undefined && value.startsWith('--'))) {
      throw new UsageError(`${option} needs a value`);
    }
    if (option === '--template') {
      const id = whole(option, value, templateCount);
      if (!parsed.templates.includes(id)) parsed.templates.push(id);
    } else if (option === '--color') {
      parsed.colorId = whole(option, value, colorCount);
    } else if (option === '--format') {
      const format = formats[value.toLowerCase()];
      if (!format) throw new UsageError(`--format is a4, letter or legal, not ${JSON.stringify(value)}`);
      parsed.format = format;
    } else {
      parsed.out = value;
    }
  }
  // The default is filled in after the loop, so that asked templates replace the full list 0 to 4
  // instead of being added to it.
  if (parsed.templates.length === 0) parsed.templates = Array.from({ length: templateCount }, (_, id) => id);
  return parsed;
}

/**
 * Puts the Node implementations in place of the platform's (assets from the source tree, files in one folder,
 * preferences in memory), fills the registry and loads a translation table, as start-up does in the app.
 */
export async function prepareNodeRendering(options: {
  files: FilePort;
  format: PageFormat;
  locale?: string;
}): Promise<void> {
  providePlatform({
    assets: new NodeAssetReader(),
    files: options.files,
    preferences: new MemoryPreferenceStore(),
  });
  if (!sl.isRegistered(PreferencesService)) init();
  // The designs fetch the fonts' Cubit, which the second part of the registry holds.
  initLater();
  const preferences = sl.get(AppPreferencesCubit);
  await preferences.initPrefs();
  preferences.setkeyString('pageFormat', options.format);
  const localizations = new AppLocalizations(options.locale ?? 'en', platform.assets);
  await localizations.load();
  sl.get(NavigationService).localizations = localizations;
}

/** The resume's active sections in document order, as the resume screen lists them. */
export function activeRowsOf(resume: Resume): ItemClassModel<null>[] {
  // `activeSection` is indexed by place, not by section: a section whose position field holds 4 is
  // active when entry 4 is true. Comparing with `true` also drops a place beyond the end of the
  // list. Sections sharing a place keep their order in `sections`, since the sort is stable.
  const placed = sections
    .map((section) => ({ section, place: resume[sectionInfo[section].positionField] }))
    .filter(({ place }) => resume.activeSection[place] === true)
    .sort((a, b) => a.place - b.place);
  // `index` numbers the remaining rows without gaps, so active places 0, 2 and 5 become 0, 1 and
  // 2. `key` is the section's position in `sections` counted from 1 and does not change when the
  // resume is reordered.
  return placed.map(
    ({ section }, index) =>
      new ItemClassModel({
        index,
        key: sections.indexOf(section) + 1,
        display: null,
        section,
        label: localeUtilWithoutContext(sectionInfo[section].defaultNameKey),
        isArray: sectionInfo[section].isArray,
      }),
  );
}

/** The profile, resume and section rows to render: the profile file's first resume, or the sample. */
export async function renderInputs(
  profileFile: string | null,
): Promise<{ profile: Profile; resume: Resume; activeItems: ItemClassModel<null>[] }> {
  // The sample brings its own row list; only a profile from a file has its rows worked out from
  // the resume.
  if (profileFile === null) {
    return { profile: dummyProfileData(), resume: dummyResumeData(), activeItems: dummyActiveItemsData() };
  }
  const profile = Profile.fromJson(await readFile(profileFile, 'utf8'));
  const resume = profile.resumes[0];
  // An empty resume list ends the run with a message, as there would be nothing to render.
  if (!resume) throw new Error(`${profileFile} holds no resume`);
  return { profile, resume, activeItems: activeRowsOf(resume) };
}

/** A PDF service over `files` that renders in this thread and draws pages with Node's rasteriser. */
export function nodePdfService(files: FilePort, log?: (line: string) => void): PdfService {
  return new PdfService({
    designs: appDesigns,
    files: () => files,
    loadRasterizer: async () => new NodePdfRasterizer(),
    ...(log ? { log } : {}),
  });
}

async function main(argv: readonly string[]): Promise<void> {
  const args = parseRenderArguments(argv);
  if (args.help) {
    console.log(renderUsage);
    return;
  }
  const out = resolve(args.out);
  const files = new NodeFilePort(out);
  await prepareNodeRendering({ files, format: args.format });
  const service = nodePdfService(files);
  const { profile, resume, activeItems } = await renderInputs(args.profileFile);
  for (const templateId of args.templates) {
    const started = performance.now();
    const path = await service.getResumePath(resume, templateId, ViewEnum.preview);
    const record = await service.createPdfAndReturnPdfServiceRecord(
      activeItems,
      profile,
      resume,
      ViewEnum.preview,
      { templateId, colorId: args.colorId },
    );
    const stem = `template_${templateId}`;
    await files.replace(pdfFileNameOfPath(path), `${stem}.pdf`);
    if (!record?.uint8List) throw new Error(`Design ${templateId} gave no page-1 picture`);
    await files.write(`${stem}.png`, record.uint8List);
    const size = record.image ? ` (${record.image.width}×${record.image.height})` : '';
    console.log(
      `${stem}: ${out}/${stem}.pdf, ${out}/${stem}.png${size} in ${Math.round(performance.now() - started)} ms`,
    );
  }
}

// True only when this module is the script Node was started with, so a test can import the
// functions without starting a render. The path is made absolute and turned into a file URL to be
// comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // The usage helps only with a mistyped command line; other errors print their message alone.
    // Both end with exit code 1.
    if (error instanceof UsageError) console.error(renderUsage);
    process.exit(1);
  });
}
