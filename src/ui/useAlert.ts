import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { isPlatformError, platform } from '../platform';
import { alertLanguage } from './overlayLanguage';
import { busyOverlaysGone } from './useBusyOverlay';

export interface AlertText {
  message: string;
  subHeader?: string;
}

/**
 * Ionic's alerts for one screen, one after another, each once every "Please wait..." has gone.
 * Answers the role of what closed it: a button's, "backdrop" for a tap beside it or the Back
 * key, none when it could not be shown at all.
 *
 * Ionic hides the screens from assistive technology while an overlay is up, and gives them back
 * when the last one closes; but it counts an overlay that is still fading out as up. An alert
 * that opens while "Please wait..." fades out, and is tapped away before that has ended, is then
 * never the last one, and the screen stays hidden for good.
 */
export function useAlertsInTurn(): (options: AlertOptions) => Promise<string | undefined> {
  const [present] = useIonAlert();
  const queue = useRef(Promise.resolve());
  return useCallback(
    (options) => {
      const closed = queue.current.then(async () => {
        await busyOverlaysGone();
        return new Promise<string | undefined>((answer) => {
          present({
            ...options,
            ...alertLanguage(options),
            onDidDismiss: ({ detail }) => answer(detail.role),
          }).catch((error: unknown) => {
            console.error('alert not shown:', error);
            answer(undefined);
          });
        });
      });
      queue.current = closed.then(
        () => undefined,
        () => undefined,
      );
      return closed;
    },
    [present],
  );
}

/** The app's alert: header "Alert" and one "OK". */
export function alertOptions(text: string | AlertText): AlertOptions {
  const { message, subHeader } = typeof text === 'string' ? { message: text } : text;
  return { header: 'Alert', subHeader, message, buttons: ['OK'] };
}

/** The app's alert (`alertOptions`). The promise settles once the alert has closed. */
export function useAlert(): (text: string | AlertText) => Promise<void> {
  const inTurn = useAlertsInTurn();
  return useCallback(
    async (text) => {
      await inTurn(alertOptions(text));
    },
    [inTurn],
  );
}

/** What the user refused, in both languages, with the way back to it. */
export const refusedTexts = {
  gallery:
    'गैलरी में सेव करने की अनुमति नहीं दी गई है. सेटिंग्स में इस ऐप को फ़ोटो की अनुमति दें. ' +
    'The app may not save to your gallery: allow it Photos in Settings.',
  photos:
    'फ़ोटो या कैमरा खोलने की अनुमति नहीं दी गई है. सेटिंग्स में इस ऐप को अनुमति दें. ' +
    'The app may not open your photos or camera: allow it in Settings.',
  settings: 'सेटिंग्स / Settings',
} as const;

type InTurn = ReturnType<typeof useAlertsInTurn>;

/**
 * The alert for a permission the user refused: the phone asks no more once refused, so only the
 * app's settings page can give it back, and its button opens that page.
 */
export async function alertRefused(inTurn: InTurn, message: string): Promise<void> {
  const role = await inTurn({
    ...alertOptions(message),
    buttons: [{ text: refusedTexts.settings, role: 'settings' }, 'OK'],
  });
  if (role === 'settings') platform().device.openAppSettings();
}

/**
 * For a photo pick that failed: a refused permission gets its alert (`alertRefused`), anything
 * else (a cancel among it) only the console's line `note`. Settles once the alert has closed.
 */
export function usePickFailed(note: string): (error: unknown) => Promise<void> {
  const inTurn = useAlertsInTurn();
  return useCallback(
    async (error) => {
      if (isPlatformError(error, 'denied')) {
        console.info('The photo permission was refused.', error);
        await alertRefused(inTurn, refusedTexts.photos);
      } else {
        console.info(note, error);
      }
    },
    [inTurn, note],
  );
}
