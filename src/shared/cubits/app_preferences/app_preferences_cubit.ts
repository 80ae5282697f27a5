/*
 * Passes every preference operation on to the `PreferencesService` and its result through the
 * `ErrorService` handler for that type, so callers get a plain value instead of the raw result. It
 * holds no data of its own.
 */
import { Cubit } from '../../../core/state/cubit';
import type { ErrorService } from '../../../core/services/error_service';
import type { PreferencesService } from '../../../core/services/preferences_service';

/** The state never changes: screens and Cubits use this Cubit only through its operations. */
export type AppPreferencesState = Readonly<Record<string, never>>;

export class AppPreferencesCubit extends Cubit<AppPreferencesState> {
  constructor(
    private readonly errorService: ErrorService,
    private readonly preferencesService: PreferencesService,
  ) {
    super({});
  }

  /**
   * The only operation that is awaited: the handler needs the finished result, not the promise.
   */
  async initPrefs(): Promise<void> {
    this.errorService.handlerVoid(await this.preferencesService.initPrefs());
  }

  getkeyBool(key: string): boolean {
    return this.errorService.handlerBool(this.preferencesService.getkeyBool(key));
  }

  getkeyInt(key: string): number | null {
    return this.errorService.handlerInt(this.preferencesService.getkeyInt(key));
  }

  getkeyString(key: string): string | null {
    return this.errorService.handlerString(this.preferencesService.getkeyString(key));
  }

  /**
   * Returns nothing to the caller, as the other setters do, so a caller that shows the new value
   * does so without knowing whether it was stored.
   */
  setkeyBool(key: string, value: boolean): void {
    this.errorService.handlerVoid(this.preferencesService.setkeyBool(key, value));
  }

  setkeyInt(key: string, value: number): void {
    this.errorService.handlerVoid(this.preferencesService.setkeyInt(key, value));
  }

  setkeyString(key: string, value: string): void {
    this.errorService.handlerVoid(this.preferencesService.setkeyString(key, value));
  }
}
