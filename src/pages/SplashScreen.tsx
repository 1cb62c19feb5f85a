import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { routePath } from '../app/routeNames';
import { useScreenState } from '../app/screenState';
import { debugLog } from '../platform/debugLog';
import { obtainStore } from '../platform/keyValueStore';
import { colors } from '../theme/colors';
import { _SplashScreenState } from './splashRouting';

/** A plain blue-grey screen while the stored session is read; it replaces itself at once. */
export function SplashScreen() {
  const router = useIonRouter();
  useScreenState(
    () =>
      new _SplashScreenState({
        // The platform's own, as appServices() hands them out: the splash needs nothing else of
        // the services, and their code (the backend, its reader) then loads with the pages.
        obtainStore,
        log: debugLog,
        replaceWith: (route) => router.push(routePath(route), 'root', 'replace'),
      }),
  );
  // index.html draws the same area before the app has loaded: it goes when the splash goes.
  useEffect(() => () => document.getElementById('splash-area')?.remove(), []);
  return <IonPage id="splash-page" style={{ background: colors.blueGrey }} />;
}
