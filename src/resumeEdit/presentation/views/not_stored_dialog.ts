import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { whenRefusedUtil } from '../../../shared/widgets/store_feedback';

/** Tells the user that a change could not be stored on the phone; it stays on screen and goes with the next store. */
export function showNotStoredUtil(): Promise<void> {
  return new PlatformDialog(
    localeUtilWithoutContext('section_not_saved_tit'),
    localeUtilWithoutContext('section_not_saved_text'),
  ).show();
}

/** Shows the message once the store behind the promise has been refused (it resolved with false). */
export function reportIfRefusedUtil(stored: Promise<unknown>): void {
  whenRefusedUtil(stored, showNotStoredUtil);
}
