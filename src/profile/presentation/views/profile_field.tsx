import type { HTMLAttributes, KeyboardEvent } from 'react';

/** The keyboard a field asks the phone for. */
export type Keyboard = 'text' | 'name' | 'datetime' | 'email' | 'url' | 'phone';

type InputHints = {
  type: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize: string;
  autoCorrect: 'on' | 'off';
};

const hints: Record<Keyboard, InputHints> = {
  text: { type: 'text', inputMode: 'text', autoCapitalize: 'sentences', autoCorrect: 'on' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words', autoCorrect: 'off' },
  // The birth date is free text ("12 May 1990" as well as "12/05/1990"), so letters must stay reachable.
  datetime: { type: 'text', inputMode: 'text', autoCapitalize: 'off', autoCorrect: 'off' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'off', autoCorrect: 'off' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off' },
  phone: { type: 'tel', inputMode: 'tel', autoCapitalize: 'off', autoCorrect: 'off' },
};

type ProfileFieldProps = {
  name: string;
  label: string;
  value: string;
  keyboard: Keyboard;
  autoComplete: string;
  /** The message shown under the field after a failed validation. */
  error: string | null;
  onChange: (text: string) => void;
  /** Receives the text when editing the field completes (focus leaves it, or the keyboard's action key). */
  onComplete?: (text: string) => void;
};

/** One text row of a form: the label is the placeholder, the message of a failed validation shows below. */
export function ProfileField({
  name,
  label,
  value,
  keyboard,
  autoComplete,
  error,
  onChange,
  onComplete,
}: ProfileFieldProps) {
  const hint = hints[keyboard];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <div className={`profile-field${error ? ' profile-field-invalid' : ''}`}>
      <input
        name={name}
        className="profile-field-input"
        type={hint.type}
        inputMode={hint.inputMode}
        autoCapitalize={hint.autoCapitalize}
        autoCorrect={hint.autoCorrect}
        autoComplete={autoComplete}
        spellCheck={hint.autoCorrect === 'on'}
        enterKeyHint="done"
        placeholder={label}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onBlur={(event) => onComplete?.(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      {error ? (
        <div className="profile-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
