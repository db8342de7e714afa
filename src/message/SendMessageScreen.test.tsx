/*
 * Drives the send-message screen as a user would, through its Ionic fields, button and alerts,
 * against fake platform ports for the store, the HTTP requests and the ads. Each test first
 * arranges the store or a route, then calls `showScreen`, which waits for the start read so that a
 * stored address is in place before anything is typed or compared. The fakes are rebuilt before
 * each test, so recorded calls and stored rows never carry over from one to the next.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer } from '../platform/http/fake';
import { flush, routerFuture } from '../testing/screens';
import { DATABASE, Keys, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { BAD_ADDRESS, MISSING_FIELDS, NOT_SENT, RECEIVED } from './messageForm';
import SendMessageScreen from './SendMessageScreen';
import { wholeText } from '../testing/wholeText';

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

const PATH = 'bf/send-message-new.php';
/**
 * With nothing written this gives an empty object, which is what the failed sends compare it with.
 */
const stored = () => fakes.keyValue.snapshot(DATABASE, Tables.getstarted);
/**
 * Sets the whole database to this one row, so any other table it held is gone.
 */
const storeAddressRow = (email: string) =>
  fakes.keyValue.databases.set(
    DATABASE,
    new Map([[Tables.getstarted, new Map([[Keys.emailAddress, email]])]]),
  );
const interstitialAsked = () => fakes.ads.calls.some((c) => c.op === 'showInterstitial');

/** Shows the screen and lets its start read of the store arrive. */
async function showScreen() {
  render(
    <IonApp>
      <MemoryRouter future={routerFuture}>
        <SendMessageScreen />
      </MemoryRouter>
    </IonApp>,
  );
  // The read starts in an effect, so the call has to be seen first; `flush` then lets its result
  // reach the field. A failing read counts as a call too, so this also ends for the failing store.
  await waitFor(() => expect(fakes.keyValue.calls.some((c) => c.op === 'get')).toBe(true));
  await flush();
}

const emailField = () => {
  const input = document.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error('no address field');
  return input;
};
const messageField = () => {
  const area = document.querySelector<HTMLTextAreaElement>('ion-textarea textarea');
  if (!area) throw new Error('no message field');
  return area;
};
const fields = () => ({ email: emailField().value, message: messageField().value });

async function fill(email: string, message: string) {
  // The event goes to the native input inside the Ionic element, and the flush comes before any
  // tap because "Send" works on the fields' values from the latest render.
  fireEvent.input(emailField(), { target: { value: email } });
  fireEvent.input(messageField(), { target: { value: message } });
  await flush();
}

async function tapSend() {
  fireEvent.click(screen.getByText(wholeText('Send'), { selector: 'ion-button' }));
  await flush();
}

const alerts = () => [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')];
/**
 * All four alert elements are in the page from the first render, so finding one proves nothing;
 * only this flag tells that it is on view.
 */
const presented = (el: Element) => (el as { presented?: boolean }).presented === true;
const alertsOnView = () => alerts().filter(presented);

/** The alert on view with `message`, as a user would find it. */
const shownAlert = (message: string) =>
  waitFor(() => {
    const alert = alertsOnView().find((el) => el.message === message);
    if (!alert) throw new Error(`no alert "${message}" on view`);
    return alert;
  });

describe('its alerts', () => {
  it('are marked English where all their words are, the bilingual one left to the page', async () => {
    await showScreen();
    // The order is that of the keys in the screen's table of alert texts. The last message mixes
    // Hindi and English, so no single language is set on it.
    expect(alerts().map((alert) => [alert.message, alert.htmlAttributes?.lang])).toEqual([
      [MISSING_FIELDS, 'en'],
      [BAD_ADDRESS, 'en'],
      [RECEIVED, 'en'],
      [NOT_SENT, undefined],
    ]);
  });
});

describe('the start read', () => {
  it.each([
    ['a stored address', 'asha@example.in', () => storeAddressRow('asha@example.in')],
    ['nothing stored', '', () => {}],
    [
      'a failing store',
      '',
      () => {
        // A row is there to be found, so the empty field shows that the failed read was swallowed,
        // not that the store was empty.
        storeAddressRow('asha@example.in');
        fakes.keyValue.failWhen = (call) => call.op === 'get';
      },
    ],
  ])('with %s fills the address field with %j', async (_case, shown, arrange) => {
    arrange();
    await showScreen();
    expect(fields()).toEqual({ email: shown, message: '' });
  });
});

/** Taps "Send", expects the alert saying `message` and closes it with "OK". */
async function sendAndClose(message: string) {
  await tapSend();
  const alert = await shownAlert(message);
  expect(alert.header).toBe('Alert');
  const ok = [...alert.querySelectorAll('button')].find((b) => b.textContent === 'OK');
  if (!ok) throw new Error('the alert has no "OK"');
  fireEvent.click(ok);
  // Waits until every flag is back to false. A tap before that would set a flag that is already
  // true, and the alert would not open a second time.
  await waitFor(() => expect(alerts().filter((el) => el.isOpen)).toEqual([]));
}

describe('"Send"', () => {
  it.each([
    ['empty fields', '', '', MISSING_FIELDS],
    ['an empty message', 'asha@example.in', '', MISSING_FIELDS],
    ['an address with a trailing blank', 'asha@example.in ', 'hi', BAD_ADDRESS],
    ['an address with two at signs', 'asha@x@example.in', 'hi', BAD_ADDRESS],
  ])(
    'with %s shows its alert again on each tap and sends nothing',
    async (_c, email, text, says) => {
      await showScreen();
      await fill(email, text);
      // The second tap shows it again only if closing the first put its flag back.
      await sendAndClose(says);
      await sendAndClose(says);
      expect(fakes.http.requests).toEqual([]);
      expect(interstitialAsked()).toBe(false);
      expect(fields()).toEqual({ email, message: text });
    },
  );

  it('asks for the interstitial, sends both values as typed and remembers the address', async () => {
    storeAddressRow('old@example.in');
    let adFirst = false;
    // The handler runs when the request arrives, so it records whether the ad had been asked for
    // by then; checking after the send could not tell the order.
    fakes.http.route(PATH, () => {
      adFirst = interstitialAsked();
      return { a: 'pass' };
    });
    await showScreen();
    // The outer blanks would be lost to a trim, and "&", "%", "=" and "+" have meanings of their
    // own in form encoding, so any change on the way shows up.
    const text = '  Holi frame & more: 100% = 1+1 ';
    // The dotted part of the domain is optional in the pattern, so "asha@example" counts as an
    // address.
    await fill('asha@example', text);
    await tapSend();
    await shownAlert(RECEIVED);

    expect(adFirst).toBe(true);
    expect(fakes.http.requestsTo(PATH).map((r) => r.fields)).toEqual([
      [
        ['MessageText', text],
        ['MessageEmail', 'asha@example'],
      ],
    ]);
    expect(fields()).toEqual({ email: 'asha@example', message: '' });
    // The address is stored only after the alert is shown and the message cleared, so the write
    // may still be under way here.
    await waitFor(() => expect(stored()[Keys.emailAddress]).toBe('asha@example'));
  });

  it.each([
    ['refused', () => FakeAnswer.json({ a: 'fail', error: 'the message is too long' }, 400)],
    ['answered with no JSON', () => FakeAnswer.text('<html>busy</html>', 500)],
    ['not answered', () => FakeAnswer.noAnswer()],
  ])('when %s says so, keeps both fields and sends again on the next tap', async (_c, answer) => {
    fakes.http.route(PATH, answer);
    await showScreen();
    await fill('asha@example.in', 'hello');
    await sendAndClose(NOT_SENT);
    expect(fields()).toEqual({ email: 'asha@example.in', message: 'hello' });
    // This one goes out only if the failed send has ended and let go of its hold on further taps.
    await sendAndClose(NOT_SENT);
    expect(fakes.http.requestsTo(PATH)).toHaveLength(2);
    expect(fields()).toEqual({ email: 'asha@example.in', message: 'hello' });
    // The address is written only after an accepted message, so two failures leave nothing stored.
    expect(stored()).toEqual({});
  });

  it('logs a message that could not be sent as an error, with the reason the port gave', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    fakes.http.route(PATH, () => FakeAnswer.noAnswer());
    await showScreen();
    await fill('asha@example.in', 'hello');
    await sendAndClose(NOT_SENT);
    expect(logged).toHaveBeenCalledWith(
      'the message was not sent:',
      expect.stringMatching(/^PlatformError: /),
    );
  });

  it('sends once for taps while the message is on its way, and again once it was answered', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    // Each request hangs until the test calls its resolver, kept in order of arrival: `answers[0]`
    // ends the first send, `answers[1]` the second.
    fakes.http.route(PATH, () => new Promise((resolve) => answers.push(resolve)));
    await showScreen();
    await fill('asha@example.in', 'hello');
    await tapSend();
    await tapSend();
    expect(fakes.http.requestsTo(PATH)).toHaveLength(1);
    answers[0]?.({ a: 'fail' });
    await shownAlert(NOT_SENT);
    await tapSend();
    expect(fakes.http.requestsTo(PATH)).toHaveLength(2);
    answers[1]?.({ a: 'pass' });
    await shownAlert(RECEIVED);
  });

  it('keeps a message typed while the accepted one was on its way', async () => {
    let answer: (reply: unknown) => void = () => {};
    fakes.http.route(PATH, () => new Promise((resolve) => (answer = resolve)));
    await showScreen();
    await fill('asha@example.in', 'first');
    await tapSend();
    // When the answer comes, the field holds "second" while the text that went was "first"; they
    // differ, so the field is not cleared.
    fireEvent.input(messageField(), { target: { value: 'second' } });
    answer({ a: 'pass' });
    await shownAlert(RECEIVED);
    expect(fields()).toEqual({ email: 'asha@example.in', message: 'second' });
  });
});
