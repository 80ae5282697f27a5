import { platform } from '../../../core/platform/platform';
import './btn_zoom.css';

/** The round 80 by 80 button that opens the zoom screen. */
export function BtnZoom({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="btn-zoom" aria-label={label} data-testid="btn-zoom" onClick={onTap}>
      <img src={platform.assets.url('assets/images/icon_zoom.svg')} alt="" />
    </button>
  );
}
