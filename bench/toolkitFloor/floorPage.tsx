// The least the toolkit needs for the Orders tab: a bottom bar of plain buttons, and behind "Orders"
// a title bar over a segment of three tabs and a segment view whose shown page loads ten bookings
// and draws each as one plain line. No refresher, no speed dial, no card pictures, no strict reader.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './floor.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = [
  { value: 'new', label: 'New', state: 'waiting' },
  { value: 'confirmed', label: 'Confirmed', state: 'assigned' },
  { value: 'finished', label: 'Finished', state: 'invoiced' },
] as const;

interface Booking {
  id: number;
  booking_id: string;
}

function Bookings({ state }: { state: string }) {
  const [bookings, setBookings] = useState<Booking[] | undefined>(undefined);
  useEffect(() => {
    void fetch('http://localhost:9069/api/all_booking', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `{"user_id":2,"state":"${state}"}`,
    })
      .then((response) => response.json())
      .then((answer: { booking_data: Booking[] }) => setBookings(answer.booking_data));
  }, [state]);
  return (
    <IonContent>
      {bookings?.map((booking) => (
        <div key={booking.id} data-testid="booking-card" style={{ padding: 16 }}>
          {booking.booking_id}
        </div>
      ))}
    </IonContent>
  );
}

function Orders() {
  const [selected, setSelected] = useState<string>('new');
  return (
    <div className="ion-page" id="order-fragment">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orders</IonTitle>
        </IonToolbar>
        <IonSegment value={selected} onIonChange={(event) => setSelected(String(event.detail.value))}>
          {TABS.map((tab) => (
            <IonSegmentButton key={tab.value} value={tab.value} contentId={`order-fragment-${tab.value}`}>
              <IonLabel>{tab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonHeader>
      <IonSegmentView>
        {TABS.map((tab) => (
          <IonSegmentContent key={tab.value} id={`order-fragment-${tab.value}`}>
            {tab.value === selected && <Bookings state={tab.state} />}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}

function Placeholder() {
  return (
    <div className="ion-page">
      <IonContent>
        <div className="coming-soon">Coming Soon</div>
      </IonContent>
    </div>
  );
}

const SCREENS = { Home: Placeholder, Orders, Schedule: Placeholder } as const;

function MainPage() {
  const [selected, setSelected] = useState<keyof typeof SCREENS>('Home');
  const Screen = SCREENS[selected];
  return (
    <IonPage id="home-page">
      <div style={{ position: 'relative', flex: 1 }}>
        <Screen key={selected} />
      </div>
      <nav style={{ display: 'flex', height: 56 }}>
        {(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((name) => (
          <button key={name} type="button" role="tab" style={{ flex: 1 }} onClick={() => setSelected(name)}>
            {name}
          </button>
        ))}
      </nav>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <MainPage />
  </IonApp>,
);
