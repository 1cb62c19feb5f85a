import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Asks for portrait (both ways up). Not awaited by design: the first frame must not wait for it,
 * and a desktop browser always refuses, which is harmless.
 */
export function requestPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}
