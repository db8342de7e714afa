/*
 * Drives the message screen in a browser: what it refuses, what it posts, what it does with the
 * server's answer and how it copes with long text or repeated taps. A test gets its page from
 * openMessageScreen, fills the two fields, taps "Send" and must close the resulting alert before
 * it goes on. What was sent is judged from the intercepted request bodies, and what was kept from
 * the field values and the "getstarted" table. With ads on, an interstitial has to be closed
 * before the success alert, so tests about other matters switch the ads off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import { openStarted } from './support/profiles';
import { readTable } from './support/store';

const session = useAppSession();

const SEND_PATH = '/bf/send-message-new.php';

/** The app started once, then the Message tab, as a user gets there. */
async function openMessageScreen({ ads = true } = {}) {
  const opened = await openStarted(session);
  if (!ads) {
    // An init script takes effect at the next document load, so the reload below is what makes the
    // app start with the setting in place.
    await opened.context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
    await opened.page.reload();
    await opened.page.waitForURL('**/home');
  }
  await settled(opened.page);
  await opened.page.getByRole('tab', { name: 'Message' }).click();
  await opened.page.waitForURL('**/sendmessage');
  await settled(opened.page);
  return opened;
}

/**
 * Both fields are looked up inside the visible page, and afresh on each call, so the same helpers
 * still work after a reload.
 */
const emailField = (page: Page) => visiblePage(page).getByLabel('Your Email ID');
const messageField = (page: Page) => visiblePage(page).getByLabel('Your Message');
const fields = async (page: Page) => ({
  email: await emailField(page).inputValue(),
  message: await messageField(page).inputValue(),
});
const tapSend = (page: Page) =>
  visiblePage(page).getByRole('button', { name: 'Send', exact: true }).click();

/** Waits for the alert saying `text`, checks its header and closes it with "OK". */
async function answerAlert(page: Page, text: string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: text });
  await alert.waitFor();
  expect(await alert.locator('.alert-title').textContent()).toBe('Alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps a later call from matching the same one, for example
  // when two messages in a row get the same answer.
  await alert.waitFor({ state: 'hidden' });
}

describe('the send-message screen', () => {
  it('answers missing fields and bad addresses with their alerts and sends nothing', async () => {
    const { page, context, consoleErrors } = await openMessageScreen();
    const sent: string[] = [];
    // The listener is attached before the first tap, so a request sent by any of the refused
    // attempts below would be recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEND_PATH) sent.push(request.postData() ?? '');
    });

    await tapSend(page);
    await answerAlert(page, 'Please enter both email and message.');

    await messageField(page).fill('Please add Lohri frames');
    // The first address has no dot in its domain and ends in a space, the second has two "@". The
    // check after the alert also proves that the field keeps the text exactly as typed, trailing
    // space included.
    for (const address of ['a@b ', 'asha@x@example.in']) {
      await emailField(page).fill(address);
      await tapSend(page);
      await answerAlert(page, 'Please type valid email address.');
      expect(await fields(page)).toEqual({ email: address, message: 'Please add Lohri frames' });
    }
    expect(sent).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('sends "&", "=", "+" and "%" unchanged, then remembers the address for the next visit', async () => {
    const { page, context, consoleErrors } = await openMessageScreen();
    const email = 'asha.verma@example.in';
    const text = 'Holi & Diwali frames: 50% more = 1+1? %20 stays';
    await emailField(page).fill(email);
    await messageField(page).fill(text);
    await keepScreenshot(page, 'send-message');

    // The wait is set up before the tap, because a request that left earlier than the wait would
    // be missed.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === SEND_PATH);
    await tapSend(page);
    // Parsing undoes the form encoding. Had the text gone out raw, "&" would split it into a
    // second pair, "+" would read as a space and "%20" would turn into one.
    const body = new URLSearchParams((await request).postData() ?? '');
    expect([...body]).toEqual([
      ['MessageText', text],
      ['MessageEmail', email],
    ]);

    // The interstitial prepared at start covers the screen before the answer can be seen.
    const ad = page.getByTestId('sim-ad-interstitial');
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await answerAlert(page, 'We have received your message.');
    expect(await fields(page)).toEqual({ email, message: '' });
    // Polled because the address may reach the store a little after the alert is closed.
    await expect.poll(async () => (await readTable(page, 'getstarted')).EmailAddress).toBe(email);

    await page.reload();
    await page.waitForURL('**/sendmessage');
    await settled(page);
    // The remembered address is awaited first, so the empty message is checked once the form has
    // been filled from the store.
    await expect.poll(() => emailField(page).inputValue()).toBe(email);
    expect(await messageField(page).inputValue()).toBe('');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('stops each field at what the server takes, and says how much is left', async () => {
    const { page, context, consoleErrors } = await openMessageScreen({ ads: false });
    // Cut at 254, what is left is still an address.
    const address = 'a'.repeat(247) + '@ex.india';
    await emailField(page).fill(address);
    await messageField(page).fill('x'.repeat(4998));
    // Typed key by key from 4998: "y" and "z" reach 5000, and "w" has to be refused.
    await messageField(page).pressSequentially('yzw');
    expect(await fields(page)).toEqual({
      email: address.slice(0, 254),
      message: 'x'.repeat(4998) + 'yz',
    });
    const counters = visiblePage(page).locator('.counter');
    // The counter follows the field on the next render, which a busy machine can delay.
    await expect.poll(() => counters.allTextContents()).toEqual(['254 / 254', '5000 / 5000']);
    // The message counter, second on the page, must be reachable on a narrow phone as well as on a
    // wider one.
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await counters.nth(1).scrollIntoViewIfNeeded();
      expect(await counters.nth(1).isVisible()).toBe(true);
      await keepScreenshot(page, `send-message-full-${width}`);
    }

    // What the fields hold at their limits, the server takes.
    await tapSend(page);
    await answerAlert(page, 'We have received your message.');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it.each`
    failure               | answer
    ${'a refusal'}        | ${{ status: 400, body: '{"a":"fail","error":"the message is too long"}' }}
    ${'a reply not JSON'} | ${{ status: 502, body: '<html>Bad gateway</html>' }}
    ${'no connection'}    | ${undefined}
  `(
    'says the message was not sent on $failure, keeps it, and sends it on a retry',
    async ({ answer }) => {
      const { page, context } = await openMessageScreen({ ads: false });
      // An undefined answer aborts the request, as with no connection. Otherwise the reply is
      // labelled JSON even when its body is HTML, so it is the parsing of the body that fails.
      await page.route(`**${SEND_PATH}`, (route) =>
        answer ? route.fulfill({ contentType: 'application/json', ...answer }) : route.abort(),
      );
      const typed = { email: 'asha@example.in', message: 'Please add Lohri frames' };
      await emailField(page).fill(typed.email);
      await messageField(page).fill(typed.message);
      await tapSend(page);
      const notSent = 'संदेश नहीं भेजा जा सका. The message could not be sent.';
      const shown = page.getByRole('alertdialog').filter({ hasText: notSent });
      // The alert fades in, so full opacity is awaited to keep a half-drawn one out of the
      // screenshot.
      await expect.poll(() => shown.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await keepScreenshot(page, 'send-message-not-sent');
      await answerAlert(page, notSent);
      expect(await fields(page)).toEqual(typed);

      // With the route gone the retry reaches the real server, using the fields as the failure
      // left them, with nothing typed again.
      await page.unroute(`**${SEND_PATH}`);
      await tapSend(page);
      await answerAlert(page, 'We have received your message.');
      expect(await fields(page)).toEqual({ email: typed.email, message: '' });
      await context.close();
    },
  );

  it('sends one message for a double tap on "Send", and another for a later tap', async () => {
    const { page, context } = await openMessageScreen({ ads: false });
    const bodies: string[] = [];
    // The promise runs its callback at once, so "release" already holds the real resolver when it
    // is called after the double tap.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${SEND_PATH}`, async (route) => {
      // The body is noted before the wait, so a second request from the double tap would be
      // counted even while the first is held.
      bodies.push(route.request().postData() ?? '');
      // The first answer waits until both taps are in, as on a slow line.
      await held;
      await route.continue();
    });
    await emailField(page).fill('asha@example.in');
    await messageField(page).fill('first');
    await visiblePage(page).getByRole('button', { name: 'Send', exact: true }).dblclick();
    release();
    await answerAlert(page, 'We have received your message.');
    expect(bodies).toHaveLength(1);

    // "held" is already resolved by now, so this request passes straight through. It proves that
    // the guard against double taps lifts once an answer has come.
    await messageField(page).fill('second');
    await tapSend(page);
    await answerAlert(page, 'We have received your message.');
    expect(bodies.map((body) => new URLSearchParams(body).get('MessageText'))).toEqual([
      'first',
      'second',
    ]);
    await context.close();
  });
});
