import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import { openStarted } from './support/profiles';
import { readTable } from './support/store';

const session = useAppSession();

const SEND_PATH = '/bf/send-message-new.php';

/** The app started once, then the Message tab, as a user gets there. */
async function openMessageScreen() {
  const opened = await openStarted(session);
  await settled(opened.page);
  await opened.page.getByRole('tab', { name: 'Message' }).click();
  await opened.page.waitForURL('**/sendmessage');
  await settled(opened.page);
  return opened;
}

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
  await alert.waitFor({ state: 'hidden' });
}

describe('the send-message screen', () => {
  it('answers missing fields and bad addresses with their alerts and sends nothing', async () => {
    const { page, context, consoleErrors } = await openMessageScreen();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SEND_PATH) sent.push(request.postData() ?? '');
    });

    await tapSend(page);
    await answerAlert(page, 'Please enter both email and message.');

    await messageField(page).fill('Please add Lohri frames');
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

    const request = page.waitForRequest((r) => new URL(r.url()).pathname === SEND_PATH);
    await tapSend(page);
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
    await expect.poll(async () => (await readTable(page, 'getstarted')).EmailAddress).toBe(email);

    await page.reload();
    await page.waitForURL('**/sendmessage');
    await settled(page);
    await expect.poll(() => emailField(page).inputValue()).toBe(email);
    expect(await messageField(page).inputValue()).toBe('');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
