/*
 * Registers the start-up services and Cubits with the shared locator `sl`, each as a factory that
 * fetches its dependencies from `sl` by class. As factories run only on a fetch, one may name a
 * type registered further down, as `LanguageCubit` does with `ErrorService`. Several factories
 * read `platform` when they run, so it must be provided before their types are fetched.
 */
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from '../../shared/cubits/language/language_cubit';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import { sampleProfileUtil } from '../../profile/presentation/cubit/utils/data/sample_profile_loader';
import { DatabaseUser } from '../../profiles/data/datasources/database_user';
import { ProfilesCubit } from '../../profiles/presentation/cubit/profiles_cubit';
import { errorText } from '../errors/failures';
import { debugLog } from '../platform/debug_log';
import { platform } from '../platform/platform';
import { MediaService } from './media_sizes_service';
import { ErrorService } from './error_service';
import { NavigationService } from './navigator_service';
import { PreferencesService } from './preferences_service';
import { sl } from './service_locator';
import { Controllers } from './text_editing_controllers';

/** A dialog whose module, and the dialog component with it, is fetched when it is first shown. */
const dialogShownLater = (show: () => Promise<void>) => () =>
  void show().catch((error: unknown) => debugLog(`dialog not shown: ${errorText(error)}`));

/**
 * Fills the registry in its fixed order with what the loading screen reaches; the later screens' services and
 * Cubits follow with their code (`initLater`). Nothing is created here: each factory runs on the first
 * fetch of its type and fetches what it needs.
 */
export function init(): void {
  // The registry's test compares the names registered here in their order, so a new or moved line
  // changes its list too.
  sl.registerLazySingleton(PreferencesService, () => new PreferencesService(platform.preferences));
  // The locale is passed as a function, so the device is asked when the Cubit calls it and not
  // when the Cubit is created.
  sl.registerLazySingleton(
    LanguageCubit,
    () =>
      new LanguageCubit(sl.get(PreferencesService), sl.get(ErrorService), () => platform.device.localeName()),
  );
  sl.registerLazySingleton(ErrorService, () => new ErrorService());
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
  sl.registerLazySingleton(Controllers, () => new Controllers());
  // One instance serves both `ProfileCubit` and `ProfilesCubit`.
  sl.registerLazySingleton(DatabaseUser, () => new DatabaseUser());
  sl.registerLazySingleton(
    AppPreferencesCubit,
    () => new AppPreferencesCubit(sl.get(ErrorService), sl.get(PreferencesService)),
  );
  // Device access and dialogs are handed in, so the Cubit gets them without fetching them itself.
  // The dialog functions return at once, and a dialog that fails to load or show is logged and not
  // thrown to the caller.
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
          // Read on each call, because the screen may not be measured yet when the Cubit is
          // created: 500 until then, afterwards the measured width, such as 360.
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
  // Its first fetch also creates `ProfileCubit` and what that needs, if they do not exist yet. The
  // dependency runs one way: `ProfileCubit` must not fetch this type in its factory, or the two
  // would wait on each other in a circle.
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
}
