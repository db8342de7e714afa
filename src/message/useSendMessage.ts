import { useEffect, useState } from 'react';
import { ignoreAdFailure, interstitialAd } from '../ads/ads';
import { sendMessage } from '../content/contentServer';
import { reasonOf } from '../platform';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import { useOneAtATime } from '../ui/useOneAtATime';
import { fieldProblem, type FieldProblem } from './messageForm';
import { readStoredAddress, storeAddress } from './messageStore';

export type MessageAlert = FieldProblem | 'received' | 'notSent';

const closed: Record<MessageAlert, boolean> = {
  missing: false,
  badAddress: false,
  received: false,
  notSent: false,
};

/** The send-message screen's fields, its alerts and "Send". */
export function useSendMessage() {
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [open, setOpen] = useState(closed);

  const ask = useLatestAnswer();

  useEffect(() => {
    const asked = ask();
    void readStoredAddress().then((stored) => {
      // What the user typed while the store was read wins over the remembered address.
      if (asked.latest && stored !== '') setEmail((typed) => (typed === '' ? stored : typed));
    });
  }, [ask]);

  const show = (alert: MessageAlert) => setOpen((flags) => ({ ...flags, [alert]: true }));
  const dismiss = (alert: MessageAlert) => setOpen((flags) => ({ ...flags, [alert]: false }));

  const deliver = async (text: string, address: string) => {
    const accepted = await sendMessage(text, address).catch((error: unknown) => {
      console.error('the message was not sent:', reasonOf(error));
      return false;
    });
    if (!accepted) {
      // Both fields stay as typed, so "Send" again is all a retry takes.
      show('notSent');
      return;
    }
    show('received');
    // Only the text that went is cleared: a new one typed while it was on its way stays.
    setMessage((current) => (current === text ? '' : current));
    await storeAddress(address).catch((error: unknown) =>
      console.error('the address was not remembered:', error),
    );
  };

  // A tap while a message is on its way sends nothing more; once it has been answered, either
  // way, the next tap sends again, so a user told it failed may simply retry.
  const send = useOneAtATime(async () => {
    const problem = fieldProblem(message, email);
    if (problem) {
      show(problem);
      return;
    }
    interstitialAd(true).catch(ignoreAdFailure);
    await deliver(message, email);
  });

  return { message, setMessage, email, setEmail, open, dismiss, send };
}
