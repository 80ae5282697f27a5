import { menuController } from '@ionic/core/components';
import { IonIcon } from './ionic_screen_components';
import { chevronBack, menu } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { ViewEnum } from '../../core/enums/view_enum';
import { sl } from '../../core/services/service_locator';
import { NavigationService, usePageId } from '../../core/services/navigator_service';

const roundButton: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  color: '#FFFFFF',
  flex: 'none',
  cursor: 'pointer',
};

/** Opens the side menu of the page frame with this key. */
export async function openMenuUtil(frameKey: string): Promise<void> {
  await menuController.enable(true, frameKey);
  await menuController.open(frameKey);
}

/** The white back arrow: returns to the previous screen, or runs the screen's own way back when given one. */
export function NavBackArrow({
  label = 'back',
  onTap,
  className,
}: {
  label?: string;
  onTap?: () => void;
  /** A name of the screen's own for this arrow, besides the shared one. */
  className?: string;
}) {
  const pageId = usePageId();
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
      aria-label={label}
      style={roundButton}
      onClick={() => (onTap ? onTap() : popOwnPage())}
    >
      <IonIcon icon={chevronBack} style={{ fontSize: 28 }} />
    </button>
  );
}

/** The white back arrow that returns to the previous screen. */
export function navBackArrow(label = 'back') {
  return <NavBackArrow label={label} />;
}

/** The white menu button: opens the side menu of the page frame whose key it was given. */
export function navMenu(frameKey: string, label = 'menu') {
  return (
    <button
      type="button"
      className="nav-menu"
      aria-label={label}
      style={roundButton}
      onClick={() => void openMenuUtil(frameKey)}
    >
      <IonIcon icon={menu} style={{ fontSize: 30 }} />
    </button>
  );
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
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          marginRight: viewEnum === ViewEnum.resumes ? 50 : 0,
        }}
      >
        {title}
      </div>
    </div>
  );
}
