import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Shows a short message at the bottom for the given seconds, in the app's one toast style. */
export type Toaster = (text: string, seconds: number) => void;

export const showToast: Toaster = (text, seconds) => {
  defineCustomElement();
  void toastController
    .create({ message: text, duration: seconds * 1000, position: 'bottom', cssClass: 'standard-toast' })
    .then((toast) => toast.present());
};

/** The login page's snack bar: its text alone, at the bottom, for 2 seconds. */
export const showSnackBar = (text: string): void => {
  defineCustomElement();
  void toastController
    .create({ message: text, duration: 2000, position: 'bottom', cssClass: 'snack-bar' })
    .then((toast) => toast.present());
};
