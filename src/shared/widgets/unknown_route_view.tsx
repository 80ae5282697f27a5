import { IonContent, IonPage } from '@ionic/react';

/** The page for a route name the table does not know. */
export function UnknownRouteView({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <div
          className="unknown-route"
          style={{
            display: 'flex',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 16,
          }}
        >
          {`No route defined for ${name}`}
        </div>
      </IonContent>
    </IonPage>
  );
}
