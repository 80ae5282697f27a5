/*
 * Lists a heading and a name field for each section of the catalogue and passes edits on to the
 * rename cubit. Stored names are read from the cubit while rendering, without subscribing to it,
 * so what the user types stays visible through the field's own state. The index in the list serves
 * as the position handed to the field.
 */
import { Fragment } from 'react';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { sectionCatalogueUtil } from '../../../resume/presentation/cubit/section_catalogue';
import { sectionLabelText } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { line } from '../../../shared/widgets/line';
import type { RenameCubit } from '../cubit/rename_cubit';
import { fieldTextRename } from './field_text_rename';

/** One name field per section, in the fixed order, each under its default name. */
export function RenameContent({ cubit, context }: { cubit: RenameCubit; context: AppLocalizations | null }) {
  // The label of a row stays the translated default even when a custom name is stored, so it can
  // serve as both heading and placeholder.
  const rows = sectionCatalogueUtil((key) => localeUtil(context, key));
  return (
    <div className="rename-content" style={{ paddingBottom: 35 }}>
      {rows.map((row, position) => (
        <Fragment key={row.key}>
          <div style={{ height: position === 0 ? 35 : 15 }} />
          <div
            className="rename-heading"
            style={{ ...sectionLabelText, paddingLeft: 10, paddingBottom: 5, margin: 0 }}
          >
            {row.label.toUpperCase()}
          </div>
          {line(true)}
          {fieldTextRename(
            position,
            context,
            cubit.getCustomLabel(row.section),
            row.label,
            row.section,
            (section, at, text) => cubit.setCustomLabel(section, at, text),
          )}
          {line(true)}
        </Fragment>
      ))}
    </div>
  );
}
