import { sectionInfo, sections } from '../../../core/enums/section';
import { sectionNameUtil, type ReadPreference } from '../../../rename/presentation/cubit/section_name_util';
import { sl } from '../../../core/services/service_locator';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { ItemClassModel } from '../../../shared/data/models/item_class_model';
import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import type { SectionRow } from './resume_state';

/** Translates a key in the interface language. */
export type Translate = (key: string) => string;

const storedPreference: ReadPreference = (key) => sl.get(AppPreferencesCubit).getkeyString(key);

/**
 * The fifteen section rows in their fixed order: position and key follow that order, the label is always the
 * default name (it titles the section's editor), the row shows the current name.
 */
export function sectionCatalogueUtil(
  translate: Translate = localeUtilWithoutContext,
  read: ReadPreference = storedPreference,
): SectionRow[] {
  return sections.map(
    (section, index) =>
      new ItemClassModel({
        index,
        key: index + 1,
        display: { icon: sectionInfo[section].icon, name: sectionNameUtil(section, translate, read) },
        section,
        label: translate(sectionInfo[section].defaultNameKey),
        isArray: sectionInfo[section].isArray,
      }),
  );
}
