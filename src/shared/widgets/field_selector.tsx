import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { MediaService } from '../../core/services/media_sizes_service';
import { platform } from '../../core/platform/platform';
import './field_controls.css';

/** Text colours of the field controls: black at 87 % for values, at 60 % for placeholders (5.7:1 on white). */
export const fieldBlack = 'rgba(0, 0, 0, 0.87)';
export const fieldGrey = 'rgba(0, 0, 0, 0.6)';

/** The width left to a row's text: the screen less the row's icon, insets and the room at its right. */
const textWidth = (withIcon: boolean): string => {
  const room = withIcon ? MediaService.pick(132, 118) : MediaService.pick(92, 78);
  return `calc(100vw - ${room}px)`;
};

/** A display row 60 high on white: an optional icon, then the text on up to two lines, cut with an ellipsis. */
export function fieldSelector(
  _context: AppLocalizations | null,
  icon: string | null,
  text: string,
  color: string = fieldBlack,
) {
  const textStyle: CSSProperties = { color, width: textWidth(icon !== null) };
  return (
    <div className="field-selector">
      {icon !== null ? (
        <span className="field-selector-icon">
          <img src={platform.assets.url(icon)} alt="" />
        </span>
      ) : null}
      <span className="field-selector-text two-lines" style={textStyle}>
        {text}
      </span>
    </div>
  );
}
