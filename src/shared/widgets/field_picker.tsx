import { IonIcon } from './ionic_screen_components';
import { close } from 'ionicons/icons';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { MediaService } from '../../core/services/media_sizes_service';
import { useControllerText, type TextEditingController } from '../../core/services/text_editing_controllers';
import type { OptionMap } from '../../resumeEdit/presentation/cubit/resume_edit_state';
import { showPickerUtil } from '../../resumeEdit/presentation/views/resume_edit_item/utils/show_picker_util';
import { localeUtil } from '../utils/locale_util';
import { fieldBlack, fieldGrey, fieldSelector } from './field_selector';
import './field_controls.css';

/**
 * Raises the first letter and leaves the rest: 'native' becomes 'Native', and '' stays ''.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

type ChoiceRowProps = {
  context: AppLocalizations | null;
  /**
   * Empty means no value, and the placeholder is drawn instead.
   */
  shown: string;
  placeholder: string;
  onOpen: () => void;
  /**
   * Null puts a spacer where the clear control would be.
   */
  onClear: (() => void) | null;
  className: string;
};

/** A row that opens a wheel: the value in black or the placeholder in grey, then a clear control or a spacer. */
export function ChoiceRow({ context, shown, placeholder, onOpen, onClear, className }: ChoiceRowProps) {
  return (
    <div className={`field-row field-choice ${className}`}>
      <button
        type="button"
        className="field-choice-open"
        // The field's name, then the value it shows, so that what is read out holds what is seen.
        aria-label={shown ? `${placeholder}: ${shown}` : placeholder}
        onClick={onOpen}
      >
        {shown
          ? fieldSelector(context, null, shown, fieldBlack)
          : fieldSelector(context, null, placeholder, fieldGrey)}
      </button>
      {onClear ? (
        <button
          type="button"
          className="field-choice-clear"
          aria-label={localeUtil(context, 'delete')}
          onClick={onClear}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      ) : (
        <span className="field-choice-spacer" style={{ width: MediaService.pick(82, 68) }} />
      )}
    </div>
  );
}

type Props = {
  position: number | null;
  context: AppLocalizations | null;
  holder: TextEditingController;
  placeholder: string;
  options: readonly OptionMap[];
  onChange: (text: string) => void;
  hideX: boolean;
};

function FieldPicker({ position, context, holder, placeholder, options, onChange, hideX }: Props) {
  const text = useControllerText(holder);
  // The holder keeps the translation key, not the label. With a null context the translation is
  // '', so the placeholder shows even though the holder has text.
  const shown = text ? capitalised(localeUtil(context, text)) : '';
  // Goes by the holder's raw text, not by `shown`. The position is compared with null because 0 is
  // a valid one.
  const clear =
    text && position !== null && !hideX
      ? () => {
          // Both calls are needed: the holder drives what the row shows, and onChange tells the
          // caller.
          holder.setText('');
          onChange('');
        }
      : null;
  return (
    <ChoiceRow
      context={context}
      shown={shown}
      placeholder={placeholder}
      onOpen={() => void showPickerUtil(context, holder, onChange, options, position)}
      onClear={clear}
      className="field-picker"
    />
  );
}

/**
 * A choice row: shows the translation of the controller's text (capitalised) or the placeholder, opens the choice
 * wheel, and offers a clear control for an existing value unless `hideX`.
 */
export function fieldPicker(
  position: number | null,
  context: AppLocalizations | null,
  holder: TextEditingController,
  placeholder: string,
  options: readonly OptionMap[],
  onChange: (text: string) => void,
  hideX = false,
) {
  // The holder's subscription is a hook, so it lives in the component and not in this plain
  // function.
  return (
    <FieldPicker
      position={position}
      context={context}
      holder={holder}
      placeholder={placeholder}
      options={options}
      onChange={onChange}
      hideX={hideX}
    />
  );
}
