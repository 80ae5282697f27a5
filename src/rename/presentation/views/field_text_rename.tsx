/*
 * Draws the one-line input for a section name and reports what is typed. The typed text lives in
 * the component's own state, seeded from the stored name, while the caller gets a trimmed copy on
 * each change. Callers use the plain function at the end, which only wraps the component.
 */
import { useState } from 'react';
import type { Section } from '../../../core/enums/section';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { blurOnEnter, onFieldFocus } from '../../../shared/widgets/field_text';
import { customNameMaxLength } from '../cubit/rename_cubit';
import '../../../shared/widgets/field_controls.css';

type Props = {
  position: number;
  initialText: string;
  placeholder: string;
  section: Section;
  onChange: (section: Section, position: number, text: string) => void;
};

function FieldTextRename({ position, initialText, placeholder, section, onChange }: Props) {
  // The initial text is read on the first render only; a later change of that prop does not alter
  // the field.
  const [text, setText] = useState(initialText);
  return (
    <div className="field-row field-text field-text-rename">
      <input
        className="field-input field-text-rename-input"
        style={{ paddingLeft: 10, paddingRight: 10 }}
        type="text"
        inputMode="text"
        autoCapitalize="sentences"
        autoComplete="off"
        enterKeyHint="done"
        maxLength={customNameMaxLength}
        placeholder={placeholder}
        aria-label={placeholder}
        data-section={section}
        value={text}
        onFocus={onFieldFocus}
        onKeyDown={blurOnEnter}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          // The field keeps the untrimmed text. With the trimmed one, the space after "Career"
          // would vanish before "path" could be typed.
          setText(typed);
          // Text of spaces only is reported as empty, which gives the section its default name
          // back.
          onChange(section, position, typed.trim());
        }}
      />
    </div>
  );
}

/**
 * The name field of one section: one line of at most 35 characters, the default name as grey placeholder; every
 * change reports the name trimmed, so each keystroke is stored at once.
 */
export function fieldTextRename(
  position: number,
  _context: AppLocalizations | null,
  initialText: string,
  placeholder: string,
  section: Section,
  onChange: (section: Section, position: number, text: string) => void,
) {
  return (
    <FieldTextRename
      position={position}
      initialText={initialText}
      placeholder={placeholder}
      section={section}
      onChange={onChange}
    />
  );
}
