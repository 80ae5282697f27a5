import { sectionInfo, type Section } from '../../../core/enums/section';
import { Cubit } from '../../../core/state/cubit';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { RenameState } from './rename_state';

/** The longest name a section may be given. */
export const customNameMaxLength = 35;

/**
 * The user's own names for the sections, one per section for every resume. An emptied name gives the section
 * its default name back: an empty stored text counts as no name wherever names are read.
 */
export class RenameCubit extends Cubit<RenameState> {
  constructor(
    private readonly appPreferences: AppPreferencesCubit,
    private readonly now: () => number = Date.now,
  ) {
    super(new RenameState());
  }

  /** The stored name, or the empty text when the section has none. */
  getCustomLabel(section: Section): string {
    return this.appPreferences.getkeyString(sectionInfo[section].customNameKey) ?? '';
  }

  /**
   * Stores the name as the field hands it over (trimmed), at most 35 characters, and tells listeners that a
   * name changed.
   */
  setCustomLabel(section: Section, _position: number, text: string): void {
    const name = Array.from(text).slice(0, customNameMaxLength).join('');
    this.appPreferences.setkeyString(sectionInfo[section].customNameKey, name);
    this.setLastChange();
  }

  setLastChange(): void {
    this.emit(new RenameState(Math.round(this.now() / 1000)));
  }
}
