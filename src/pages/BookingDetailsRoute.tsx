import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useParams } from 'react-router-dom';
import { useBookingDetailsRecord } from '../app/bookingDetailsRecords';
import { TitleBar } from '../views/TitleBar';

// The details page is not needed to start the app, so it loads on the first tap of a card.
const BookingDetails = lazy(() =>
  import('./BookingDetails').then((module) => ({ default: module.BookingDetails })),
);

function DetailsFrame() {
  return (
    <IonPage>
      <TitleBar title="Booking Details" back />
      <IonContent />
    </IonPage>
  );
}

export function BookingDetailsRoute() {
  const { key } = useParams();
  const record = useBookingDetailsRecord(key);
  if (!record) return <DetailsFrame />;
  return (
    // No placeholder page here: Ionic would animate it in and leave the real page hidden.
    <Suspense fallback={null}>
      <BookingDetails bookDetails={record} />
    </Suspense>
  );
}
