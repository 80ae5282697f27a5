// The settings the designs draw with, read from the app's preferences and translation table as texts that a
// render worker can be sent.
import { sectionInfo, sections } from '../enums/section';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import type { DesignSetting } from '../../templatePreview/presentation/views/templateDesigns/design_inputs';
import { TemplatePreviewCubit } from '../../templatePreview/presentation/cubit/template_preview_cubit';
import type { AppLocalizations } from './app_localizations_service';
import { designSettingOf } from './pdf_design_setting';
import { sl } from './service_locator';
import { NavigationService } from './navigator_service';
import type { RenderContext } from './pdf_render_job';

/** Every preference a design draws with: the page format, the QR switch and each section's custom name. */
export const designPreferenceKeys: readonly string[] = [
  'pageFormat',
  'showQr',
  ...sections.map((section) => sectionInfo[section].customNameKey),
];

// A table is read out once; the language holder makes a new one when the language changes.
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
