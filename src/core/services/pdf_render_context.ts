// The settings a render worker needs from the interface thread, read where the designs would read them.
import { sectionInfo, sections } from '../enums/section';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import type { AppLocalizations } from './app_localizations_service';
import { sl } from './service_locator';
import { NavigationService } from './navigator_service';
import type { RenderContext } from './pdf_render_protocol';

/** Every preference a design reads: the page format, the QR switch and each section's custom name. */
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

/** The stored preferences and the current translation table, as the designs would read them now. */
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
