import { sectionInfo, sections } from '../../../../core/enums/section';
import { ItemClassModel } from '../../../../shared/data/models/item_class_model';
import { localeUtilWithoutContext } from '../../../../shared/utils/locale_util';

/**
 * All fifteen sections in their fixed order, with default names in the current interface language and no
 * row content: the section list the sample resume is rendered with.
 */
export const dummyActiveItemsData = (): ItemClassModel<null>[] =>
  sections.map(
    (section, index) =>
      new ItemClassModel({
        index,
        key: index + 1,
        display: null,
        section,
        label: localeUtilWithoutContext(sectionInfo[section].defaultNameKey),
        isArray: sectionInfo[section].isArray,
      }),
  );
