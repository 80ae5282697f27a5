import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import type { Section } from '../../../../../core/enums/section';
import type { AppLocalizations } from '../../../../../core/services/app_localizations_service';
import type { TextEditingController } from '../../../../../core/services/text_editing_controllers';
import { showWheelSheet, touchedByPerson } from './wheel_sheet';

export type DateChange = (section: Section, text: string, position: number | null) => void;

/** A month and year with the pattern "M/y": the month without a leading zero, a slash, the full year. */
export function formatMonthYearUtil(year: number, month: number, locale: string | null): string {
  const digits = new Intl.NumberFormat(locale ?? undefined, { useGrouping: false });
  return `${digits.format(month)}/${digits.format(year)}`;
}

// The digits a month may have been written in: the interface languages' own and the common others.
const numberingSystems = ['latn', 'arab', 'arabext', 'deva', 'beng', 'fullwide'];
let digitValues: Map<string, string> | null = null;

const asciiDigits = (text: string, locale: string | null): string => {
  if (!digitValues) {
    digitValues = new Map();
    for (const system of numberingSystems) {
      const format = new Intl.NumberFormat(`en-u-nu-${system}`, { useGrouping: false });
      for (let digit = 0; digit <= 9; digit++) digitValues.set(format.format(digit), String(digit));
    }
  }
  const own = new Intl.NumberFormat(locale ?? undefined, { useGrouping: false });
  const values = new Map(digitValues);
  for (let digit = 0; digit <= 9; digit++) values.set(own.format(digit), String(digit));
  return [...text].map((char) => values.get(char) ?? char).join('');
};

/** The month and year of a text in the pattern "M/y", in the interface language's digits or other common ones. */
export function parseMonthYearUtil(
  text: string,
  locale: string | null,
): { year: number; month: number } | null {
  const found = /^(\d{1,2})\/(\d{4})$/.exec(asciiDigits(text.trim(), locale));
  if (!found) return null;
  const month = Number(found[1]);
  return month >= 1 && month <= 12 ? { year: Number(found[2]), month } : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the month-and-year wheel on the controller's month, or on the current month when it holds none. Each change
 * of the wheel puts the chosen month into the controller as "M/y" in the interface language and reports it with the
 * section and the item position; closing the wheel on an empty field without turning it takes the month it
 * shows.
 */
export async function showDatePickerUtil(
  context: AppLocalizations | null,
  holder: TextEditingController,
  onChange: DateChange,
  section: Section,
  position: number | null,
): Promise<void> {
  defineDatetime();
  const locale = context?.locale ?? null;
  const now = new Date();
  const shown = parseMonthYearUtil(holder.text, locale) ?? {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
  };
  const wheel = document.createElement('ion-datetime');
  wheel.mode = 'ios';
  wheel.presentation = 'month-year';
  wheel.preferWheel = true;
  wheel.locale = locale ?? 'default';
  wheel.value = `${shown.year}-${twoDigits(shown.month)}`;
  wheel.className = 'month-year-wheel';
  const touched = touchedByPerson(wheel);
  const take = (value: unknown) => {
    const chosen = /^(\d{4,})-(\d{2})/.exec(typeof value === 'string' ? value : '');
    if (!chosen) return;
    holder.setText(formatMonthYearUtil(Number(chosen[1]), Number(chosen[2]), locale));
    onChange(section, holder.text, position);
  };
  wheel.addEventListener('ionChange', (event) => {
    if (touched()) take((event as CustomEvent<{ value?: unknown }>).detail.value);
  });
  const content = document.createElement('div');
  content.className = 'wheel-sheet-content';
  content.append(wheel);
  await showWheelSheet(content, 'date-wheel');
  // The wheel showed a month as chosen: an empty field takes it, as a wheel's shown value is its value.
  if (holder.text.trim() === '') take(wheel.value);
}
