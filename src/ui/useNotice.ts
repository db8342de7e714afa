import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/** The app's one-button alert: the header "Alert" over the message, and "OK" to close it. */
export function useNotice(): (message: string) => Promise<void> {
  const [present] = useIonAlert();
  return useCallback(
    (message: string) => present({ header: 'Alert', message, buttons: ['OK'] }),
    [present],
  );
}
