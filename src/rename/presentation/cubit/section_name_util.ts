import { sectionInfo, type Section } from '../../../core/enums/section';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';

/** Reads one text preference. */
export type ReadPreference = (key: string) => string | null;

const storedPreference: ReadPreference = (key) => sl.get(AppPreferencesCubit).getkeyString(key);

/**
 * The user's own name for the section exactly as stored, or null when there is none. An emptied name counts
 * as none, so clearing the field gives the section its default name back everywhere.
 */
export function customSectionNameUtil(
  section: Section,
  read: ReadPreference = storedPreference,
): string | null {
  const stored = read(sectionInfo[section].customNameKey);
  return stored ? stored : null;
}

/** The name a section shows: the user's own name when there is one, else the translation of its default. */
export function sectionNameUtil(
  section: Section,
  translate: (key: string) => string = localeUtilWithoutContext,
  read: ReadPreference = storedPreference,
): string {
  return customSectionNameUtil(section, read) ?? translate(sectionInfo[section].defaultNameKey);
}
