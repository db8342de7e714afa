import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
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
          present({ ...options, onDidDismiss: ({ detail }) => answer(detail.role) }).catch(
            (error: unknown) => {
              console.error('alert not shown:', error);
              answer(undefined);
            },
          );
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
