import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { type ConfirmAction, confirmButtons } from './confirmAction';

/** Above the pages' own back handling, so the back action closes the dialog and nothing else. */
const DIALOG_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * Asks "Are you sure ? " over the current page. A tap outside does not close it; the back action
 * closes it without an answer, and so does any dismissal other than its two buttons.
 */
export async function _asyncConfirmDialog(): Promise<ConfirmAction | undefined> {
  defineCustomElement();
  let answer: ConfirmAction | undefined;
  const alert = await alertController.create({
    header: 'Accept Booking',
    message: 'Are you sure ? ',
    cssClass: 'confirm-dialog',
    backdropDismiss: false,
    buttons: confirmButtons((action) => {
      answer = action;
    }),
  });
  // Ionic leaves the back action to the pages when an alert ignores backdrop taps.
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => void alert.dismiss());
  };
  document.addEventListener('ionBackButton', onBack);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBack);
  }
  return answer;
}
