import type { TextEditingController } from '../../../../core/services/text_editing_controllers';
import { onFieldFocus } from '../../../../shared/widgets/field_text';
import '../../../../shared/widgets/field_controls.css';

type Props = { holder: TextEditingController; initial: string; label: string };

function FieldTextArea({ holder, initial, label }: Props) {
  return (
    <div className="field-text-area">
      <textarea
        name="text-area"
        className="field-text-area-input"
        defaultValue={initial}
        placeholder={label}
        aria-label={label}
        inputMode="text"
        autoCapitalize="sentences"
        spellCheck
        onFocus={onFieldFocus}
        onChange={(event) => {
          holder.setText(event.currentTarget.value);
        }}
      />
    </div>
  );
}

/** A multi-line text area that fills the height it is given; it starts with the initial text, not the holder's. */
export function fieldTextArea(holder: TextEditingController, initial: string, label: string) {
  return <FieldTextArea holder={holder} initial={initial} label={label} />;
}
