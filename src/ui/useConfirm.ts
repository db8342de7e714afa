import { useCallback } from 'react';
import { useAlertsInTurn } from './useAlert';

/**
 * The app's confirmation: header "Alert", "Cancel" and then the button `yes`. Answers true once
 * it has closed by `yes`; "Cancel", a tap beside it and the Back key all answer false. Like the
 * app's alert, it waits until every "Please wait..." has gone.
 */
export function useConfirm(): (message: string, yes: string) => Promise<boolean> {
  const inTurn = useAlertsInTurn();
  return useCallback(
    async (message, yes) => {
      const role = await inTurn({
        header: 'Alert',
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
      });
      return role === 'confirm';
    },
    [inTurn],
  );
}
