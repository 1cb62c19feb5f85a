import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ROUTE, routePath } from '../app/routeNames';

/** The title bar every page uses: primary colour, centred white title, optional standard back arrow. */
export function TitleBar({ title, back = false }: { title: ReactNode; back?: boolean }) {
  return (
    <IonHeader className="title-bar-header">
      <IonToolbar className="title-bar" color="primary">
        {back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath(ROUTE.HomePage)} text="" />
          </IonButtons>
        )}
        <IonTitle className="ion-text-center">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
