import { ViewEnum } from '../../../core/enums/view_enum';
import { Cubit } from '../../../core/state/cubit';
import type { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { HelpState } from './help_state';

/** Spelled so: the key is stored on the phones. */
const helpFistTimeViewedKey = 'helpFistTimeViewed';

/** The preference that says whether a screen's help has been seen; screens without a help of their own share one. */
export function helpKeyOf(viewEnum: ViewEnum): string {
  switch (viewEnum) {
    case ViewEnum.profile:
      return 'helpProfileViewed';
    case ViewEnum.profiles:
      return 'helpProfilesViewed';
    case ViewEnum.pesume:
      return 'helpResumeViewed';
    case ViewEnum.resumes:
      return 'helpResumesViewed';
    case ViewEnum.preview:
      return 'helpPreviewViewed';
    default:
      return helpFistTimeViewedKey;
  }
}

/** The step shown in a help overlay, and which helps have been seen. */
export class HelpCubit extends Cubit<HelpState> {
  constructor(private readonly appPreferences: AppPreferencesCubit) {
    super(new HelpState());
  }

  setLayoutHelpPosition(position: number): void {
    this.emit(new HelpState(position));
  }

  /** Stores whether the screen's help has been seen, and starts the next overlay at its first step. */
  setHelpViewed(viewEnum: ViewEnum, value: boolean): void {
    this.appPreferences.setkeyBool(helpKeyOf(viewEnum), value);
    this.setLayoutHelpPosition(0);
  }

  /** Whether the screen's help has been seen; a read that fails counts as not seen. */
  isHelpViewed(viewEnum: ViewEnum): boolean {
    return this.appPreferences.getkeyBool(helpKeyOf(viewEnum));
  }
}
