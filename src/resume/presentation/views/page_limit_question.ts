import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import type { Profile } from '../../../shared/data/models/profile_model';
import type { Resume } from '../../../shared/data/models/resume_model';
import { localeUtil, localeUtilWithVar } from '../../../shared/utils/locale_util';
import { PlatformDialog } from '../../../shared/widgets/platform_dialog';
import { resumesPastPageLimitUtil, type PageLimitCheck } from '../cubit/resume_page_limit_util';

/**
 * Before resumes from a file are stored: when any of them would run past the page limit, the user is told so
 * and chooses whether to keep them (to shorten them here) or to leave the file. True to store them.
 */
export async function keepPastPageLimitUtil(
  context: AppLocalizations | null,
  entries: readonly { profile: Profile; resume: Resume }[],
  from: 'import' | 'restore',
  fits?: PageLimitCheck,
): Promise<boolean> {
  const past = await resumesPastPageLimitUtil(entries, fits);
  if (past.length === 0) return true;
  const text =
    from === 'import'
      ? localeUtilWithVar(context, 'json_resume_past_page_limit_text', past[0]!.resumeName)
      : localeUtilWithVar(context, 'restore_past_page_limit_text', String(past.length));
  let keep = false;
  await new PlatformDialog(localeUtil(context, 'resume_past_page_limit_title'), text, () => {
    keep = true;
  }).show();
  return keep;
}
