import { App } from '@capacitor/app';
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';

/**
 * The device's back button: an open dialog or a pushed page handles it first (Ionic's own
 * handlers rank higher); on a page at the bottom of the stack it leaves the app.
 */
export function useHardwareBack(): void {
  const router = useIonRouter();
  useEffect(() => {
    // The shell raises the document's back event, which Ionic dispatches by priority, only
    // while someone listens to the plugin's event.
    const pluginListener = App.addListener('backButton', () => {});
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        -1,
        () => {
          if (router.canGoBack()) router.goBack();
          else void App.exitApp().catch(() => {});
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void pluginListener.then((listener) => listener.remove());
    };
  }, [router]);
}
