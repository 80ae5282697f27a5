import { PageFormat, pageFormatFromText } from '../../../core/enums/page_format';
import { supportedLanguageCodes } from '../../../core/services/app_localizations_service';
import { Cubit } from '../../../core/state/cubit';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import type { LanguageCubit } from '../../../shared/cubits/language/language_cubit';
import { InitialState, type PickerEntry, type SettingsState } from './settings_state';

export const pageFormatKey = 'pageFormat';
export const showQrKey = 'showQr';

/** Translates a key in the interface language. */
export type Translate = (key: string) => string;

/** The text with its first letter in upper case. */
const sentenceCaseUtil = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The page formats the wheel offers, largest first, each named in sentence case. */
export const pageFormatEntriesUtil = (translate: Translate): PickerEntry[] =>
  [PageFormat.legal, PageFormat.letter, PageFormat.a4].map((format) => ({
    level: format,
    text: sentenceCaseUtil(translate(format)),
  }));

/** The interface languages in their fixed order, each named by the translation of its code. */
export const languageEntriesUtil = (translate: Translate): PickerEntry[] =>
  supportedLanguageCodes.map((code) => ({ level: code, text: sentenceCaseUtil(translate(code)) }));

/** The settings screen's choices: page format, contact QR code and interface language. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly appPreferences: AppPreferencesCubit,
    private readonly languageCubit: LanguageCubit,
  ) {
    super(InitialState);
  }

  initPageFormats(entries: readonly PickerEntry[], pageFormat: string): void {
    this.emit(this.state.copyWith({ pageFormats: entries, pageFormat }));
  }

  initLanguages(entries: readonly PickerEntry[], languageCode: string): void {
    this.emit(this.state.copyWith({ languages: entries, languageCode }));
  }

  /** The stored page format; a missing or unknown text is A4, as the documents treat it. */
  getPageFormat(): string {
    return pageFormatFromText(this.appPreferences.getkeyString(pageFormatKey));
  }

  getLanguageCode(): string {
    return this.languageCubit.state.locale ?? '';
  }

  getShowQr(): void {
    this.emit(this.state.copyWith({ showQr: this.appPreferences.getkeyBool(showQrKey) }));
  }

  getPageFormatPickerIndex(): number {
    return this.state.pageFormats.findIndex((entry) => entry.level === this.state.pageFormat);
  }

  getLanguagePickerIndex(): number {
    return (supportedLanguageCodes as readonly string[]).indexOf(this.state.languageCode);
  }

  setPageFormat(pageFormat: string): void {
    this.appPreferences.setkeyString(pageFormatKey, pageFormat);
    this.emit(this.state.copyWith({ pageFormat }));
  }

  /** Takes the switch's text form: on exactly for "true". */
  setShowQr(value: string): void {
    const showQr = value === 'true';
    this.appPreferences.setkeyBool(showQrKey, showQr);
    this.emit(this.state.copyWith({ showQr }));
  }

  /** Switches the interface language (the `LanguageCubit` stores it) and shows the new choice. */
  setLanguage(languageCode: string): void {
    this.languageCubit.changeLang(languageCode);
    this.emit(this.state.copyWith({ languageCode }));
  }
}
