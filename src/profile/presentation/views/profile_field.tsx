import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import type { TextEditingController } from '../../../core/services/text_editing_controllers';
import type { InputType } from '../../../shared/widgets/field_text';
import { localeUtil } from '../../../shared/utils/locale_util';
import { fieldTextWithController } from '../../../shared/widgets/field_text_with_controller';

/** The keyboard a profile field asks the phone for. */
export type Keyboard = Exclude<InputType, 'multiline'>;

export type ProfileFieldRow = {
  /** The field's name in the form (and in the profile record). */
  field: string;
  /** Translation key of the label. */
  label: string;
  keyboard: Keyboard;
  autoComplete: string;
  required?: boolean;
};

/**
 * One text row of the profile editor: the shared field with its controller, its label above the text once it holds
 * any (the placeholder when empty), and the completion callback of the names shown in the header.
 */
export function profileField(
  context: AppLocalizations | null,
  row: ProfileFieldRow,
  holder: TextEditingController,
  onDone: ((text: string) => void) | null,
) {
  // No stored value as the placeholder: a cleared field shows its label, or it would look filled.
  return fieldTextWithController(
    context,
    null,
    localeUtil(context, row.label),
    holder,
    onDone,
    row.required ?? false,
    row.keyboard,
    { name: row.field, autoComplete: row.autoComplete, className: 'profile-field', floatingLabel: true },
  );
}
