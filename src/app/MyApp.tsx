import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto-condensed/100.css';
import '@fontsource/roboto-condensed/300.css';
import '@fontsource/roboto-condensed/400.css';
import '@fontsource/roboto-condensed/600.css';
import '@fontsource/roboto-condensed/700.css';
import '../theme/variables.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { AdminPage } from '../pages/AdminPage';
import { BookingDetailsRoute } from '../pages/BookingDetailsRoute';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { SplashScreen } from '../pages/SplashScreen';
import { requestPortrait } from '../platform/orientation';
import { AppErrorBoundary } from './AppErrorBoundary';
import { useHardwareBack } from './hardwareBack';
import { routePath } from './routeNames';

setupIonicReact({ mode: 'md' });

function Routes() {
  useHardwareBack();
  return (
    <AppErrorBoundary>
      <IonRouterOutlet>
        <Route path={routePath(HomePage.tag)} element={<HomePage />} />
        <Route path={routePath(LoginPage.tag)} element={<LoginPage />} />
        <Route path={routePath(SplashScreen.tag)} element={<SplashScreen />} />
        <Route path={routePath(AdminPage.tag)} element={<AdminPage />} />
        <Route path={`${routePath(BookingDetailsRoute.tag)}/:key`} element={<BookingDetailsRoute />} />
        <Route path="/" element={<SplashScreen />} />
      </IonRouterOutlet>
    </AppErrorBoundary>
  );
}

/** The root: portrait, the cyan light theme, the title and the route table; the splash comes first. */
export function MyApp() {
  requestPortrait();
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <Routes />
      </IonReactMemoryRouter>
    </IonApp>
  );
}
