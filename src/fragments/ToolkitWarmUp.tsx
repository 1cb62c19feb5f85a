import {
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowDown, calendar, closeCircle, menu, search } from 'ionicons/icons';

/**
 * Each of the toolkit's elements that an order screen creates, once, with the screen's icons, for the
 * hidden warm-up: the first of each sets up its styles, its icon and its code, which a screen's first
 * visit would otherwise pay for before its list's request leaves. The refresher stays disabled, so no
 * gesture listens on a box nobody sees.
 */
export function OrderScreenElements() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle />
        </IonToolbar>
        <IonSegment value="warm-up">
          <IonSegmentButton value="warm-up" contentId="toolkit-warm-up-page">
            <IonLabel />
          </IonSegmentButton>
        </IonSegment>
      </IonHeader>
      <IonSegmentView>
        <IonSegmentContent id="toolkit-warm-up-page">
          <IonContent>
            <IonRefresher slot="fixed" disabled>
              <IonRefresherContent pullingIcon={arrowDown} />
            </IonRefresher>
          </IonContent>
        </IonSegmentContent>
      </IonSegmentView>
      <IonFab>
        <IonFabButton>
          <IonIcon icon={menu} />
        </IonFabButton>
        <IonFabList side="top">
          <IonIcon icon={search} />
          <IonIcon icon={calendar} />
          <IonIcon icon={closeCircle} />
        </IonFabList>
      </IonFab>
    </>
  );
}
