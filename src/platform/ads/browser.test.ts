/*
 * Runs the simulated ad network with its real page presenter and checks what a user would see and
 * which events listeners receive. Time is faked, so preparing an ad and counting down a reward
 * move on when the test advances the clock. An ad is prepared first, then shown, then closed
 * through the button found in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAdNetwork, simulatedAdMode } from './browser';

let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});

// Overlays are attached to the body and not to the host, so the whole body is emptied. Clearing
// localStorage keeps a chosen ad mode from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  localStorage.clear();
});

const network = () => browserAdNetwork({ mode: 'on', bannerHost: () => host, rewardSeconds: 3 });
const closeButton = (testId: string) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"] button`);

/**
 * Takes a promise already started and advances the fake clock before handing it back; awaiting it
 * directly could wait on a timer that never fires.
 */
async function prepared<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(200);
  return promise;
}

describe('simulated ads in the page', () => {
  it('draws one banner strip into the host however often it is asked', async () => {
    const ads = network();
    const request = {
      adId: 'ca-app-pub-1/2',
      size: 'adaptive',
      position: 'bottom-center',
      margin: 50,
      testMode: false,
    } as const;
    await ads.showBanner(request);
    await ads.showBanner(request);
    expect(host.querySelectorAll('[data-testid="sim-ad-banner"]')).toHaveLength(1);
  });

  it('covers the screen with an interstitial until "Close ad", then reports it dismissed', async () => {
    const ads = network();
    const dismissed = vi.fn();
    ads.addListener('interstitialDismissed', dismissed);
    await prepared(ads.prepareInterstitial({ adId: 'ca-app-pub-1/2', testMode: false }));
    await ads.showInterstitial();
    const close = closeButton('sim-ad-interstitial');
    expect(close?.textContent).toBe('Close ad');
    close?.click();
    expect(document.querySelector('[data-testid="sim-ad-interstitial"]')).toBeNull();
    expect(dismissed).toHaveBeenCalledOnce();
    // One prepared ad is shown once.
    await expect(ads.showInterstitial()).rejects.toThrow(/prepared/);
  });

  // The countdown is 3 seconds. At 3000 ms it has run out and the button is visible; at 1000 ms it
  // reads "Reward in 2 s" and the button is still hidden.
  it.each([
    ['watched to the end', 3000, 1],
    ['closed during the countdown', 1000, 0],
  ])('a rewarded video %s (after %i ms) earns %i rewards', async (_case, watched, rewards) => {
    const ads = network();
    const rewarded = vi.fn();
    ads.addListener('rewarded', rewarded);
    await prepared(ads.prepareRewardVideo({ adId: 'ca-app-pub-1/3', testMode: false }));
    // Left unawaited until after the click, so that the test can move the clock and close the ad
    // in between.
    const shown = ads.showRewardVideo();
    await vi.advanceTimersByTimeAsync(watched);
    const close = closeButton('sim-ad-reward');
    expect(close?.style.visibility).toBe(watched >= 3000 ? 'visible' : 'hidden');
    // A scripted click reaches the button even while it is hidden, which is how the early close is
    // played.
    close?.click();
    await shown;
    expect(rewarded).toHaveBeenCalledTimes(rewards);
  });

  it('lets a tester turn the ads off or make them fail for one browser profile', async () => {
    expect(simulatedAdMode('on')).toBe('on');
    localStorage.setItem('simulatedAds', 'fail');
    expect(simulatedAdMode('on')).toBe('fail');
    await expect(
      network().prepareInterstitial({ adId: 'x', testMode: false }),
    ).rejects.toMatchObject({ code: 'no-fill' });
    // An unknown value counts as no choice, so the fallback holds.
    localStorage.setItem('simulatedAds', 'nonsense');
    expect(simulatedAdMode('off')).toBe('off');
  });
});
