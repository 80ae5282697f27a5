import { menuController } from '@ionic/core/components';
import { IonIcon } from './ionic_screen_components';
import { chevronBack, menu } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { ViewEnum } from '../../core/enums/view_enum';
import { sl } from '../../core/services/service_locator';
import { useAppLocalizations } from '../../core/services/localizations_context';
import { NavigationService, usePageId } from '../../core/services/navigator_service';
import { localeUtil } from '../utils/locale_util';

const roundButton: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  color: 'var(--korvane-on-brand)',
  flex: 'none',
  cursor: 'pointer',
};

/** Opens the side menu of the page frame with this key. */
async function openMenuUtil(frameKey: string): Promise<void> {
  await menuController.enable(true, frameKey);
  await menuController.open(frameKey);
}

/** The back arrow: returns to the previous screen, or runs the screen's own way back when given one. */
export function NavBackArrow({
  label,
  onTap,
  className,
}: {
  /** What a screen reader says for it; "back" in the interface language unless given. */
  label?: string;
  onTap?: () => void;
  /** A name of the screen's own for this arrow, besides the shared one. */
  className?: string;
}) {
  const pageId = usePageId();
  const context = useAppLocalizations();
  // Pops its own page only: a double tap does not pop the page below as well.
  const popOwnPage = () => {
    const navigation = sl.get(NavigationService);
    if (pageId === null) navigation.pop();
    else navigation.popPage(pageId);
  };
  return (
    <button
      type="button"
      className={className ? `nav-back ${className}` : 'nav-back'}
      aria-label={label ?? localeUtil(context, 'back')}
      style={roundButton}
      onClick={() => (onTap ? onTap() : popOwnPage())}
    >
      <IonIcon icon={chevronBack} style={{ fontSize: 28 }} aria-hidden="true" />
    </button>
  );
}

/** The back arrow that returns to the previous screen. */
export function navBackArrow(label?: string) {
  return <NavBackArrow label={label} />;
}

function NavMenu({ frameKey }: { frameKey: string }) {
  const context = useAppLocalizations();
  return (
    <button
      type="button"
      className="nav-menu"
      aria-label={localeUtil(context, 'menu')}
      style={roundButton}
      onClick={() => void openMenuUtil(frameKey)}
    >
      <IonIcon icon={menu} style={{ fontSize: 30 }} aria-hidden="true" />
    </button>
  );
}

/** The menu button: opens the side menu of the page frame whose key it was given. */
export function navMenu(frameKey: string) {
  return <NavMenu frameKey={frameKey} />;
}

/** The menu button followed by the title, centred in the rest of the row. */
export function navHomeTitle(frameKey: string, viewEnum: ViewEnum, title: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      {navMenu(frameKey)}
      <div
        className="nav-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: 'var(--korvane-on-brand)',
          marginRight: viewEnum === ViewEnum.resumes ? 50 : 0,
        }}
      >
        {title}
      </div>
    </div>
  );
}
