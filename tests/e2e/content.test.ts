/*
 * Posts a PNG overlay to the content server as a form and checks that the reply leads to a video
 * the browser can really play. The template id comes from the server's own video list, so the list
 * request must come before the post. The reply's fields then feed the checks: an inline copy of
 * the file, an address to play and a preview image.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useAppSession } from './support/app';
import { href } from './support/screens';

const session = useAppSession();

/** A transparent overlay as the video composer posts it: the profile band drawn, the rest clear. */
async function overlay(): Promise<string> {
  const band = await sharp({
    create: { width: 700, height: 260, channels: 4, background: '#ffd43b' },
  })
    .png()
    .toBuffer();
  // The band spans x 10 to 710 and y 455 to 715, so it fits inside the 720 x 724 canvas.
  const png = await sharp({
    create: { width: 720, height: 724, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: band, left: 10, top: 455 }])
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

describe('the content server in a browser', () => {
  it('renders a posted overlay into an MP4 that Chromium plays', async () => {
    const { page, context } = await session.open(href('GetStartedScreen'));
    const base = session.app.baseUrl;
    const lists = await (await page.request.get(`${base}/bf/list_images.php?i=videos&t=1`)).json();
    const template = lists.items.videos[0] as { id: string };
    // Base64 may contain "+", which form decoding turns into a space, so the overlay must be
    // percent-encoded.
    const reply = await page.request.post(`${base}/bf/Videos/save-user-image.php`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: `imageVal=${encodeURIComponent(await overlay())}&imageId=${template.id}`,
    });
    const video = (await reply.json()) as { a: string; b: string; c: string; d: string };
    expect(video.a).toBe('pass');
    // An MP4 opens with a four-byte box size, then the box type "ftyp".
    expect(Buffer.from(video.d, 'base64').subarray(4, 8).toString()).toBe('ftyp');

    const played = await page.evaluate(async (src) => {
      const player = document.createElement('video');
      // Chromium's autoplay policy lets a muted video play without a user gesture.
      player.muted = true;
      player.src = src;
      document.body.append(player);
      await new Promise((resolve, reject) => {
        player.onloadeddata = resolve;
        player.onerror = () => reject(new Error(`cannot play: ${player.error?.message}`));
      });
      await player.play();
      // Playing moves the clock; looked at once first, in case it moved before the listener.
      await new Promise<void>((resolve) => {
        const advanced = () => {
          if (player.currentTime <= 0) return;
          player.removeEventListener('timeupdate', advanced);
          resolve();
        };
        player.addEventListener('timeupdate', advanced);
        advanced();
      });
      return {
        width: player.videoWidth,
        height: player.videoHeight,
        duration: player.duration,
        time: player.currentTime,
      };
    }, video.b);
    expect(played.width).toBe(800);
    // 720 x 724 scaled to 800 wide is about 804.4 high, hence at least 805 for the whole overlay.
    expect(played.height).toBeGreaterThanOrEqual(805);
    expect(played.duration).toBeGreaterThan(1);
    expect(played.time).toBeGreaterThan(0);

    const preview = await page.request.get(video.c);
    expect(preview.headers()['content-type']).toBe('image/jpeg');
    await context.close();
  });
});
