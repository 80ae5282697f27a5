import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from '../../shared/cubits/language/language_cubit';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import {
  loadSampleProfileUtil,
  sampleProfileUtil,
} from '../../profile/presentation/cubit/utils/data/sample_profile_loader';
import { HelpCubit } from '../../help/presentation/cubit/help_cubit';
import { DatabaseUser } from '../../profiles/data/datasources/database_user';
import { ProfilesCubit } from '../../profiles/presentation/cubit/profiles_cubit';
import { RenameCubit } from '../../rename/presentation/cubit/rename_cubit';
import { loadSampleResumeUtil } from '../../resume/presentation/cubit/dummy_data/sample_resume_loader';
import { ResumeCubit } from '../../resume/presentation/cubit/resume_cubit';
import { ResumeEditCubit } from '../../resumeEdit/presentation/cubit/resume_edit_cubit';
import { SettingsCubit } from '../../settings/presentation/cubit/settings_cubit';
import { TemplatePreviewCubit } from '../../templatePreview/presentation/cubit/template_preview_cubit';
import { TemplateCooseCubit } from '../../templateChoose/presentation/cubit/template_choose_cubit';
import { errorText } from '../errors/failures';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { MediaService } from './media_sizes_service';
import { PdfService } from './pdf_service';
import { appDesigns } from '../../templatePreview/presentation/views/template_table';
import { ErrorService } from './error_service';
import { NavigationService } from './navigator_service';
import { PreferencesService } from './preferences_service';
import { sl } from './service_locator';
import { Controllers } from './text_editing_controllers';

/** A dialog whose module, and the dialog component with it, is fetched when it is first shown. */
const dialogShownLater = (show: () => Promise<void>) => () =>
  void show().catch((error: unknown) => debugLog(`dialog not shown: ${errorText(error)}`));

/**
 * Fills the registry in its fixed order. Nothing is created here: each factory runs on the first fetch of its
 * type and fetches what it needs.
 */
export function init(): void {
  sl.registerLazySingleton(PreferencesService, () => new PreferencesService(platform.preferences));
  sl.registerLazySingleton(
    LanguageCubit,
    () =>
      new LanguageCubit(sl.get(PreferencesService), sl.get(ErrorService), () => platform.device.localeName()),
  );
  sl.registerLazySingleton(ErrorService, () => new ErrorService());
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
  sl.registerLazySingleton(Controllers, () => new Controllers());
  sl.registerLazySingleton(DatabaseUser, () => new DatabaseUser());
  sl.registerLazySingleton(PdfService, () => new PdfService({ designs: appDesigns }));
  sl.registerLazySingleton(TemplatePreviewCubit, () => new TemplatePreviewCubit());
  sl.registerLazySingleton(HelpCubit, () => new HelpCubit(sl.get(AppPreferencesCubit)));
  sl.registerLazySingleton(RenameCubit, () => new RenameCubit(sl.get(AppPreferencesCubit)));
  sl.registerLazySingleton(
    SettingsCubit,
    () => new SettingsCubit(sl.get(AppPreferencesCubit), sl.get(LanguageCubit)),
  );
  sl.registerLazySingleton(
    AppPreferencesCubit,
    () => new AppPreferencesCubit(sl.get(ErrorService), sl.get(PreferencesService)),
  );
  sl.registerLazySingleton(
    ProfileCubit,
    () =>
      new ProfileCubit(
        sl.get(AppPreferencesCubit),
        sl.get(ErrorService),
        sl.get(DatabaseUser),
        sampleProfileUtil,
        {
          camera: platform.camera,
          permissions: platform.permissions,
          device: platform.device,
          pictures: platform.pictures,
          screenWidth: () => MediaService.size?.width ?? 500,
          showGoToSettings: dialogShownLater(async () =>
            (
              await import('../../profile/presentation/views/go_to_settings_dialog')
            ).showDialogGoToSettingsUtil(),
          ),
          showUnreadablePicture: dialogShownLater(async () =>
            (
              await import('../../profile/presentation/views/photo_not_readable_dialog')
            ).showPhotoNotReadableUtil(),
          ),
        },
      ),
  );
  sl.registerLazySingleton(
    ProfilesCubit,
    () =>
      new ProfilesCubit(
        sl.get(ErrorService),
        sl.get(AppPreferencesCubit),
        sl.get(ProfileCubit),
        sl.get(DatabaseUser),
      ),
  );
  sl.registerLazySingleton(
    ResumeCubit,
    () => new ResumeCubit(sl.get(ProfileCubit), () => sl.get(PdfService)),
  );
  sl.registerLazySingleton(
    TemplateCooseCubit,
    () =>
      new TemplateCooseCubit(
        sl.get(ProfileCubit),
        sl.get(ResumeCubit),
        () => sl.get(PdfService),
        debugLog,
        async () => void (await Promise.all([loadSampleProfileUtil(), loadSampleResumeUtil()])),
      ),
  );
  sl.registerLazySingleton(ResumeEditCubit, () => new ResumeEditCubit(sl.get(ResumeCubit)));
}
