import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type FormEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { useControllerText, type TextEditingController } from '../../core/services/text_editing_controllers';
import { localeUtil } from '../utils/locale_util';
import './field_controls.css';

/** The keyboard a text field asks the phone for. */
export type InputType = 'text' | 'name' | 'datetime' | 'email' | 'phone' | 'url' | 'multiline';

type InputHints = {
  type: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize: string;
  autoCorrect: 'on' | 'off';
};

const hints: Record<InputType, InputHints> = {
  text: { type: 'text', inputMode: 'text', autoCapitalize: 'sentences', autoCorrect: 'on' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words', autoCorrect: 'off' },
  // A typed date is free text ("12 May 1990" as well as "12/05/1990"), so letters must stay reachable.
  datetime: { type: 'text', inputMode: 'text', autoCapitalize: 'off', autoCorrect: 'off' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'off', autoCorrect: 'off' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off' },
  phone: { type: 'tel', inputMode: 'tel', autoCapitalize: 'off', autoCorrect: 'off' },
  multiline: { type: 'text', inputMode: 'text', autoCapitalize: 'sentences', autoCorrect: 'on' },
};

/** What a caller may add to a field's element: its form name, the autofill hint and a class stem of its own. */
export type FieldOptions = {
  name?: string;
  autoComplete?: string;
  /** Added to the row; the row also gets it with "-invalid" while it shows its error, the input with "-input". */
  className?: string;
  /** Shows the label small above the text once the field holds any, so a filled field still says what it is. */
  floatingLabel?: boolean;
};

type Validator = () => boolean;

/** Finds the fields of one form so that the form can be validated on demand (there is no validation as one types). */
export class FormKey {
  private readonly validators = new Set<Validator>();

  register(validator: Validator): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  /** Runs every field's check; each failing field shows its message. True when all passed. */
  validate(): boolean {
    let valid = true;
    for (const validator of this.validators) if (!validator()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

type FieldFormProps = {
  formKey: FormKey;
  id?: string;
  className?: string;
  children?: ReactNode;
};

/** The form around a set of field controls; it never submits by itself. */
export function FieldForm({ formKey, id, className, children }: FieldFormProps) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <form id={id} className={className} noValidate onSubmit={onSubmit}>
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
    </form>
  );
}

/**
 * The error of a required field: the form's check shows "please_enter_text" while the controller is empty (blanks
 * pass), and the next change of the text takes the message away.
 */
function useRequiredCheck(
  holder: TextEditingController,
  required: boolean,
  context: AppLocalizations | null,
): string | null {
  const formKey = useContext(FormContext);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!formKey || !required) return;
    return formKey.register(() => {
      const valid = holder.text.length > 0;
      setFailed(!valid);
      return valid;
    });
  }, [formKey, holder, required]);
  useEffect(() => holder.subscribe(() => setFailed(false)), [holder]);
  return failed ? localeUtil(context, 'please_enter_text') : null;
}

// A phone keyboard covers a little less than the lower half of a portrait screen.
const shareAboveKeyboard = 0.5;
const marginAboveKeyboard = 12;

/**
 * Scrolls the page so that the focused field sits above where the keyboard will cover the screen, or below the
 * title bar when it is above the page's visible part.
 */
function keepAboveKeyboard(field: HTMLElement): void {
  const content = field.closest('ion-content');
  if (!content) return;
  void content.getScrollElement().then((scroller) => {
    const visible = scroller.getBoundingClientRect();
    const screenHeight = field.ownerDocument.documentElement.clientHeight;
    const bottomLimit = Math.min(visible.bottom, screenHeight * shareAboveKeyboard) - marginAboveKeyboard;
    const box = field.getBoundingClientRect();
    let delta = 0;
    if (box.bottom > bottomLimit) delta = box.bottom - bottomLimit;
    if (box.top - delta < visible.top) delta = box.top - visible.top - marginAboveKeyboard;
    if (delta !== 0) scroller.scrollBy({ top: delta });
  });
}

export const onFieldFocus = (event: FocusEvent<HTMLElement>) => keepAboveKeyboard(event.currentTarget);

const isField = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, select, [contenteditable]') !== null;

/**
 * Handlers for a form's body: a tap beside the fields takes the focus away, so the keyboard closes. A tap that
 * started on a field never does, even when focusing it scrolled the page so that the finger lifts elsewhere.
 */
export function useDropFocus() {
  const startedOnField = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      startedOnField.current = isField(event.target);
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      const active = event.currentTarget.ownerDocument.activeElement;
      if (startedOnField.current || isField(event.target)) return;
      if (active instanceof HTMLElement && isField(active)) active.blur();
    },
  };
}

/** The keyboard's done action of a one-line field takes the focus away. */
export const blurOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.currentTarget.blur();
};

type TextFieldProps = {
  context: AppLocalizations | null;
  holder: TextEditingController;
  placeholder: string;
  label: string;
  required: boolean;
  inputType: InputType;
  numLines: number;
  options: FieldOptions;
  onChange: (text: string) => void;
  onBlur?: () => void;
};

/** The row of a text field: white, the label as grey placeholder, the brand underline while focused. */
export function TextFieldRow({
  context,
  holder,
  placeholder,
  label,
  required,
  inputType,
  numLines,
  options,
  onChange,
  onBlur,
}: TextFieldProps) {
  const text = useControllerText(holder);
  const error = useRequiredCheck(holder, required, context);
  const hint = hints[inputType];
  const stem = options.className;
  const floating = options.floatingLabel === true && text !== '';
  const rowClass = [
    'field-row',
    'field-text',
    floating ? 'field-labelled' : null,
    stem,
    error ? 'field-invalid' : null,
    error && stem ? `${stem}-invalid` : null,
  ]
    .filter(Boolean)
    .join(' ');
  const inputClass = ['field-input', stem ? `${stem}-input` : null].filter(Boolean).join(' ');
  const common = {
    name: options.name,
    className: inputClass,
    inputMode: hint.inputMode,
    autoCapitalize: hint.autoCapitalize,
    autoCorrect: hint.autoCorrect,
    autoComplete: options.autoComplete ?? 'off',
    spellCheck: hint.autoCorrect === 'on',
    placeholder,
    'aria-label': label,
    'aria-invalid': error ? true : undefined,
    value: text,
    onFocus: onFieldFocus,
    onBlur,
  } as const;
  return (
    <div className={rowClass}>
      {floating ? (
        <span className="field-floating-label" aria-hidden="true">
          {label}
        </span>
      ) : null}
      {numLines > 1 ? (
        <textarea
          {...common}
          rows={numLines}
          onChange={(event) => {
            holder.setText(event.currentTarget.value);
            onChange(event.currentTarget.value.trim());
          }}
        />
      ) : (
        <input
          {...common}
          type={hint.type}
          enterKeyHint="done"
          onKeyDown={blurOnEnter}
          onChange={(event) => {
            holder.setText(event.currentTarget.value);
            onChange(event.currentTarget.value.trim());
          }}
        />
      )}
      {error ? (
        <div className="field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A text field bound to the controller. Every change reports the text trimmed (the controller keeps it as typed);
 * with `numLines` above 1 the text wraps and scrolls inside the field.
 */
export function fieldText(
  context: AppLocalizations | null,
  holder: TextEditingController,
  label: string,
  onChange: (text: string) => void,
  required: boolean,
  inputType: InputType = 'text',
  numLines = 1,
  options: FieldOptions = {},
) {
  return (
    <TextFieldRow
      context={context}
      holder={holder}
      placeholder={label}
      label={label}
      required={required}
      inputType={inputType}
      numLines={numLines}
      options={options}
      onChange={onChange}
    />
  );
}
