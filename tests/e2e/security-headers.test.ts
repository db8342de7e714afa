/*
 * Checks the content security policy from both sides: normal use must cause no refusal, while an
 * inline script must be refused. The first test turns violation events into console errors, loads
 * Home and a composer, saves a picture, and expects the collected errors to be empty at the end.
 * The second adds a script element and reads the directive from the violation event it causes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import { button, composerAt, composerProfile, openComposer } from './support/composer';
import { href } from './support/screens';

const session = useAppSession();

/** Every blocked load from now on shows up among the page's console errors. */
const reportViolations = (context: BrowserContext) =>
  context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );

/** Adds an inline script and gives the directive that refused it, once the refusal is reported. */
const runInlineScript = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ directive: string; ran: boolean }>((resolve) => {
        // Listening starts before the script is added, so the event cannot be missed. If the
        // script were accepted, no event would settle the promise and the test would time out.
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            resolve({
              directive: event.effectiveDirective,
              ran: (window as unknown as { inlineRan?: boolean }).inlineRan === true,
            }),
          { once: true },
        );
        // A script element built this way runs as soon as it is inserted, unlike one set through
        // `innerHTML`, so only the policy can keep it from running.
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true;';
        document.body.append(script);
      }),
  );

describe('the page under its content security policy', () => {
  it('draws Home, composes and saves a picture with nothing refused', async () => {
    const anniversary = composerAt('AnniversaryComposerScreen', '501');
    const opened = await openComposer(session, anniversary);
    const { page, context, consoleErrors } = opened;
    // An init script takes effect at the next page load, so the reporter works from the `goto`
    // below and not in the page already open.
    await reportViolations(context);

    await page.goto(`${session.app.baseUrl}${href('HomeScreen')}`);
    await settled(page);
    await expect.poll(() => visiblePage(page).locator('ion-card img').count()).toBeGreaterThan(0);
    await keepScreenshot(page, 'csp-home');

    await page.goto(`${session.app.baseUrl}${anniversary(composerProfile.id)}`);
    await settled(page);
    await visiblePage(page).locator('.konvajs-content canvas').first().waitFor();
    // The loading overlay lies over the composer, so "Save" is tapped only once it is gone from
    // the document.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const download = page.waitForEvent('download');
    await button(page, 'Save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.jpg$/);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByText('Image Saved').isVisible()).toBe(true);
    await keepScreenshot(page, 'csp-composer-saved');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('refuses a script written into the page', async () => {
    const { page, context } = await session.open('/');
    await page.waitForURL('**/home');
    // Browsers report `script-src-elem` as the effective directive for script elements, even when
    // a policy sets only `script-src`.
    expect(await runInlineScript(page)).toEqual({ directive: 'script-src-elem', ran: false });
    await context.close();
  });
});
