import { IonContent, IonPage } from '@ionic/react';
import type { BookingDatum } from '../model/bookingModel';
import { TitleBar } from './TitleBar';

export function BookingDetails(_props: { bookDetails: BookingDatum }) {
  return (
    <IonPage id="booking-details">
      <TitleBar title="Booking Details" back />
      <IonContent />
    </IonPage>
  );
}
