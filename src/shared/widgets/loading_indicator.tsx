/*
 * Renders Ionic's crescent spinner for a wait; the wrapper takes its parent's full width and
 * height, so it centres vertically only in a parent with a height, and its accessible label is
 * localized.
 */
import { IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../../core/services/localizations_context';
import { localeUtil } from '../utils/locale_util';

/** A spinning circle in the given colour, centred in its box. */
export function LoadingIndicator({ color }: { color: string }) {
  const context = useAppLocalizations();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <IonSpinner name="crescent" style={{ color }} aria-label={localeUtil(context, 'loading')} />
    </div>
  );
}
