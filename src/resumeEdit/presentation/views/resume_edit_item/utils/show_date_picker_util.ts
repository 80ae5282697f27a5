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

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the month-and-year wheel at the current month. Each change of the wheel puts the chosen month into the
 * holder as "M/y" in the interface language and reports it with the section and the item position.
 */
export async function showDatePickerUtil(
  context: AppLocalizations | null,
  holder: TextEditingController,
  onChange: DateChange,
  section: Section,
  position: number | null,
): Promise<void> {
  defineDatetime();
  const now = new Date();
  const wheel = document.createElement('ion-datetime');
  wheel.mode = 'ios';
  wheel.presentation = 'month-year';
  wheel.preferWheel = true;
  wheel.locale = context?.locale ?? 'default';
  wheel.value = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}`;
  wheel.className = 'month-year-wheel';
  const touched = touchedByPerson(wheel);
  wheel.addEventListener('ionChange', (event) => {
    if (!touched()) return;
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const chosen = /^(\d{4,})-(\d{2})/.exec(typeof value === 'string' ? value : '');
    if (!chosen) return;
    holder.setText(formatMonthYearUtil(Number(chosen[1]), Number(chosen[2]), context?.locale ?? null));
    onChange(section, holder.text, position);
  });
  const content = document.createElement('div');
  content.className = 'wheel-sheet-content';
  content.append(wheel);
  await showWheelSheet(content, 'date-wheel');
}
