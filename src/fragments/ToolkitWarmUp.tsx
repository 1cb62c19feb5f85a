import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { arrowDown, closeCircle } from 'ionicons/icons';

/**
 * The toolkit's elements that a list creates on its first visit and the kept order screen does not
 * hold while hidden, once, for the hidden warm-up: the first of each sets up its styles, its icon
 * and its code (the refresher fetches its gesture helper), which the first visit would otherwise pay
 * for before its list's request leaves. The refresher stays disabled, so no gesture listens on a box
 * nobody sees.
 */
export function OrderListElements() {
  return (
    <IonContent>
      <IonRefresher slot="fixed" disabled>
        <IonRefresherContent pullingIcon={arrowDown} />
      </IonRefresher>
      <IonSpinner name="circular" />
      <IonIcon icon={closeCircle} />
    </IonContent>
  );
}
