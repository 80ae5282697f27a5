import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';

/** After a picture that cannot be decoded: the crop screen has gone, and this says why. */
export function showPhotoNotReadableUtil(): void {
  void new PlatformDialog(
    localeUtilWithoutContext('photo_not_readable_tit'),
    localeUtilWithoutContext('photo_not_readable_text'),
  ).show();
}
