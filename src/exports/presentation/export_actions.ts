import { errorText } from '../../core/errors/failures';
import { debugLog } from '../../core/platform/debug_log';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { documentTableUtil } from '../../core/services/pdf/pdf_render_context';
import { sl } from '../../core/services/service_locator';
import { ProfileCubit } from '../../profile/presentation/cubit/profile_cubit';
import { ResumeCubit } from '../../resume/presentation/cubit/resume_cubit';
import { localeUtil } from '../../shared/utils/locale_util';
import { PlatformDialog } from '../../shared/widgets/platform_dialog';
import { exportFileNameUtil } from '../data/export_file_name';
import { plainTextExportUtil } from '../data/plain_text_export';
import { resumeOutlineUtil } from '../data/resume_outline';
import { exportTextsUtil, shareExportUtil } from './share_export';

type Kind = {
  extension: string;
  mimeType: string;
  title: string;
  make: (outline: ReturnType<typeof resumeOutlineUtil>, locale: string) => Promise<Uint8Array>;
};

const kinds: Record<'word' | 'text', Kind> = {
  word: {
    extension: 'docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    title: 'export_word',
    // The document library is fetched with the first Word export, not at start-up.
    make: async (outline, locale) => (await import('../data/word_export')).wordExportUtil(outline, locale),
  },
  text: {
    extension: 'txt',
    mimeType: 'text/plain;charset=utf-8',
    title: 'export_text',
    make: async (outline, locale) => new TextEncoder().encode(plainTextExportUtil(outline, locale)),
  },
};

/** The table of the resume's document language, else the interface language's. */
async function documentTable(
  documentLanguage: string | null,
  context: AppLocalizations | null,
): Promise<AppLocalizations | null> {
  return (documentLanguage === null ? null : await documentTableUtil(documentLanguage)) ?? context;
}

/**
 * The side menu's Word and text exports of the open resume, in the words of the given translation table (by
 * default the resume's document language's), named for the profile and the resume and handed to the share
 * sheet. A failure says so and changes nothing.
 */
export async function exportDocumentUtil(
  kind: keyof typeof kinds,
  context: AppLocalizations | null,
  table?: AppLocalizations | null,
): Promise<void> {
  const resume = sl.get(ResumeCubit).state.resume;
  if (!resume) return;
  const { extension, mimeType, title, make } = kinds[kind];
  try {
    const profile = sl.get(ProfileCubit).getProfile();
    const texts = exportTextsUtil(
      table === undefined ? await documentTable(resume.documentLanguage, context) : table,
      resume.sectionNames,
    );
    const bytes = await make(resumeOutlineUtil(profile, resume, texts), texts.locale);
    const name = exportFileNameUtil(profile, resume, texts.translate('resume'), extension);
    await shareExportUtil(name, bytes, mimeType);
  } catch (error) {
    debugLog(`${kind} export: ${errorText(error)}`);
    await new PlatformDialog(
      localeUtil(context, title),
      localeUtil(context, 'json_resume_export_failed_text'),
    ).show();
  }
}
