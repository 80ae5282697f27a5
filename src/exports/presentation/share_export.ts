import { platform } from '../../core/platform/platform';
import type { ShareOutcome } from '../../core/platform/share';
import { pendingUndoFileName } from '../../core/services/pending_undo_service';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { AppPreferencesCubit } from '../../shared/cubits/app_preferences/app_preferences_cubit';
import { sl } from '../../core/services/service_locator';
import type { ExportTexts } from '../data/resume_outline';

// The app's own files beside the exports, which an export named like them (a resume called "pending_undo")
// must not take the place of; some phones' file systems ignore the letter case.
const ownFileNames = new Set([pendingUndoFileName.toLowerCase()]);

/**
 * Writes the export under the name it is to carry and hands that file to the share sheet. The native sheets
 * offer the receiving app the name of the file itself, a browser the name given with the bytes: writing the
 * file under its name gives both the same.
 */
export async function shareExportUtil(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<ShareOutcome> {
  const file = ownFileNames.has(name.toLowerCase()) ? name.replace(/(\.[^.]*)?$/, ' (1)$1') : name;
  await platform.files.write(file, bytes);
  return platform.share.shareFile({ name: file, uri: await platform.files.uri(file), bytes, mimeType });
}

/**
 * The texts of an export from a translation table, with the user's own section names: the resume's own where
 * it has them, else the rename screen's.
 */
export function exportTextsUtil(
  table: AppLocalizations | null,
  sectionNames: Readonly<Record<string, string>> | null = null,
): ExportTexts {
  return {
    locale: table?.locale ?? 'en',
    translate: (key) => table?.translate(key) ?? key,
    readPreference: sectionNames
      ? (key) => sectionNames[key] ?? null
      : (key) => sl.get(AppPreferencesCubit).getkeyString(key),
  };
}
