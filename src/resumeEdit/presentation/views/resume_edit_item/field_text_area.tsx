import { useState, type FocusEvent } from 'react';
import { MediaService } from '../../../../core/services/media_sizes_service';
import type { TextEditingController } from '../../../../core/services/text_editing_controllers';
import '../../../../shared/widgets/field_controls.css';

// A phone keyboard covers a little less than the lower half of a portrait screen.
const shareAboveKeyboard = 0.5;
const smallestHeight = 120;

type Props = { holder: TextEditingController; initial: string; label: string };

function FieldTextArea({ holder, initial, label }: Props) {
  // While the keyboard is up the area ends above it, so that the line being typed scrolls into sight.
  const [typingHeight, setTypingHeight] = useState<number | null>(null);
  const onFocus = (event: FocusEvent<HTMLTextAreaElement>) => {
    const area = event.currentTarget;
    const screenHeight = MediaService.size?.height ?? area.ownerDocument.documentElement.clientHeight;
    const top = area.getBoundingClientRect().top;
    setTypingHeight(Math.max(smallestHeight, Math.round(screenHeight * shareAboveKeyboard - top - 12)));
  };
  return (
    <div className="field-text-area" style={typingHeight === null ? undefined : { height: typingHeight }}>
      <textarea
        name="text-area"
        className="field-text-area-input"
        defaultValue={initial}
        placeholder={label}
        aria-label={label}
        inputMode="text"
        autoCapitalize="sentences"
        spellCheck
        onFocus={onFocus}
        onBlur={() => setTypingHeight(null)}
        onChange={(event) => {
          holder.setText(event.currentTarget.value);
        }}
      />
    </div>
  );
}

/** A multi-line text area that fills the height it is given; it starts with the initial text, not the controller's. */
export function fieldTextArea(holder: TextEditingController, initial: string, label: string) {
  return <FieldTextArea holder={holder} initial={initial} label={label} />;
}
