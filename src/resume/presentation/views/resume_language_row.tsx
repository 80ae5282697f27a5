import { useLayoutEffect, useState } from 'react';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { TextEditingController } from '../../../core/services/text_editing_controllers';
import { languageEntriesUtil } from '../../../settings/presentation/cubit/settings_cubit';
import { localeUtil } from '../../../shared/utils/locale_util';
import { fieldPicker } from '../../../shared/widgets/field_picker';

type Props = {
  context: AppLocalizations | null;
  /** The resume's own document language; none: the interface language. */
  documentLanguage: string | null;
  onChange: (code: string) => void;
};

/** The wheel of the eleven languages a resume's document can be written in; the interface language by default. */
export function ResumeLanguageRow({ context, documentLanguage, onChange }: Props) {
  const shown = documentLanguage ?? context?.locale ?? '';
  const [holder] = useState(() => new TextEditingController(shown));
  useLayoutEffect(() => holder.setText(shown), [holder, shown]);
  const options = languageEntriesUtil((key) => localeUtil(context, key));
  const position = options.findIndex((entry) => entry.level === shown);
  return (
    <div className="resume-language" data-testid="resume-language">
      {fieldPicker(
        position < 0 ? null : position,
        context,
        holder,
        localeUtil(context, 'resume_language'),
        options,
        onChange,
        true,
      )}
    </div>
  );
}
