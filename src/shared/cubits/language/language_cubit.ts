/*
 * Decides the interface language at start from the stored code and the device's locale name, and
 * publishes it as state. The locale stays null until init has received the device's name, so
 * readers must handle null.
 */
import { Cubit } from '../../../core/state/cubit';
import { LangCodeValueObject } from '../../../core/value_objects/lang_code_value_object';
import type { ErrorService } from '../../../core/services/error_service';
import type { PreferencesService } from '../../../core/services/preferences_service';

export type LanguageState = { readonly locale: string | null };

export const languageCodeKey = 'languageCode';

/** Holds the interface language; the shell rebuilds whenever it publishes one. */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor(
    private readonly preferencesService: PreferencesService,
    private readonly errorService: ErrorService,
    private readonly platformLocaleName: () => Promise<string>,
  ) {
    super({ locale: null });
  }

  async init(): Promise<void> {
    const stored = this.errorService.handlerString(this.preferencesService.getkeyString(languageCodeKey));
    const code = LangCodeValueObject.create(await this.platformLocaleName(), stored);
    // Writes only when nothing or a single letter was stored: "x" on a "de_AT" device is replaced
    // by "de", while a stored "fr" is left untouched.
    if (stored === null || stored.length === 1) {
      this.errorService.handlerVoid(this.preferencesService.setkeyString(languageCodeKey, code.value));
    }
    this.emit({ locale: code.value });
  }

  changeLang(code: string): void {
    // Published before the write, so the interface switches without depending on the store.
    this.emit({ locale: code });
    this.errorService.handlerVoid(this.preferencesService.setkeyString(languageCodeKey, code));
  }
}
