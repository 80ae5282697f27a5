import { HelpCubit } from '../../help/presentation/cubit/help_cubit';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import { loadSampleProfileUtil } from '../../profile/presentation/cubit/utils/data/sample_profile_loader';
import { RenameCubit } from '../../rename/presentation/cubit/rename_cubit';
import { loadSampleResumeUtil } from '../../resume/presentation/cubit/dummy_data/sample_resume_loader';
import { ResumeCubit } from '../../resume/presentation/cubit/resume_cubit';
import { ResumeEditCubit } from '../../resumeEdit/presentation/cubit/resume_edit_cubit';
import { SettingsCubit } from '../../settings/presentation/cubit/settings_cubit';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { LanguageCubit } from '../../shared/cubits/language/language_cubit';
import { TemplateCooseCubit } from '../../templateChoose/presentation/cubit/template_choose_cubit';
import { TemplatePreviewCubit } from '../../templatePreview/presentation/cubit/template_preview_cubit';
import { appDesigns } from '../../templatePreview/presentation/views/template_table';
import { debugLog } from '../platform/debug_log';
import { shellCubits } from '../state/shell_cubits';
import { PdfService } from './pdf_service';
import { sl } from './service_locator';

/**
 * The second part of the registry: the services and Cubits that only the screens after the loading
 * screen use, in the registry's order. Their code is fetched with those screens' (the router registers them
 * before it builds the first of them), so it is no part of the start-up script. Registers once; later calls do
 * nothing.
 */
export function initLater(): void {
  if (sl.isRegistered(PdfService)) return;
  sl.registerLazySingleton(PdfService, () => new PdfService({ designs: appDesigns }));
  sl.registerLazySingleton(TemplatePreviewCubit, () => new TemplatePreviewCubit());
  sl.registerLazySingleton(HelpCubit, () => new HelpCubit(sl.get(AppPreferencesCubit)));
  sl.registerLazySingleton(RenameCubit, () => new RenameCubit(sl.get(AppPreferencesCubit)));
  sl.registerLazySingleton(
    SettingsCubit,
    () => new SettingsCubit(sl.get(AppPreferencesCubit), sl.get(LanguageCubit)),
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
  for (const type of [
    HelpCubit,
    ResumeCubit,
    TemplatePreviewCubit,
    TemplateCooseCubit,
    ResumeEditCubit,
    SettingsCubit,
    RenameCubit,
  ])
    shellCubits.add(type);
}
