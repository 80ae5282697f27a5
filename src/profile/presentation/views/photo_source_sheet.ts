import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sl } from '../../../core/services/service_locator';
import { localeUtil } from '../../../shared/utils/locale_util';
import { iosActionSheet } from '../../../shared/widgets/ios_action_sheet';
import { ProfileCubit } from '../cubit/profile_cubit';

/** The choice between the camera and the gallery; the sheet closes after the chosen source was started. */
export function showPhotoSourceUtil(context: AppLocalizations | null): Promise<void> {
  return iosActionSheet(
    () => void sl.get(ProfileCubit).setCamera(),
    () => void sl.get(ProfileCubit).setGallery(),
    context,
    localeUtil(context, 'select_photo_title'),
    localeUtil(context, 'from_camera'),
    localeUtil(context, 'from_gallery'),
  );
}
