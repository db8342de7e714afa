/*
 * Shares a file through the page's adapters where Chromium cannot share files, and checks the
 * fallback: a download with the same bytes under a dated name, plus a notice on the page.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { useFixturePage } from './harness';

const fixture = useFixturePage();

describe('BrowserShare in a Chromium without file sharing', () => {
  it('offers the shared file as a download named for a person, and says so', async () => {
    const page = fixture.page();
    // Months count from 0, so 11 is December. The clock is fixed before sharing because the
    // expected name contains the time to the second.
    await page.clock.setFixedTime(new Date(2026, 11, 24, 15, 4, 9));
    // Listening starts before the share, so the download event cannot be missed.
    const download = page.waitForEvent('download');
    const written = await page.evaluate(async () => {
      const { files, share } = window.adapters;
      const jpeg = await window.pictures.halves(80, 60, 'image/jpeg');
      const { uri } = await files.writeFile({
        directory: 'cache',
        path: 'u2.jpg',
        data: `data:image/jpeg;base64,${jpeg}`,
      });
      await share.socialShare({
        message: '',
        subject: '',
        files: [uri],
        chooserTitle: 'Pick an app',
      });
      return jpeg;
    });
    const offered = await download;
    expect(offered.suggestedFilename()).toBe('Kemvoli 2026-12-24 15-04-09.jpg');
    expect((await readFile(await offered.path())).equals(Buffer.from(written, 'base64'))).toBe(
      true,
    );
    await expect
      .poll(() => page.getByTestId('platform-notice').textContent())
      .toBe(
        'शेयर करने के लिए तस्वीर डाउनलोड हो गई है. The picture was downloaded for you to share: ' +
          'Kemvoli 2026-12-24 15-04-09.jpg',
      );
  });
});
