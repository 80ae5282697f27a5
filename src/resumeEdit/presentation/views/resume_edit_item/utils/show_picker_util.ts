import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import type { AppLocalizations } from '../../../../../core/services/app_localizations_service';
import type { TextEditingController } from '../../../../../core/services/text_editing_controllers';
import type { OptionMap } from '../../../cubit/resume_edit_state';
import { showWheelSheet, touchedByPerson } from './wheel_sheet';

/**
 * Opens the choice wheel over the options' texts, starting at the position (the first option when none or out of
 * range). Each option the wheel settles on, or the one it rests on when tapped, puts its stored text into the
 * controller and reports it. Closing without turning or tapping the wheel keeps the controller's value; an empty
 * controller takes the option the wheel shows as chosen.
 */
export async function showPickerUtil(
  _context: AppLocalizations | null,
  holder: TextEditingController,
  onChange: (text: string) => void,
  options: readonly OptionMap[],
  position: number | null,
): Promise<void> {
  definePicker();
  definePickerColumn();
  definePickerColumnOption();
  const picker = document.createElement('ion-picker');
  picker.mode = 'ios';
  const column = document.createElement('ion-picker-column');
  column.className = 'wheel-column';
  const choose = (index: number) => {
    const option = options[index];
    if (!option) return;
    holder.setText(option.level);
    onChange(holder.text);
  };
  options.forEach((option, index) => {
    const row = document.createElement('ion-picker-column-option');
    row.value = index;
    row.textContent = option.text;
    // The wheel reports only a turn to another option; a tap on the option it rests on chooses that one.
    row.addEventListener('click', () => {
      if (column.value === index) choose(index);
    });
    column.append(row);
  });
  // A stored value that is none of the options gives a position past the last one: the wheel starts at the top.
  column.value = position !== null && position >= 0 && position < options.length ? position : 0;
  const touched = touchedByPerson(column);
  column.addEventListener('ionChange', (event) => {
    if (!touched()) return;
    choose(Number((event as CustomEvent<{ value: unknown }>).detail.value));
  });
  picker.append(column);
  const content = document.createElement('div');
  content.className = 'wheel-sheet-content';
  content.append(picker);
  await showWheelSheet(content, 'choice-wheel');
  if (holder.text.trim() === '') choose(Number(column.value));
}
