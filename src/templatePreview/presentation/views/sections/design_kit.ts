import type { Section } from '../../../../core/enums/section';
import type { DesignSetting } from '../templateDesigns/design_inputs';
import { textStylesUtil, type TextStyles } from '../pdf_styles';
import { sectionNameUtil } from './section_name_util';

/** What the blocks of a design draw with, made once per render from the design's setting. */
export type DesignKit = {
  readonly setting: DesignSetting;
  readonly styles: TextStyles;
  /** The document language's text of a key. */
  text(key: string): string;
  /** A section's name in the document. */
  sectionName(section: Section): string;
  readonly showQr: boolean;
};

export function designKitUtil(setting: DesignSetting): DesignKit {
  return {
    setting,
    styles: textStylesUtil(setting.fonts),
    text: (key) => setting.texts.translate(key),
    sectionName: (section) => sectionNameUtil(section, setting),
    showQr: setting.showQr,
  };
}
