import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** The title bar every page uses: primary colour, white title, optional standard back arrow. */
export function TitleBar({
  title,
  back = false,
  centred = true,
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
            <IonBackButton defaultHref="/home-page" text="" />
          </IonButtons>
        )}
        <IonTitle className={centred ? 'ion-text-center' : undefined}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
