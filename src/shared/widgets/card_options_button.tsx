import type { AppLocalizations } from '../../core/services/app_localizations_service';
import { platform } from '../../core/platform/platform';
import { localeUtil } from '../utils/locale_util';

type Props = { className: string; context: AppLocalizations | null; onTap: () => void };

/**
 * The round three-dot button in a card's corner, which offers the card's actions. It sits beside the card, over its
 * corner, and not in it: a button inside the card's own button cannot be reached by a screen reader.
 */
export function CardOptionsButton({ className, context, onTap }: Props) {
  return (
    <button
      type="button"
      className={`${className} card-options`}
      aria-label={localeUtil(context, 'profiles_action')}
      onClick={onTap}
    >
      <img src={platform.assets.url('assets/images/icon_3points.svg')} alt="" />
    </button>
  );
}
