// The settings the designs draw with, read from the app's preferences and translation table as texts that a
// render worker can be sent.
import { sectionInfo, sections } from '../../enums/section';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { DesignSetting } from '../../../templatePreview/presentation/views/templateDesigns/design_inputs';
import { TemplatePreviewCubit } from '../../../templatePreview/presentation/cubit/template_preview_cubit';
import { platform } from '../../platform/platform';
import { AppLocalizations, supportedLanguageCodes } from '../app_localizations_service';
import { designSettingOf } from './pdf_design_setting';
import { sl } from '../service_locator';
import { NavigationService } from '../navigator_service';
import type { RenderContext } from './pdf_render_job';

/** Every preference a design draws with: the page format, the QR switch and each section's custom name. */
const designPreferenceKeys: readonly string[] = [
  'pageFormat',
  'showQr',
  ...sections.map((section) => sectionInfo[section].customNameKey),
];

// A table is read out once; a change of language brings a new table.
const tableTexts = new WeakMap<AppLocalizations, string>();

/** A translation table as the JSON text of key → text; the empty table before one is loaded. */
export function translationsText(localizations: AppLocalizations | null): string {
  if (!localizations?.isLoaded) return '{}';
  let text = tableTexts.get(localizations);
  if (text === undefined) {
    text = JSON.stringify(
      Object.fromEntries(localizations.keys().map((key) => [key, localizations.translate(key)])),
    );
    tableTexts.set(localizations, text);
  }
  return text;
}

/** The stored preferences and the current translation table, as the designs are to draw with them now. */
export function currentRenderContext(): RenderContext {
  const preferences: Record<string, string> = {};
  if (sl.isRegistered(AppPreferencesCubit)) {
    const holder = sl.get(AppPreferencesCubit);
    for (const key of designPreferenceKeys) {
      const value = holder.getkeyString(key);
      if (value !== null) preferences[key] = value;
    }
  }
  const localizations = sl.isRegistered(NavigationService) ? sl.get(NavigationService).localizations : null;
  return {
    preferences,
    locale: localizations?.locale ?? 'en',
    translations: translationsText(localizations),
  };
}

/** The designs' setting of the app's current preferences and table, in the registry's fonts (tools, tests). */
export const currentDesignSetting = (): Promise<DesignSetting> =>
  designSettingOf(currentRenderContext(), sl.get(TemplatePreviewCubit));

// Each document language's table is read once, the first time a resume asks for it.
const documentTables = new Map<string, Promise<AppLocalizations | null>>();

/**
 * The translation table of a document language, one of the app's; null for a code it has no table of, or when
 * the table cannot be read (the document then keeps the interface language).
 */
export function documentTableUtil(code: string): Promise<AppLocalizations | null> {
  if (!(supportedLanguageCodes as readonly string[]).includes(code)) return Promise.resolve(null);
  let table = documentTables.get(code);
  if (!table) {
    const localizations = new AppLocalizations(code, platform.assets);
    table = localizations.load().then(
      () => localizations,
      () => {
        documentTables.delete(code);
        return null;
      },
    );
    documentTables.set(code, table);
  }
  return table;
}

/** What of a resume decides the settings its document is made with. */
export type DocumentOwnSettings = {
  readonly documentLanguage: string | null;
  readonly sectionNames: Readonly<Record<string, string>> | null;
};

const customNameKeys = new Set(sections.map((section) => sectionInfo[section].customNameKey));

/** The app's preferences with the resume's own section names in place of the rename screen's, where it has them. */
function withOwnNames(
  preferences: Record<string, string>,
  names: Readonly<Record<string, string>> | null,
): Record<string, string> {
  if (names === null) return preferences;
  const kept = Object.entries(preferences).filter(([key]) => !customNameKeys.has(key));
  const own = Object.entries(names).filter(([key]) => customNameKeys.has(key));
  return Object.fromEntries([...kept, ...own]);
}

/**
 * The context a resume's document is made in: the app's settings, the resume's own section names where it has
 * them, and the translation table of its own document language where it has one other than the interface
 * language.
 */
export async function documentRenderContext(
  context: RenderContext,
  own: DocumentOwnSettings,
  table: (code: string) => Promise<AppLocalizations | null> = documentTableUtil,
): Promise<RenderContext> {
  const named =
    own.sectionNames === null
      ? context
      : { ...context, preferences: withOwnNames(context.preferences, own.sectionNames) };
  const { documentLanguage } = own;
  if (documentLanguage === null || documentLanguage === context.locale) return named;
  const localizations = await table(documentLanguage);
  if (!localizations?.isLoaded) return named;
  return { ...named, locale: localizations.locale, translations: translationsText(localizations) };
}
