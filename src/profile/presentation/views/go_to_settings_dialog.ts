import { platform } from '../../../core/platform/platform';
import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';

/** After a refused permission: offers the app's page in the phone's settings, where it can be granted. */
export function showDialogGoToSettingsUtil(): void {
  void new PlatformDialog(
    localeUtilWithoutContext('need_permission_tit'),
    localeUtilWithoutContext('need_permission_text'),
    () => platform.permissions.openAppSettings(),
  ).show();
}
