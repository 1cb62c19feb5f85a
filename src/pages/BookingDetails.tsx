import { IonButton, IonContent, IonFooter, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useScreenState } from '../app/screenState';
import type { BookingDatum } from '../model/bookingModel';
import { appServices } from '../services/appServices';
import { TitleBar } from '../views/TitleBar';
import { _BookingDetailsState } from './bookingDetailsState';
import { _asyncConfirmDialog } from './confirmDialog';
import { AmountDetails } from './detailSections/AmountDetails';
import { JobDetails } from './detailSections/JobDetails';
import { Notes, TextEditingController } from './detailSections/Notes';
import { UserDetailItems } from './detailSections/UserDetailItems';
import { detailsActions } from './detailsActions';
import { getPressAttention } from './pressAttention';
import './detailSections/detailSections.css';
import './BookingDetails.css';

function SectionHeading({ title, notes = false }: { title: string; notes?: boolean }) {
  return (
    <>
      <h2 className={notes ? 'details-heading details-heading--notes' : 'details-heading'}>{title}</h2>
      <div className="details-line" />
    </>
  );
}

function ActionArea({ state }: { state: _BookingDetailsState }) {
  const actions = detailsActions(state.bookDetails, getPressAttention());
  if (actions.kind === 'accept') {
    return (
      <IonButton className="details-button details-button--accept" onClick={() => void state.accept()}>
        Accept
      </IonButton>
    );
  }
  return (
    <div className="details-work-buttons">
      <IonButton className="details-button details-button--start" onClick={() => state.notAvailable()}>
        {actions.first}
      </IonButton>
      <IonButton className="details-button details-button--payment" onClick={() => state.payment()}>
        {actions.paidAmount === undefined ? (
          'Payment'
        ) : (
          <span>
            <span className="details-paid-amount">{actions.paidAmount}</span> Paid
          </span>
        )}
      </IonButton>
      <IonButton className="details-button details-button--maids" onClick={() => state.notAvailable()}>
        Maids
      </IonButton>
    </div>
  );
}

/** Closes this page only while it is the one shown; an answer that comes later closes nothing. */
function useCloseThisPage(): () => void {
  const router = useIonRouter();
  const [ownPath] = useState(() => router.routeInfo.pathname);
  const latestRouter = useRef(router);
  useEffect(() => {
    latestRouter.current = router;
  });
  return () => {
    const current = latestRouter.current;
    if (current.routeInfo.pathname === ownPath) current.goBack();
  };
}

/** Everything about one booking, shown exactly as the list that opened it had it. */
export function BookingDetails({ bookDetails }: { bookDetails: BookingDatum }) {
  const closePage = useCloseThisPage();
  const state = useScreenState(() => {
    const { backend, obtainStore, toast, log } = appServices();
    return new _BookingDetailsState(bookDetails, {
      backend,
      obtainStore,
      toast,
      log,
      confirm: _asyncConfirmDialog,
      closePage,
    });
  });
  // A new, empty one on every drawing: typed notes never outlive it.
  const notesController = new TextEditingController();

  return (
    <IonPage id="booking-details">
      <TitleBar title="Booking Details" back page />
      <IonContent className="details-content">
        <SectionHeading title="CUSTOMER DETAILS" />
        <UserDetailItems bookDetails={bookDetails} />
        <SectionHeading title="NOTES" notes />
        <Notes bookDetails={bookDetails} controller={notesController} />
        <SectionHeading title="JOB DETAILS" />
        <JobDetails bookDetails={bookDetails} />
        <SectionHeading title="PRICE DETAILS" />
        <AmountDetails bookDetails={bookDetails} />
      </IonContent>
      <IonFooter className="details-footer ion-no-border">
        <div className="details-actions">
          <ActionArea state={state} />
        </div>
      </IonFooter>
    </IonPage>
  );
}
