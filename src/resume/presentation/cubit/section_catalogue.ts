import { sectionInfo, sections, type Section } from '../../../core/enums/section';
import { sl } from '../../../core/services/injection_container';
import { AppPreferencesCubit } from '../../../shared/cubits/app_preferences/app_preferences_cubit';
import { ItemClassModel } from '../../../shared/data/models/item_class_model';
import { localeUtilWithoutContext } from '../../../shared/utils/locale_util';
import type { SectionRow } from './resume_state';

/** Translates a key in the interface language. */
export type Translate = (key: string) => string;

/** Reads the user's own name for a section by its preference key. */
export type CustomName = (key: string) => string | null;

const storedCustomName: CustomName = (key) => sl.get(AppPreferencesCubit).getkeyString(key);

/**
 * The name a section row shows: the user's own name for the section when one is stored, else the translation
 * of its default name. An emptied name counts as none, so the row never goes blank.
 */
export function sectionRowNameUtil(
  section: Section,
  translate: Translate,
  customName: CustomName = storedCustomName,
): string {
  const info = sectionInfo[section];
  const custom = customName(info.customNameKey);
  return custom ? custom : translate(info.defaultNameKey);
}

/**
 * The fifteen section rows in their fixed order: position and key follow that order, the label is always the
 * default name (it titles the section's editor), the row shows the current name.
 */
export function sectionCatalogueUtil(
  translate: Translate = localeUtilWithoutContext,
  customName: CustomName = storedCustomName,
): SectionRow[] {
  return sections.map(
    (section, index) =>
      new ItemClassModel({
        index,
        key: index + 1,
        display: {
          icon: sectionInfo[section].icon,
          name: sectionRowNameUtil(section, translate, customName),
        },
        section,
        label: translate(sectionInfo[section].defaultNameKey),
        isArray: sectionInfo[section].isArray,
      }),
  );
}
