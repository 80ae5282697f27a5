// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Section } from '../../core/enums/section';
import { MemoryHaptics } from '../../core/platform/haptics';
import { providePlatform } from '../../core/platform/platform';
import { AppLocalizations } from '../../core/services/app_localizations_service';
import { TextEditingController } from '../../core/services/text_editing_controllers';
import { fieldPickerDate } from '../../resumeEdit/presentation/views/resume_edit_item/field_picker_date';
import { formatMonthYearUtil } from '../../resumeEdit/presentation/views/resume_edit_item/utils/show_date_picker_util';
import { fieldPicker } from './field_picker';
import { FieldForm, fieldText, FormKey } from './field_text';
import { fieldTextWithController } from './field_text_with_controller';
import { fieldToggle } from './field_toggle';

/**
 * The value for 'Fluency.native' is lower case on purpose: 'Native' can then appear on screen only
 * if the picker capitalises the translation.
 */
const table = {
  please_enter_text: 'Please fill in this field',
  'Fluency.native': 'native',
  delete: 'Delete',
};
/**
 * Stands in for the asset loader: each text request returns the table above, whatever the path, so
 * no file is read.
 */
const context = new AppLocalizations('en', {
  text: async () => JSON.stringify(table),
  bytes: async () => new Uint8Array(),
  url: (path) => `/${path}`,
});

// Returning the promise makes the runner wait, so the translations are loaded before the first
// render looks one up.
beforeAll(() => context.load());
// Unmounts what a test rendered; otherwise the screen queries of the next test would also find the
// old fields and buttons.
afterEach(cleanup);

/**
 * Replaces the whole value in one change event; it does not append or send single keys.
 */
const typeInto = (element: HTMLElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });

describe('fieldText', () => {
  it('fails a validated form only while empty; blanks pass, though the callback heard them trimmed', () => {
    const formKey = new FormKey();
    const holder = new TextEditingController();
    const onChange = vi.fn();
    // The last argument makes the field required, and only a required field inside a FieldForm
    // registers its check with the key.
    render(<FieldForm formKey={formKey}>{fieldText(context, holder, 'Company', onChange, true)}</FieldForm>);

    expect(screen.queryByText('Please fill in this field')).toBeNull();
    // validate() sets state in the field, so act is needed to have the message rendered before the
    // next query.
    act(() => expect(formKey.validate()).toBe(false));
    expect(screen.getByRole('alert').textContent).toBe('Please fill in this field');

    // Three blanks are trimmed to '' for the callback, but the controller keeps all three, and the
    // check looks at the controller: length 3 is above 0, so it passes.
    typeInto(screen.getByPlaceholderText('Company'), '   ');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(holder.text).toBe('   ');
    // The change alone removed the message, before any second validation.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => expect(formKey.validate()).toBe(true));
  });

  it('asks for the keyboard of its kind and wraps over several lines when asked', () => {
    const holder = new TextEditingController('first\nsecond');
    render(
      <>
        {fieldText(context, new TextEditingController(), 'Email', () => undefined, false, 'email')}
        {fieldText(context, holder, 'Description', () => undefined, false, 'multiline', 6)}
      </>,
    );
    expect(screen.getByPlaceholderText('Email').getAttribute('inputmode')).toBe('email');
    const area = screen.getByPlaceholderText('Description') as HTMLTextAreaElement;
    // Six lines is above 1, which selects the textarea; a one-line input would drop the line break
    // from the value.
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.rows).toBe(6);
    expect(area.value).toBe('first\nsecond');
  });
});

describe('fieldTextWithController', () => {
  it('hands over the typed text, the label for a blanked text, and nothing for an untouched field', () => {
    const holder = new TextEditingController('Ann');
    const onDone = vi.fn();
    render(fieldTextWithController(context, 'Ann', 'Name', holder, onDone, true));
    // The non-empty value 'Ann' takes the label's place as placeholder, so the field is found by
    // it and not by 'Name'.
    const input = screen.getByPlaceholderText('Ann');

    // Nothing was typed, so there is no pending text and the blur hands nothing over.
    fireEvent.blur(input);
    expect(onDone).not.toHaveBeenCalled();

    typeInto(input, 'Ann Lee ');
    // Enter asks the input to blur and the next line fires a blur too. The pending text is emptied
    // at the first hand-over, so 'Ann Lee' cannot be reported twice.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    expect(onDone).toHaveBeenLastCalledWith('Ann Lee');

    typeInto(input, '  ');
    fireEvent.blur(input);
    expect(onDone).toHaveBeenLastCalledWith('Name');
    // Three blur events were fired but only two followed a change, hence two calls.
    expect(onDone).toHaveBeenCalledTimes(2);
  });
});

describe('a field with its label floating', () => {
  it('names itself above its text once filled, and by its label, not its old text, once cleared', () => {
    const holder = new TextEditingController('Hamburg');
    const { container } = render(
      fieldTextWithController(context, null, 'City', holder, null, false, 'text', { floatingLabel: true }),
    );
    // The name comes from aria-label; the floating label is hidden from assistive technology, so
    // 'City' is not read twice.
    const input = screen.getByRole('textbox', { name: 'City' });
    expect(container.querySelector('.field-floating-label')?.textContent).toBe('City');
    // Empty text switches the floating label off, and with a null value the placeholder falls back
    // to the label.
    typeInto(input, '');
    expect(input.getAttribute('placeholder')).toBe('City');
    expect(container.querySelector('.field-floating-label')).toBeNull();
  });
});

describe('fieldPicker and fieldPickerDate', () => {
  const options = [{ level: 'Fluency.native', text: 'Native' }];

  it('show the translated value with a capital first letter, and a clear control only where it belongs', () => {
    const holder = new TextEditingController('Fluency.native');
    const onChange = vi.fn();
    // Text and position would both allow the clear control here; hideX alone suppresses it.
    const { rerender } = render(fieldPicker(0, context, holder, 'Fluency', options, onChange, true));
    expect(screen.getByRole('button', { name: 'Fluency: Native' }).textContent).toBe('Native');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    // A null position means there is no existing item yet, so the control stays away even though
    // hideX is now false.
    rerender(fieldPicker(null, context, holder, 'Fluency', options, onChange));
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    // Position 0 is a real item: the picker compares with null, and a plain truth test would lose
    // the control for the first one.
    rerender(fieldPicker(0, context, holder, 'Fluency', options, onChange));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(holder.text).toBe('');
    expect(onChange).toHaveBeenCalledWith('');
    // With the text gone the row shows its placeholder, and its name drops the colon and value.
    expect(screen.getByRole('button', { name: 'Fluency' }).textContent).toBe('Fluency');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('clear a date of an existing item with the section and the position', () => {
    const holder = new TextEditingController('5/2024');
    const onChange = vi.fn();
    const { rerender } = render(fieldPickerDate(null, context, holder, 'Start date', Section.work, onChange));
    expect(screen.getByRole('button', { name: 'Start date: 5/2024' }).textContent).toBe('5/2024');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    rerender(fieldPickerDate(2, context, holder, 'Start date', Section.work, onChange));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The date callback receives section, text and position in that order, unlike the picker's,
    // which receives the text alone.
    expect(onChange).toHaveBeenCalledWith(Section.work, '', 2);
    expect(holder.text).toBe('');
  });

  it('write a month and year as "M/y"', () => {
    // The month has no leading zero, and the next line shows that German keeps the slash as well.
    expect(formatMonthYearUtil(2024, 5, 'en')).toBe('5/2024');
    expect(formatMonthYearUtil(2031, 12, 'de')).toBe('12/2031');
  });
});

describe('fieldToggle', () => {
  it('flips on a tap of its label as on the switch, reports "true" and "false", and ticks with each flip', () => {
    const haptics = new MemoryHaptics();
    // The counting haptics must be provided before the taps, or the ticks would not land in this
    // object.
    providePlatform({ haptics });
    const holder = new TextEditingController('');
    const onChange = vi.fn();
    render(fieldToggle(holder, 'I currently work here', onChange));
    // The controller starts empty, which counts as off, so the first tap gives 'true'.
    fireEvent.click(screen.getByText('I currently work here'));
    expect(holder.text).toBe('true');
    expect(haptics.ticks).toBe(1);
    fireEvent.click(screen.getByText('I currently work here'));
    expect(holder.text).toBe('false');
    // Comparing the full list of calls also proves that one tap on the label does not report
    // twice.
    expect(onChange.mock.calls).toEqual([['true'], ['false']]);
    expect(haptics.ticks).toBe(2);
  });
});
