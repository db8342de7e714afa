import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { busyOverlaysGone } from './useBusyOverlay';

export interface AlertText {
  message: string;
  subHeader?: string;
}

/**
 * The app's alert: header "Alert" and one "OK". The promise settles once the alert has closed.
 *
 * Ionic hides the screens from assistive technology while an overlay is up, and gives them back
 * when the last one closes; but it counts an overlay that is still fading out as up. An alert
 * that opens while "Please wait..." fades out, and is tapped away before that has ended, is then
 * never the last one, and the screen stays hidden for good. So an alert waits until every
 * "Please wait..." has gone, and the alerts of one screen come one after another.
 */
export function useAlert(): (text: string | AlertText) => Promise<void> {
  const [present] = useIonAlert();
  const queue = useRef(Promise.resolve());
  return useCallback(
    (text) => {
      const { message, subHeader } = typeof text === 'string' ? { message: text } : text;
      const shown = queue.current.then(async () => {
        await busyOverlaysGone();
        await new Promise<void>((closed) => {
          void present({
            header: 'Alert',
            subHeader,
            message,
            buttons: ['OK'],
            onDidDismiss: () => closed(),
          });
        });
      });
      queue.current = shown.catch(() => undefined);
      return shown;
    },
    [present],
  );
}
