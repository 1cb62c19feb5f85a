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
import '../theme/accessibility.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { LoadedScreen, ScreenLoader } from '../app/loadWhenIdle';
import { ROUTE, routePath } from '../app/routeNames';
import { BookingDetailsRoute } from '../pages/BookingDetailsRoute';
import { SplashScreen } from '../pages/SplashScreen';
import { requestPortrait } from '../platform/orientation';
import { AppErrorBoundary } from './AppErrorBoundary';
import { useHardwareBack } from './hardwareBack';

setupIonicReact({ mode: 'md' });

// The pages the splash opens are chunks of their own (index.html preloads them), so that a start
// evaluates the one page it opens, not the others' code and toolkit components as well.
const loginPage = new ScreenLoader(() => import('../pages/LoginPage').then((module) => module.LoginPage));
const homePage = new ScreenLoader(() => import('../pages/HomePage').then((module) => module.HomePage));
const adminPage = new ScreenLoader(() => import('../pages/AdminPage').then((module) => module.AdminPage));

function Routes() {
  useHardwareBack();
  // A successful sign-in always opens the partner's main page: its code is in by then.
  useEffect(homePage.preloadWhenIdle, []);
  return (
    <AppErrorBoundary>
      <IonRouterOutlet>
        <Route path={routePath(ROUTE.HomePage)} element={<LoadedScreen loader={homePage} />} />
        <Route path={routePath(ROUTE.LoginPage)} element={<LoadedScreen loader={loginPage} />} />
        <Route path={routePath(ROUTE.SplashScreen)} element={<SplashScreen />} />
        <Route path={routePath(ROUTE.AdminPage)} element={<LoadedScreen loader={adminPage} />} />
        <Route path={`${routePath(ROUTE.BookingDetails)}/:key`} element={<BookingDetailsRoute />} />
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
