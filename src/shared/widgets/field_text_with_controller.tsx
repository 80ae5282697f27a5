import { useRef } from 'react';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import type { TextEditingController } from '../../core/services/text_editing_controllers';
import { TextFieldRow, type FieldOptions, type InputType } from './field_text';

type Props = {
  context: AppLocalizations | null;
  value: string | null;
  label: string;
  holder: TextEditingController;
  onDone: ((text: string) => void) | null;
  required: boolean;
  inputType: InputType;
  options: FieldOptions;
};

function FieldTextWithController({
  context,
  value,
  label,
  holder,
  onDone,
  required,
  inputType,
  options,
}: Props) {
  // What editing hands over when it completes: the typed text, or the label once the text is blank. Nothing is
  // handed over when the text was not changed, so leaving an untouched field keeps what the caller shows.
  const pending = useRef<string | null>(null);
  return (
    <TextFieldRow
      context={context}
      holder={holder}
      placeholder={value ? value : label}
      label={label}
      required={required}
      inputType={inputType}
      numLines={1}
      options={options}
      onChange={(text) => {
        pending.current = text === '' ? label : text;
      }}
      onBlur={() => {
        // The keyboard's done action takes the focus away, and so does a tap elsewhere: both complete editing.
        if (pending.current === null || !onDone) return;
        const text = pending.current;
        pending.current = null;
        onDone(text);
      }}
    />
  );
}

/** A text field that edits the controller and hands the text over when editing completes. */
export function fieldTextWithController(
  context: AppLocalizations | null,
  value: string | null,
  label: string,
  holder: TextEditingController,
  onDone: ((text: string) => void) | null,
  required: boolean,
  inputType: InputType = 'text',
  options: FieldOptions = {},
) {
  return (
    <FieldTextWithController
      context={context}
      value={value}
      label={label}
      holder={holder}
      onDone={onDone}
      required={required}
      inputType={inputType}
      options={options}
    />
  );
}
