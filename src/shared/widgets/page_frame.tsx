import { IonPage } from '@ionic/react';
import { IonButtons, IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from './ionic_screen_components';
import type { ReactNode, RefObject } from 'react';
import { HeaderArc } from './custom_half_circle_clipper';

type PageFrameProps = {
  /** Names the frame; the menu button opens the side menu of the frame with this key. */
  frameKey: string;
  title?: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
  /** The side menu's content, shown in a 280-wide panel that slides in from the left. */
  menu?: ReactNode;
  /** Lays the header arc over the top edge of the body. */
  arc?: boolean;
  contentRef?: RefObject<HTMLIonContentElement | null>;
  /** Laid over the whole page, title bar included (a saving layer, a help layer). */
  overlay?: ReactNode;
  children?: ReactNode;
};

/** A screen: the brand-coloured title bar, an optional side menu, and the scrolling body. */
export function PageFrame({
  frameKey,
  title,
  start,
  end,
  menu,
  arc = false,
  contentRef,
  overlay,
  children,
}: PageFrameProps) {
  const contentId = `${frameKey}-content`;
  return (
    <>
      {menu ? (
        <IonMenu
          menuId={frameKey}
          contentId={contentId}
          type="overlay"
          swipeGesture={false}
          className="side-menu"
        >
          <IonContent>{menu}</IonContent>
        </IonMenu>
      ) : null}
      <IonPage id={contentId}>
        <IonHeader className="ion-no-border">
          <IonToolbar className="brand-toolbar">
            {start ? <IonButtons slot="start">{start}</IonButtons> : null}
            {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
            {end ? <IonButtons slot="end">{end}</IonButtons> : null}
          </IonToolbar>
        </IonHeader>
        <IonContent ref={contentRef}>
          {arc ? <HeaderArc /> : null}
          {children}
        </IonContent>
        {overlay}
      </IonPage>
    </>
  );
}
