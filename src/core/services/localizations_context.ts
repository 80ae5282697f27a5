import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations_service';

/** The translation table of the current language, handed down by the shell. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The table a screen translates with (`AppLocalizations.of` of the screen's context). */
export const useAppLocalizations = (): AppLocalizations | null => useContext(LocalizationsContext);
