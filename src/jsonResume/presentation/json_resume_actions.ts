import { errorText } from '../../core/errors/failures';
import { debugLog } from '../../core/platform/debug_log';
import { platform } from '../../core/platform/platform';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { sl } from '../../core/services/service_locator';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import { uniqueResumeIdUtil } from '../../shared/utils/resume_id_util';
import { ResumeCubit } from '../../resume/presentation/cubit/resume_cubit';
import { keepPastPageLimitUtil } from '../../resume/presentation/views/page_limit_question';
import { localeUtil, localeUtilWithVar } from '../../shared/utils/locale_util';
import { PlatformDialog } from '../../shared/widgets/platform_dialog';
import { showChangeNotSavedUtil } from '../../shared/widgets/store_feedback';
import { fromJsonResumeUtil, jsonResumeFileName, toJsonResumeUtil } from '../data/json_resume_mapping';

const jsonType = 'application/json';

const tell = (title: string, text: string) => new PlatformDialog(title, text).show();

/** The side menu's export entry on the resume screens: the open resume and its profile as a JSON Resume file. */
export async function exportJsonResumeUtil(context: AppLocalizations | null): Promise<void> {
  const resume = sl.get(ResumeCubit).state.resume;
  if (!resume) return;
  try {
    const document = toJsonResumeUtil(sl.get(ProfileCubit).getProfile(), resume);
    const name = jsonResumeFileName(resume);
    const bytes = new TextEncoder().encode(`${JSON.stringify(document, null, 2)}\n`);
    await platform.files.write(name, bytes);
    await platform.share.shareFile({ name, uri: await platform.files.uri(name), bytes, mimeType: jsonType });
  } catch (error) {
    debugLog(`json resume export: ${errorText(error)}`);
    await tell(
      localeUtil(context, 'export_json_resume'),
      localeUtil(context, 'json_resume_export_failed_text'),
    );
  }
}

/**
 * The side menu's import entry on the resume list: the person chooses a JSON Resume file, which becomes a new
 * resume of the selected profile. A file that cannot be read changes nothing and says so.
 */
export async function importJsonResumeUtil(context: AppLocalizations | null): Promise<void> {
  const profileCubit = sl.get(ProfileCubit);
  if (!profileCubit.state.selectedProfile) return;
  let resume;
  try {
    const file = await platform.filePicker.pick(['.json', jsonType]);
    if (!file) return;
    const document: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(file.bytes));
    resume = fromJsonResumeUtil(
      document,
      profileCubit.getProfile(),
      uniqueResumeIdUtil(profileCubit.getProfile()),
      (key) => localeUtil(context, key),
    );
  } catch (error) {
    debugLog(`json resume import: ${errorText(error)}`);
    await tell(
      localeUtil(context, 'json_resume_import_failed_title'),
      localeUtil(context, 'json_resume_import_failed_text'),
    );
    return;
  }
  if (!(await keepPastPageLimitUtil(context, [{ profile: profileCubit.getProfile(), resume }], 'import')))
    return;
  if (!(await profileCubit.addResumeToProfile(resume))) {
    await showChangeNotSavedUtil();
    return;
  }
  await tell(
    localeUtil(context, 'json_resume_imported_title'),
    localeUtilWithVar(context, 'json_resume_imported_text', resume.resumeName),
  );
}
