import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { NavigationService } from '../../core/services/navigator_service';
import { sl } from '../../core/services/service_locator';

/** The translation of the key in the table the screen was built with. */
export const localeUtil = (context: AppLocalizations | null, key: string): string =>
  context?.translate(key) ?? '';

/** The translation with its placeholder filled in. */
export const localeUtilWithVar = (context: AppLocalizations | null, key: string, value: string): string =>
  context?.translate(key, value) ?? '';

/**
 * For code that runs without a screen (Cubits, sample data): the navigator's current table; the empty
 * text where there is none (a render worker has no navigator).
 */
export const localeUtilWithoutContext = (key: string): string =>
  localeUtil(sl.isRegistered(NavigationService) ? sl.get(NavigationService).localizations : null, key);
