/*
 * Tests the ad operations at two depths: first against a fake ad network, then through the real
 * native adapter over a recorded AdMob plugin. The operations look up the platform on each call,
 * so a test installs its own before calling them, and handlers belong to the network in place when
 * they were registered. Several operations start requests without returning a promise, so the
 * tests flush or poll before they look at what was recorded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device/fake';
import type { DevicePlatform } from '../platform/device/port';
import { FakeAdNetwork } from '../platform/ads/fake';
import { nativeAdNetwork } from '../platform/ads/native';
import { RecordedAdMob } from '../platform/ads/nativeFake';
import { installTestPlatform } from '../testing/platform';
import {
  BANNER_ROOM,
  TAB_BAR_HEIGHT,
  ignoreAdFailure,
  interstitialAd,
  prepareRewardAd,
  registerAdHandlers,
  showBannerAd,
  startAds,
} from './ads';
import { settings } from '../config/settings';

/**
 * Replaced on every `install`, so a test that installs another platform must read it afterwards.
 */
let ads: FakeAdNetwork;

function install(platform: DevicePlatform) {
  ads = new FakeAdNetwork();
  installTestPlatform({ ads, device: new FakeDevice(platform) });
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. That settles requests nobody awaits, as long as they wait on no timer themselves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The silenced console still records its calls, which later tests check. Android is the platform
// unless a test installs another.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  install('android');
});

describe('ad operations', () => {
  // The web row expects the iOS unit, because the choice only asks whether the platform is
  // Android.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('on %s every request carries the %s unit of its kind', async (platform, unit) => {
    install(platform);
    const units = settings().adUnits;
    startAds();
    await flush();
    // Calls that carry no request are dropped by the empty array. The order matters in the
    // comparison: banner, interstitial, rewarded video, as `startAds` sends them.
    const ids = ads.calls.flatMap((c) => ('request' in c ? [[c.op, c.request.adId]] : []));
    expect(ids).toEqual([
      ['showBanner', units.banner[unit]],
      ['prepareInterstitial', units.interstitial[unit]],
      ['prepareRewardVideo', units.reward[unit]],
    ]);
    expect(ads.calls.every((c) => !('request' in c) || c.request.testMode === false)).toBe(true);
  });

  it.each([
    ['android', 56],
    ['ios', 50],
    ['web', 50],
  ] as const)(
    'on %s shows the banner adaptive at the bottom centre, %i px up: on the tab bar',
    async (platform, margin) => {
      install(platform);
      showBannerAd();
      await flush();
      expect(ads.banners[0]).toMatchObject({ size: 'adaptive', position: 'bottom-center', margin });
    },
  );

  // Reads the stylesheet of the installed Ionic, so an upgrade that changes the bar's height fails
  // here instead of leaving the banner off the bar. The list must hold exactly one pixel height,
  // so a second one in the file fails too.
  it.each([
    ['android', 'md'],
    ['ios', 'ios'],
  ] as const)("takes the %s tab bar's height from Ionic's %s look", (look, mode) => {
    // The tests run from the project's root.
    const css = readFileSync(
      `node_modules/@ionic/core/dist/collection/components/tab-bar/tab-bar.${mode}.css`,
      'utf8',
    );
    expect([...css.matchAll(/\bheight:\s*(\d+)px/g)].map(([, px]) => Number(px))).toEqual([
      TAB_BAR_HEIGHT[look],
    ]);
  });

  it('shows a prepared interstitial, and a closed one is replaced by a fresh one at once', async () => {
    registerAdHandlers();
    await interstitialAd(false);
    await interstitialAd(true);
    expect(ads.interstitialOnScreen).toBe(true);
    ads.closeInterstitial();
    // The dismissal handler starts the next prepare without awaiting it. The two prepares counted
    // below are the test's own and this replacement.
    await flush();
    expect(ads.calls.filter((c) => c.op === 'prepareInterstitial')).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('TD Ad Dismissed.');
    expect(console.log).toHaveBeenCalledWith('TD Ad Loaded.');
  });

  // `startAds` catches each failure and logs it, while the operations called directly pass theirs
  // on to the caller.
  it.each(['fail', 'off'] as const)(
    'with the network set to %s, requests fail and the start step still completes quietly',
    async (mode) => {
      ads.mode = mode;
      startAds();
      await flush();
      await expect(interstitialAd(true)).rejects.toThrow();
      await expect(prepareRewardAd()).rejects.toThrow();
      expect(ads.banners).toEqual([]);
    },
  );

  it('fails to show an interstitial that was never prepared', async () => {
    await expect(interstitialAd(true)).rejects.toThrow(/prepared/);
    expect(ads.interstitialOnScreen).toBe(false);
  });

  it('logs an earned reward', async () => {
    registerAdHandlers();
    await prepareRewardAd();
    // Not awaited yet: the test itself has to finish the video first.
    const shown = ads.showRewardVideo();
    ads.finishRewardVideo(true);
    await shown;
    // The reward is logged as JSON text, so the order of its keys counts as well.
    expect(console.log).toHaveBeenCalledWith('reward earned', '{"type":"reward","amount":1}');
  });
});

describe("ad operations on the phone's ad plugin", () => {
  // The variable sits on the document's root element, which the tests share, so it would carry
  // over into the next one.
  afterEach(() => document.documentElement.style.removeProperty(BANNER_ROOM));

  // The handler writes the reported height with "px" after it, so 62 gives "62px". For the
  // unfilled banner "0px" shows that a size was really reported, as a variable never set reads as
  // an empty string.
  it.each([
    ['a loaded banner', { width: 412, height: 62 }, '62px'],
    ['a banner nobody fills', 'no-fill', '0px'],
  ] as const)('keep the room %s reports, and none once it is gone', async (_case, loads, room) => {
    const admob = new RecordedAdMob();
    admob.nextBanner = loads;
    installTestPlatform({ ads: nativeAdNetwork({ admob }), device: new FakeDevice('android') });
    registerAdHandlers();
    const style = document.documentElement.style;
    showBannerAd();
    await vi.waitFor(() => expect(style.getPropertyValue(BANNER_ROOM)).toBe(room));
    admob.takeBannerAway();
    expect(style.getPropertyValue(BANNER_ROOM)).toBe('0px');
  });

  it.each(['android', 'ios'] as const)(
    'on %s they send the units of that platform with test mode off, and replace a closed interstitial',
    async (platform) => {
      const admob = new RecordedAdMob();
      installTestPlatform({ ads: nativeAdNetwork({ admob }), device: new FakeDevice(platform) });
      const units = settings().adUnits;
      registerAdHandlers();
      startAds();
      await flush();
      // A function, so that each use reads the calls recorded by then; the last one after the
      // close is the replacement. `isTesting` is the plugin's counterpart of `testMode`.
      const requests = () =>
        admob.calls.flatMap((c) =>
          'options' in c ? [[c.method, c.options.adId, c.options.isTesting]] : [],
        );
      expect(requests()).toEqual([
        ['showBanner', units.banner[platform], false],
        ['prepareInterstitial', units.interstitial[platform], false],
        ['prepareRewardVideoAd', units.reward[platform], false],
      ]);
      await interstitialAd(true);
      admob.closeInterstitial();
      await flush();
      expect(requests().at(-1)).toEqual([
        'prepareInterstitial',
        units.interstitial[platform],
        false,
      ]);
      expect(console.log).toHaveBeenCalledWith('TD Ad Dismissed.');
    },
  );

  // With a form the three start requests go out; without one none does, though consent is still
  // asked about once.
  it.each([
    ['answers the form', true, 3],
    ['cannot be asked (no form for the region)', false, 0],
  ])(
    'a user whom the rules cover and who %s is asked once at the start',
    async (_case, formAvailable, sent) => {
      const admob = new RecordedAdMob();
      admob.consentRequired = true;
      admob.consentFormAvailable = formAvailable;
      installTestPlatform({ ads: nativeAdNetwork({ admob }), device: new FakeDevice('android') });
      startAds();
      await flush();
      // A later request, which must not ask for consent again. The slice below keeps it out of the
      // count of start requests.
      interstitialAd(false).catch(ignoreAdFailure);
      await flush();
      const asked = admob.calls.filter((c) => c.method === 'requestConsentInfo');
      expect(asked).toHaveLength(1);
      const first = admob.calls.filter((c) => 'options' in c).slice(0, 3);
      expect(first).toHaveLength(sent);
      // The refusal reaches only the log, by way of `ignoreAdFailure`.
      if (!formAvailable) {
        expect(console.info).toHaveBeenCalledWith(
          'ad request failed:',
          expect.stringMatching(/not allowed/),
        );
      }
    },
  );
});
