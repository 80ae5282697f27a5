import { IonSpinner } from '@ionic/react';

/** A spinning circle in the given colour, centred in its box. */
export function LoadingIndicator({ color }: { color: string }) {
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
      <IonSpinner name="crescent" style={{ color }} aria-label="loading" />
    </div>
  );
}
