/*
 * Builds the entry form from a table: a list section names its rows, and a row names the numbered
 * controller holding its text. Text sections skip the table and get one text area. In list
 * sections the row callbacks pass edits on to the edit cubit's working list, while visibility, the
 * date warning and the wheel's start are worked out again on each render. The controllers must be
 * filled before the first render, which the view does while creating its state.
 */
import { Fragment, useReducer, type ReactNode } from 'react';
import { fluencies } from '../../../../core/enums/fluency';
import { levels } from '../../../../core/enums/level';
import { Section } from '../../../../core/enums/section';
import { debugLog } from '../../../../core/platform/debug_log';
import { sl } from '../../../../core/services/service_locator';
import { useAppLocalizations } from '../../../../core/services/localizations_context';
import {
  Controllers,
  useControllerText,
  type EditItemField,
  type EditItemTexts,
} from '../../../../core/services/text_editing_controllers';
import { useCubitSelector } from '../../../../core/state/use_cubit';
import { MediaService } from '../../../../core/services/media_sizes_service';
import { localeUtil } from '../../../../shared/utils/locale_util';
import { fieldPicker } from '../../../../shared/widgets/field_picker';
import { fieldText, type InputType } from '../../../../shared/widgets/field_text';
import { fieldToggle } from '../../../../shared/widgets/field_toggle';
import { line } from '../../../../shared/widgets/line';
import { ResumeEditCubit } from '../../cubit/resume_edit_cubit';
import type { ResumeEditState } from '../../cubit/resume_edit_state';
import { fieldPickerDate } from './field_picker_date';
import { parseMonthYearUtil } from './utils/show_date_picker_util';
import { fieldTextArea } from './field_text_area';

type N = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One row of an item form; `n` is the number of its controller (item1 to item7) and of the item's field. */
type Row =
  | { kind: 'text'; label: string; n: N; inputType?: InputType; description?: boolean }
  | { kind: 'date'; label: string; n: N; hiddenWhileOn?: N }
  | { kind: 'choice'; label: string; n: N; options: 'fluency' | 'level' }
  | { kind: 'switch'; label: string; n: N };

const text = (label: string, n: N, inputType?: InputType): Row => ({ kind: 'text', label, n, inputType });
const description = (n: N): Row => ({ kind: 'text', label: 'description', n, description: true });
/**
 * The third argument is the number of the switch that hides this date: date('end_date', 4, 5)
 * disappears while item5 holds 'true'.
 */
const date = (label: string, n: N, hiddenWhileOn?: N): Row => ({ kind: 'date', label, n, hiddenWhileOn });
const toggle = (label: string, n: N): Row => ({ kind: 'switch', label, n });

/** The rows of each list section's form, in order. */
const itemFormRows: Readonly<Partial<Record<Section, readonly Row[]>>> = {
  [Section.work]: [
    text('company', 1),
    text('position', 2),
    date('start_date', 3),
    date('end_date', 4, 5),
    toggle('currently_working_here', 5),
    description(6),
  ],
  [Section.education]: [
    text('degree', 1),
    text('field_of_study', 2),
    text('school', 3),
    date('start_date', 4),
    date('end_date', 5, 6),
    toggle('currently_studying_here', 6),
    description(7),
  ],
  [Section.courses]: [text('title', 1), text('issuer', 2), date('date', 3)],
  [Section.languages]: [text('language', 1), { kind: 'choice', label: 'fluency', n: 2, options: 'fluency' }],
  [Section.awards]: [text('title', 1), text('issuer', 2), date('date', 3)],
  [Section.projects]: [
    text('name', 1),
    date('start_date', 2),
    date('end_date', 3, 4),
    toggle('currently_working_here', 4),
    description(5),
  ],
  [Section.publications]: [text('title', 1), text('publisher', 2), date('date', 3), description(4)],
  [Section.volunteer]: [
    text('organization', 1),
    text('role', 2),
    date('start_date', 3),
    date('end_date', 4, 5),
    toggle('currently_working_here', 5),
    description(6),
  ],
  [Section.references]: [
    text('person_name', 1),
    text('company', 2),
    text('position', 3),
    text('email', 4, 'email'),
    text('phone', 5, 'phone'),
    description(6),
  ],
  [Section.links]: [text('title', 1), text('url', 2, 'url'), description(3)],
  [Section.interests]: [text('interest', 1)],
  [Section.skills]: [text('skill', 1), { kind: 'choice', label: 'level', n: 2, options: 'level' }],
};

/**
 * Sections share the same seven controllers with different meanings: item3 is the start date for
 * work but the school for education.
 */
const holderOf = (n: N): EditItemField => `item${n}`;

/**
 * One name serves as the key of the controller, of the recorded text and of the translated label,
 * so an added name must exist in all three.
 */
const textSectionHolder: Readonly<Partial<Record<Section, 'summary' | 'position' | 'objectives'>>> = {
  [Section.summary]: 'summary',
  [Section.position]: 'position',
  [Section.objectives]: 'objectives',
};

const selectOptions = (state: ResumeEditState) => ({ fluency: state.fluency, level: state.level });
const selectList = (state: ResumeEditState) => state.activeObjectType;

type Props = {
  /** The controllers' texts when the screen was built. */
  texts: EditItemTexts;
  section: Section;
  position: number | null;
};

/** The form of one section entry: the text area of a text section, or the rows of an item. */
export function ResumeEditItemContent({ texts, section, position }: Props) {
  const context = useAppLocalizations();
  const controllers = sl.get(Controllers);
  const cubit = sl.get(ResumeEditCubit);
  const options = useCubitSelector(cubit, selectOptions);
  const list = useCubitSelector(cubit, selectList);
  // The form subscribes only to item4, item5 and item6. Date, switch and choice callbacks bump
  // this counter so that results read from other controllers are refreshed too.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The switch rows decide whether their end date shows, so the form follows their controllers.
  const switches = [
    useControllerText(controllers.item4),
    useControllerText(controllers.item5),
    useControllerText(controllers.item6),
  ];
  debugLog('rebuild ResumeEditItemContent');

  const textHolder = textSectionHolder[section];
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (textHolder) {
    // There is no live edit here: typing goes to the controller, and the view reads it from there
    // when the editor closes.
    return (
      <div className="item-text-section">
        {fieldTextArea(controllers[textHolder], texts[textHolder], localeUtil(context, textHolder))}
      </div>
    );
  }

  const rows = itemFormRows[section] ?? [];
  // On means exactly the text 'true'; anything else, empty included, is off. The subscribed
  // numbers cover the switches in the table: 4 for projects, 5 for work and volunteer, 6 for
  // education. A switch on another number would be read without a subscription, so a text set from
  // elsewhere would not redraw the form.
  const isOn = (n: N) => {
    if (n === 4) return switches[0] === 'true';
    if (n === 5) return switches[1] === 'true';
    if (n === 6) return switches[2] === 'true';
    return controllers[holderOf(n)].text === 'true';
  };
  const liveEdit = (n: N, value: string) => cubit.setActiveItemsValue(n, section, value, position);
  // A position past the end of the list also gives undefined, so later code tests the item, not
  // the position.
  const item = position === null ? undefined : list[position];
  // Reads a field by name, giving null for a missing item or an unset field. The cast turns off
  // type checking, so a renamed model field would show up as null, not as a compile error.
  const storedValue = (field: string) =>
    item ? ((item as unknown as Record<string, string | undefined>)[field] ?? null) : null;

  const locale = context?.locale ?? null;
  // Sections with a single date label it 'date', so they have no start row and get no order
  // warning.
  const startRow = rows.find((row) => row.kind === 'date' && row.label === 'start_date');
  const endsBeforeStart = (row: Row): boolean => {
    if (row.label !== 'end_date' || !startRow) return false;
    const start = parseMonthYearUtil(controllers[holderOf(startRow.n)].text, locale);
    const end = parseMonthYearUtil(controllers[holderOf(row.n)].text, locale);
    // Compares whole months: an end in month 1 of 2021 gives 24253, a start in month 3 gives
    // 24255, so the end is earlier. Equal months pass, and so does a pair in which either date
    // does not parse.
    return !!start && !!end && end.year * 12 + end.month < start.year * 12 + start.month;
  };

  const build = (row: Row): ReactNode => {
    const holder = controllers[holderOf(row.n)];
    const label = localeUtil(context, row.label);
    switch (row.kind) {
      // Unlike the other kinds, text rows do not force a rebuild, since neither visibility nor the
      // date warning depends on them.
      case 'text':
        return fieldText(
          context,
          holder,
          label,
          (value) => liveEdit(row.n, value),
          row.n === 1,
          row.description ? 'multiline' : (row.inputType ?? 'text'),
          row.description ? 6 : 1,
          { name: holderOf(row.n) },
        );
      case 'date': {
        // The picker's section argument is ignored because liveEdit already uses the same section.
        // The rebuild repeats the order check, which a change to a start date in item3 would not
        // otherwise trigger here.
        const picker = fieldPickerDate(position, context, holder, label, section, (_section, value) => {
          liveEdit(row.n, value);
          rebuild();
        });
        // Switching between the bare and the wrapped picker changes the element type, so React
        // mounts the picker anew; don't keep state in it that must survive this.
        if (!endsBeforeStart(row)) return picker;
        // Marked, not refused: the user may mean it, and the item is stored as it is.
        return (
          <div className="field-date-warned">
            {picker}
            <div className="field-hint" role="status">
              {localeUtil(context, 'end_before_start')}
            </div>
          </div>
        );
      }
      case 'switch':
        return fieldToggle(holder, label, (value) => {
          liveEdit(row.n, value);
          rebuild();
        });
      case 'choice': {
        // The view fills these lists in an effect after the first render, so they can be empty at
        // first; the cubit subscription brings them in. A new item has no stored value and passes
        // null as the wheel start.
        const choices = row.options === 'fluency' ? options.fluency : options.level;
        const wheelStart = item ? cubit.getPickerValuePos(choices, storedValue(row.options)) : null;
        return fieldPicker(wheelStart, context, holder, label, choices, (value) => {
          liveEdit(row.n, value);
          rebuild();
        });
      }
    }
  };

  // Filtering comes before the lines are drawn, so separators depend on visible neighbours. For
  // work, 'true' in item5 removes row 4 and leaves five of the six rows.
  const shown = rows.filter((row) => !(row.kind === 'date' && row.hiddenWhileOn && isOn(row.hiddenWhileOn)));
  return (
    <div className="item-form-rows" data-section={Section[section]}>
      <div style={{ height: 35 }} />
      {line(true)}
      {shown.map((row, i) => {
        const next = shown[i + 1];
        // True for the last row and on both sides of a switch. With the work switch off, rows 1 to
        // 3 get false and rows 4 to 6 get true.
        const fullBelow = !next || row.kind === 'switch' || next.kind === 'switch';
        // The key joins kind and number, not the index, so the description field stays mounted
        // when the end date above it comes or goes.
        return (
          <Fragment key={`${row.kind}-${row.n}`}>
            <div className="item-form-row" data-holder={holderOf(row.n)}>
              {build(row)}
            </div>
            {line(fullBelow)}
          </Fragment>
        );
      })}
      {/* Room to scroll the last rows above the phone keyboard. */}
      <div style={{ height: Math.round((MediaService.size?.height ?? 800) * 0.5) }} />
    </div>
  );
}

/** The translated options of the fluency and level wheels, in their fixed order. */
export function wheelOptions(context: ReturnType<typeof useAppLocalizations>) {
  // The enum value is both the translation key and the level, so the level stays the same in every
  // language. The view calls this again when its localizations change, which refreshes the texts.
  return {
    fluency: fluencies.map((level) => ({ level, text: localeUtil(context, level) })),
    level: levels.map((level) => ({ level, text: localeUtil(context, level) })),
  };
}
