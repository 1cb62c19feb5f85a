import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ROUTE, routePath } from '../app/routeNames';
import { PageTitle } from './PageTitle';

/**
 * The title bar pages use: primary colour, white title, optional standard back arrow. The title
 * sits where the toolkit puts it for the platform, unless the page wants it `centred`. A page (not a
 * tab's screen) gives its title the focus when it opens.
 */
export function TitleBar({
  title,
  back = false,
  centred = false,
  page = false,
}: {
  title: string;
  back?: boolean;
  centred?: boolean;
  page?: boolean;
}) {
  return (
    <IonHeader className="title-bar-header">
      <IonToolbar className="title-bar" color="primary">
        {back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath(ROUTE.HomePage)} text="" />
          </IonButtons>
        )}
        <IonTitle className={centred ? 'ion-text-center' : undefined}>
          <PageTitle text={title} takesFocus={page} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
