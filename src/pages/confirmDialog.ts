import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { type ConfirmAction, confirmButtons } from './confirmAction';

/** Above the pages' own back handling, so the back action closes the dialog and nothing else. */
const DIALOG_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * Asks "Are you sure ? " over the current page. A tap outside does not close it; the back action
 * and Escape close it without an answer, and so does any dismissal other than its two buttons.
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
  // Ionic leaves the back action, and Escape, to the pages when an alert ignores backdrop taps.
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => void alert.dismiss());
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void alert.dismiss();
  };
  document.addEventListener('ionBackButton', onBack);
  document.addEventListener('keydown', onKey);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBack);
    document.removeEventListener('keydown', onKey);
  }
  return answer;
}
