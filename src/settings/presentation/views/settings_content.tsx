/*
 * Draws the settings from the Cubit's state and sends each choice back to it. A choice runs from a
 * control's callback to a Cubit setter, and the state it emits comes back through text controllers
 * that the shared controls read. The controls therefore follow the state and hold no choice of
 * their own that has to be kept in step by hand.
 */
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { AppLocalizations } from '../../../core/services/app_localizations_service';
import { TextEditingController } from '../../../core/services/text_editing_controllers';
import { useCubitState } from '../../../core/state/use_cubit';
import { sectionLabelText } from '../../../shared/text_styles';
import { localeUtil } from '../../../shared/utils/locale_util';
import { fieldPicker } from '../../../shared/widgets/field_picker';
import { fieldToggle } from '../../../shared/widgets/field_toggle';
import { line } from '../../../shared/widgets/line';
import type { SettingsCubit } from '../cubit/settings_cubit';

/**
 * `top` sets the gap above the heading: 0 for the first section, 20 for the later ones.
 */
const label = (text: string, top: number, className: string) => {
  const style: CSSProperties = { ...sectionLabelText, padding: `${top}px 0 5px 10px`, margin: 0 };
  return (
    <div className={`settings-label ${className}`} style={style}>
      {text}
    </div>
  );
};

/** A text controller that follows a value of the state, so the shared controls show what the state holds. */
function useHolder(value: string): TextEditingController {
  // The initialiser function runs once per mount, so the controls keep the same controller across
  // renders and only its text changes.
  const [holder] = useState(() => new TextEditingController(value));
  // A layout effect runs before the browser paints, so a changed value does not show its old text
  // for a frame.
  useLayoutEffect(() => holder.setText(value), [holder, value]);
  return holder;
}

/** The three settings: the page format wheel, the QR switch and the language wheel. */
export function SettingsContent({
  cubit,
  context,
}: {
  cubit: SettingsCubit;
  context: AppLocalizations | null;
}) {
  const state = useCubitState(cubit);
  const pageFormat = useHolder(state.pageFormat);
  // The switch works on texts, and `setShowQr` turns on for exactly "true", so the boolean is
  // spelled out in that form.
  const showQr = useHolder(state.showQr ? 'true' : 'false');
  const language = useHolder(state.languageCode);
  // Both wheel indices are worked out anew on each render. The page format is looked up in
  // `state.pageFormats`, but the language in the fixed list of supported codes, so
  // `state.languages` must keep that list's order or the wheel would open on the wrong entry.
  return (
    <div className="settings-content" style={{ paddingTop: 35 }}>
      {label(localeUtil(context, 'page_format').toUpperCase(), 0, 'settings-label-format')}
      {line(true)}
      <div className="settings-page-format">
        {fieldPicker(
          cubit.getPageFormatPickerIndex(),
          context,
          pageFormat,
          localeUtil(context, 'page_format'),
          state.pageFormats,
          (text) => cubit.setPageFormat(text),
          true,
        )}
      </div>
      {line(true)}
      {label('QR', 20, 'settings-label-qr')}
      {line(true)}
      <div className="settings-qr">{fieldToggle(showQr, 'QR', (text) => cubit.setShowQr(text))}</div>
      {line(true)}
      <div
        className="settings-note"
        style={{ padding: '6px 20px 0', fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}
      >
        {localeUtil(context, 'qr_explained')}
      </div>
      {label(localeUtil(context, 'language').toUpperCase(), 20, 'settings-label-language')}
      {line(true)}
      <div className="settings-language">
        {fieldPicker(
          cubit.getLanguagePickerIndex(),
          context,
          language,
          localeUtil(context, 'language'),
          state.languages,
          (code) => cubit.setLanguage(code),
          true,
        )}
      </div>
      {line(true)}
    </div>
  );
}
