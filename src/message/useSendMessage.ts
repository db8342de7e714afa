import { useEffect, useState } from 'react';
import { ignoreAdFailure, interstitialAd } from '../app/ads';
import { sendMessage } from '../catalogue/contentServer';
import { fieldProblem, type FieldProblem } from './messageForm';
import { readStoredAddress, storeAddress } from './messageStore';

export type MessageAlert = FieldProblem | 'received';

const closed: Record<MessageAlert, boolean> = {
  missing: false,
  badAddress: false,
  received: false,
};

/** The send-message screen's fields, its alerts and "Send". */
export function useSendMessage() {
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [open, setOpen] = useState(closed);

  useEffect(() => {
    let live = true;
    void readStoredAddress().then((stored) => {
      // What the user typed while the store was read wins over the remembered address.
      if (live && stored !== '') setEmail((typed) => (typed === '' ? stored : typed));
    });
    return () => {
      live = false;
    };
  }, []);

  const show = (alert: MessageAlert) => setOpen((flags) => ({ ...flags, [alert]: true }));
  const dismiss = (alert: MessageAlert) => setOpen((flags) => ({ ...flags, [alert]: false }));

  const deliver = async (text: string, address: string) => {
    let accepted: boolean;
    try {
      accepted = await sendMessage(text, address);
    } catch (error) {
      console.info('the message was not sent:', error instanceof Error ? error.message : error);
      return;
    }
    if (!accepted) {
      console.info('the server refused the message');
      return;
    }
    show('received');
    // Only the text that went is cleared: a new one typed while it was on its way stays.
    setMessage((current) => (current === text ? '' : current));
    await storeAddress(address).catch((error: unknown) =>
      console.info('the address was not remembered:', error),
    );
  };

  // Every tap with valid fields sends again: a user who saw nothing happen may simply retry.
  const send = () => {
    const problem = fieldProblem(message, email);
    if (problem) {
      show(problem);
      return;
    }
    interstitialAd(true).catch(ignoreAdFailure);
    void deliver(message, email);
  };

  return { message, setMessage, email, setEmail, open, dismiss, send };
}
