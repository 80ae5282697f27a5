import { IonToggle } from './ionic_screen_components';
import type { MouseEvent } from 'react';
import { platform } from '../../core/platform/platform';
import { useControllerText, type TextEditingController } from '../../core/services/text_editing_controllers';
import './field_controls.css';

type Props = {
  holder: TextEditingController;
  label: string;
  onChange: (text: string) => void;
};

function FieldToggle({ holder, label, onChange }: Props) {
  const on = useControllerText(holder) === 'true';
  const flip = () => {
    holder.setText(holder.text === 'true' ? 'false' : 'true');
    onChange(holder.text);
  };
  // The switch flips itself; a tap anywhere else on the row does the same.
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('ion-toggle')) return;
    // The switch ticks by itself when it is touched (Ionic's switch asks the phone's haptics); a tap on the label
    // flips it from here, so the tick comes from here too.
    platform.haptics.tick();
    flip();
  };
  return (
    <div className="field-row field-toggle" onClick={onRowClick}>
      <span className="field-toggle-label">{label}</span>
      <IonToggle
        mode="ios"
        aria-label={label}
        checked={on}
        onIonChange={(event) => {
          if (event.detail.checked !== (holder.text === 'true')) flip();
        }}
      />
    </div>
  );
}

/** A switch row: on exactly when the controller holds "true"; flipping it writes "true" or "false" and reports it. */
export function fieldToggle(holder: TextEditingController, label: string, onChange: (text: string) => void) {
  return <FieldToggle holder={holder} label={label} onChange={onChange} />;
}
