import { Section, sectionInfo } from '../../../../core/enums/section';
import { sl } from '../../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../../shared/cubits/app_preferences/app_preferences_cubit';
import { localeUtilWithoutContext } from '../../../../shared/utils/locale_util';

/**
 * A section's name in the documents: the user's own name for it exactly as stored, else the translation of
 * its default name (the summary's upper-cased).
 */
export function sectionNameUtil(section: Section): string {
  const info = sectionInfo[section];
  const custom = sl.get(AppPreferencesCubit).getkeyString(info.customNameKey);
  if (custom) return custom;
  const name = localeUtilWithoutContext(info.defaultNameKey);
  return section === Section.summary ? name.toUpperCase() : name;
}
