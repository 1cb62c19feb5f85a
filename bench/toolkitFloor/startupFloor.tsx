// The least the toolkit needs to draw a first routed page: React, the toolkit's set-up and styles,
// the memory router with its outlet, and one page. "#login-page" opens a title bar over the login
// form at its simplest (two outlined fields with floating labels and a button); "#home-page" a page
// over a bottom bar of five plain buttons. No splash, no store, no fonts, no pictures, no icons.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

function LoginPage() {
  return (
    <IonPage id="login-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Partner Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonInput fill="outline" label="User Name" labelPlacement="floating" />
        <IonInput fill="outline" label="Password" labelPlacement="floating" type="password" />
        <IonButton expand="block">Login</IonButton>
      </IonContent>
    </IonPage>
  );
}

function HomePage() {
  return (
    <IonPage id="home-page">
      <IonContent />
      <IonFooter>
        <nav style={{ display: 'flex', height: 56 }}>
          {['Home', 'Orders', 'Schedule', 'Report', 'More'].map((name) => (
            <button key={name} type="button" role="tab" style={{ flex: 1 }}>
              {name}
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={[`/${location.hash.slice(1)}`]}>
      <IonRouterOutlet>
        <Route path="/login-page" element={<LoginPage />} />
        <Route path="/home-page" element={<HomePage />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  </IonApp>,
);
