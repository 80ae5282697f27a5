/*
 * Shows one date as a tappable row and connects it to the month-and-year wheel. The row reads its
 * text from the controller through a hook, while a cleared or picked date leaves through the
 * change callback. The exported plain function only creates the component element, so the hook
 * runs inside a component of its own and callers may call the function in a loop or behind a
 * condition.
 */
import type { Section } from '../../../../core/enums/section';
import type { AppLocalizations } from '../../../../core/services/app_localizations_service';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/services/text_editing_controllers';
import { ChoiceRow } from '../../../../shared/widgets/field_picker';
import { showDatePickerUtil, type DateChange } from './utils/show_date_picker_util';

type Props = {
  /**
   * Null means a new item; 0 is a real position, so test against null, not for truthiness.
   */
  position: number | null;
  context: AppLocalizations | null;
  holder: TextEditingController;
  placeholder: string;
  section: Section;
  onChange: DateChange;
};

function FieldPickerDate({ position, context, holder, placeholder, section, onChange }: Props) {
  const text = useControllerText(holder);
  // A new item has no clear control on its dates.
  const clear =
    text && position !== null
      ? () => {
          holder.setText('');
          onChange(section, '', position);
        }
      : null;
  return (
    <ChoiceRow
      context={context}
      shown={text}
      placeholder={placeholder}
      onOpen={() => void showDatePickerUtil(context, holder, onChange, section, position)}
      onClear={clear}
      className="field-picker-date"
    />
  );
}

/** A month-and-year row: the controller's text or the placeholder; a tap opens the month-and-year wheel. */
export function fieldPickerDate(
  position: number | null,
  context: AppLocalizations | null,
  holder: TextEditingController,
  placeholder: string,
  section: Section,
  onChange: DateChange,
) {
  return (
    <FieldPickerDate
      position={position}
      context={context}
      holder={holder}
      placeholder={placeholder}
      section={section}
      onChange={onChange}
    />
  );
}
