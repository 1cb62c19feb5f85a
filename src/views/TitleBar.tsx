import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ROUTE, routePath } from '../app/routeNames';

/**
 * The title bar pages use: primary colour, white title, optional standard back arrow. The title
 * sits where the toolkit puts it for the platform, unless the page wants it `centred`.
 */
export function TitleBar({
  title,
  back = false,
  centred = false,
}: {
  title: ReactNode;
  back?: boolean;
  centred?: boolean;
}) {
  return (
    <IonHeader className="title-bar-header">
      <IonToolbar className="title-bar" color="primary">
        {back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath(ROUTE.HomePage)} text="" />
          </IonButtons>
        )}
        <IonTitle className={centred ? 'ion-text-center' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
