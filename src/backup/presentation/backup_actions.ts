import { errorText } from '../../core/errors/failures';
import { debugLog } from '../../core/platform/debug_log';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { platform } from '../../core/platform/platform';
import { ErrorService } from '../../core/services/error_service';
import { sl } from '../../core/services/service_locator';
import { NavigationService } from '../../core/services/navigator_service';
import { DatabaseUser } from '../../profiles/data/datasources/database_user';
import { ProfilesCubit } from '../../profiles/presentation/cubit/profiles_cubit';
import { localeUtil, localeUtilWithVar } from '../../shared/utils/locale_util';
import { PlatformDialog } from '../../shared/widgets/platform_dialog';
import type { BackupProblem } from '../data/backup_file';
import {
  BackupService,
  type BackupSettings,
  type RestoreOutcome,
  type RestoreProgress,
} from '../data/backup_service';
import { ProgressOverlay } from '../../shared/widgets/progress_overlay';
import { keepPastPageLimitUtil } from '../../resume/presentation/views/page_limit_question';
import { workerBackupCodec, type BackupWorkerPort } from '../data/backup_codec';

/** From this size on, a restore shows its progress. */
const largeBackupBytes = 2 * 1024 * 1024;
import { sectionInfo, sections } from '../../core/enums/section';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { languageCodeKey } from '../../shared/cubits/language/language_cubit';
import { pageFormatKey, showQrKey } from '../../settings/presentation/cubit/settings_cubit';

const refusalKeys: Record<BackupProblem, string> = {
  unreadable: 'restore_failed_unreadable',
  foreign: 'restore_failed_foreign',
  newer: 'restore_failed_newer',
  damaged: 'restore_failed_damaged',
};

// Made on the first backup or restore, from the registry's database and the platform's files, share sheet and
// file picker; the registry itself keeps to the services every screen shares.
let service: BackupService | undefined;
const backupService = () =>
  (service ??= new BackupService({
    database: sl.get(DatabaseUser),
    files: platform.files,
    share: platform.share,
    picker: platform.filePicker,
    errorService: sl.get(ErrorService),
    settings: preferenceSettings(sl.get(AppPreferencesCubit)),
    codec: typeof Worker === 'function' ? workerBackupCodec(startBackupWorker) : undefined,
  }));

/** The file's text is written and read beside the interface thread, so a large backup does not stop the screen. */
const startBackupWorker = (): BackupWorkerPort =>
  new Worker(new URL('../data/backup_worker.ts', import.meta.url), { type: 'module', name: 'backup' });

/** The settings a backup carries: the settings screen's choices, the language and the custom section names. */
const settingKeys = [
  pageFormatKey,
  showQrKey,
  languageCodeKey,
  ...sections.map((s) => sectionInfo[s].customNameKey),
];

function preferenceSettings(preferences: AppPreferencesCubit): BackupSettings {
  return {
    keys: settingKeys,
    read: () => {
      const set: Record<string, string> = {};
      for (const key of settingKeys) {
        const value = preferences.getkeyString(key);
        if (value !== null) set[key] = value;
      }
      return set;
    },
    write: (key, value) => preferences.setkeyString(key, value),
  };
}

const tell = (title: string, text: string) => new PlatformDialog(title, text).show();

/** The side menu's backup entry: every profile into one file, handed to the share sheet. */
export async function backupUtil(context: AppLocalizations | null): Promise<void> {
  try {
    await backupService().backup();
  } catch (error) {
    debugLog(`backup: ${errorText(error)}`);
    await tell(localeUtil(context, 'backup'), localeUtil(context, 'backup_failed'));
  }
}

/** The text of the dialog that ends a restore; none when the user cancelled the file choice. */
function restoreMessageUtil(
  context: AppLocalizations | null,
  outcome: RestoreOutcome,
): { title: string; text: string } | null {
  switch (outcome.kind) {
    case 'cancelled':
      return null;
    case 'refused':
      return {
        title: localeUtil(context, 'restore_failed_title'),
        text: localeUtil(context, refusalKeys[outcome.problem]),
      };
    case 'restored': {
      const count = String(outcome.added);
      const text = !outcome.complete
        ? localeUtilWithVar(context, 'restore_incomplete_text', count)
        : outcome.added === 0
          ? localeUtil(context, 'restore_nothing_new_text')
          : localeUtilWithVar(context, 'restore_done_text', count);
      return { title: localeUtil(context, 'restore_done_title'), text };
    }
  }
}

/**
 * The side menu's restore entry: the user chooses a backup file; a good one is merged into the stored
 * profiles and the list is read again; a dialog says how many profiles were added, or why the file was refused.
 */
export async function restoreUtil(context: AppLocalizations | null): Promise<void> {
  let outcome: RestoreOutcome;
  // A large file takes a moment: the screen says how far the restore is, and keeps drawing meanwhile.
  const progress: { overlay: Promise<ProgressOverlay> | null } = { overlay: null };
  const onProgress = ({ done, fileBytes }: RestoreProgress) => {
    if (fileBytes < largeBackupBytes) return;
    const text = localeUtilWithVar(context, 'restore_progress', String(Math.round(done * 100)));
    progress.overlay ??= ProgressOverlay.show(text, 'restore-progress');
    void progress.overlay.then((shown) => (shown.text = text));
  };
  try {
    outcome = await backupService().restore(localeUtil(context, 'copy'), onProgress, (profiles) =>
      keepPastPageLimitUtil(
        context,
        profiles.flatMap((profile) => profile.resumes.map((resume) => ({ profile, resume }))),
        'restore',
      ),
    );
  } catch (error) {
    debugLog(`restore: ${errorText(error)}`);
    await (await progress.overlay)?.close();
    await tell(localeUtil(context, 'restore_failed_title'), localeUtil(context, 'restore_failed_unreadable'));
    return;
  }
  await (await progress.overlay)?.close();
  if (outcome.kind === 'refused') debugLog(`restore: refused, ${outcome.problem}: ${outcome.detail}`);
  const profiles = sl.get(ProfilesCubit);
  const hadProfiles = profiles.state.profiles.length > 0;
  if (outcome.kind === 'restored') await profiles.loadProfiles();
  const message = restoreMessageUtil(context, outcome);
  if (message) await tell(message.title, message.text);
  // On a new phone the restore starts from the first profile editor; with profiles now there, the app goes on
  // to the resume list, as the editor's done button would.
  if (!hadProfiles && profiles.state.profiles.length > 0)
    await sl.get(NavigationService).pushReplacement('resumes');
}
