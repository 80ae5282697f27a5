import { Section, sectionInfo } from '../../../../core/enums/section';
import type { DesignSetting } from '../templateDesigns/design_inputs';

/**
 * A section's name in the documents: the user's own name for it exactly as stored, else the translation of
 * its default name (the summary's upper-cased).
 */
export function sectionNameUtil(section: Section, setting: DesignSetting): string {
  const custom = setting.sectionNames[section];
  if (custom) return custom;
  const name = setting.texts.translate(sectionInfo[section].defaultNameKey);
  return section === Section.summary ? name.toUpperCase() : name;
}
