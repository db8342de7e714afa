/*
 * Drives the AdMob adapter through its port while a recording double plays the plugin, and checks
 * the calls recorded, how each promise ends and which events come through. A test first sets the
 * double's fields (platform, consent, outcome of the next load), then sends requests, then has the
 * double act as the user or the SDK by closing a video, earning a reward or dropping a banner. The
 * fields for consent and tracking have to be set before the first request, because the adapter
 * runs its start sequence then and keeps the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdNetworkPort } from './port';
import { nativeAdNetwork } from './native';
import { RecordedAdMob } from './nativeFake';

let admob: RecordedAdMob;
let ads: AdNetworkPort;

// Both are rebuilt for each test: the adapter holds its start result and last load failures, and
// the double holds calls, listeners and prepared ads. The adapter's constructor already adds two
// load-failure listeners, but adding a listener is not recorded, so the call list starts empty.
beforeEach(() => {
  admob = new RecordedAdMob();
  ads = nativeAdNetwork({ admob });
});

/**
 * A zero timer fires after the pending promise callbacks have run, so a chain that waits on
 * nothing else has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const request = { adId: 'ca-app-pub-3940256099942544/1033173712', testMode: false };

/** Whether a promise has settled by now, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled too and is handled here.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush();
  return done;
}

/** The ad requests the plugin got, without the start, consent and tracking steps before them. */
const adCalls = () => admob.calls.filter((c) => 'options' in c);
/**
 * The complement of adCalls, in call order. The two full-screen show calls carry no options
 * either, so they would land here as well.
 */
const steps = () => admob.calls.filter((c) => !('options' in c)).map((c) => c.method);
const banner = { ...request, size: 'adaptive', position: 'bottom-center', margin: 56 } as const;

describe('consent and tracking before the first ad', () => {
  // The two flags are consentRequired and consentObtained. Only required without obtained gives
  // the status REQUIRED, and with a form available that adds the form step; showing the form
  // records the answer, so ads are allowed afterwards.
  it.each([
    ['needs no consent', false, false, ['initialize', 'requestConsentInfo']],
    ['answered in an earlier session', true, true, ['initialize', 'requestConsentInfo']],
    ['has not answered yet', true, false, ['initialize', 'requestConsentInfo', 'showConsentForm']],
  ])(
    'a user who %s is asked once, before any request goes out',
    async (_case, required, obtained, consentSteps) => {
      admob.consentRequired = required;
      admob.consentObtained = obtained;
      // The start's three requests go out at once, as the app sends them.
      await Promise.all([
        ads.showBanner(banner),
        ads.prepareInterstitial(request),
        ads.prepareRewardVideo(request),
      ]);
      // Sent after the first three have settled, so it shows that the finished start is reused,
      // not only one still under way.
      await ads.prepareInterstitial(request);
      // Everything before this index must be the whole start sequence. For a user who needs no
      // consent that is three steps, so the first ad request sits at index 3.
      const firstAd = admob.calls.findIndex((c) => 'options' in c);
      expect(admob.calls.slice(0, firstAd).map((c) => c.method)).toEqual([
        ...consentSteps,
        'trackingAuthorizationStatus',
      ]);
      // Looks at the whole record, so a step repeated after the first ad request would show here,
      // where the slice above would miss it.
      expect(steps()).toEqual([...consentSteps, 'trackingAuthorizationStatus']);
      expect(adCalls()).toHaveLength(4);
    },
  );

  it('requests no ad while the consent allows none, and does not show the form again', async () => {
    admob.consentRequired = true;
    // With consent required and no form to show, the lookup's answer stands and allows no ads.
    admob.consentFormAvailable = false;
    await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'denied',
    });
    await expect(ads.showBanner(banner)).rejects.toMatchObject({ code: 'denied' });
    await expect(ads.showRewardVideo()).rejects.toMatchObject({ code: 'denied' });
    expect(adCalls()).toEqual([]);
    // One pass for three requests: a denial is kept for the session, so the later two are refused
    // without reaching the plugin. The tracking step comes after consent and is not reached.
    expect(steps()).toEqual(['initialize', 'requestConsentInfo']);
  });

  it.each(['android', 'ios'] as const)(
    'a consent lookup that failed on %s is tried again by the next request',
    async (platform) => {
      admob.platform = platform;
      admob.consentRequired = true;
      admob.consentLookupFails = true;
      await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({
        code: 'failed',
        message: expect.stringMatching(/^consent not asked: /),
      });
      expect(adCalls()).toEqual([]);
      // The same adapter goes on. A failure other than a denial clears the kept start, so the next
      // request begins again from initialize.
      admob.consentLookupFails = false;
      await ads.prepareInterstitial(request);
      expect(steps().filter((m) => m === 'requestConsentInfo')).toHaveLength(2);
      expect(steps()).toContain('showConsentForm');
      expect(adCalls()).toHaveLength(1);
    },
  );

  it('on iOS asks for tracking after the consent, just before the first ad, and once', async () => {
    admob.platform = 'ios';
    admob.consentRequired = true;
    // Gives anything started on construction the chance to show up in the record.
    await flush();
    // Nothing is asked before the app wants an ad: not at launch.
    expect(admob.calls).toEqual([]);
    await ads.prepareInterstitial(request);
    await ads.prepareRewardVideo(request);
    expect(admob.calls.map((c) => c.method)).toEqual([
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'prepareInterstitial',
      'prepareRewardVideoAd',
    ]);
    // The prompt moved the status on from notDetermined to the double's default answer.
    expect(admob.tracking).toBe('authorized');
  });

  // On Android the plugin answers authorized whatever the tracking field holds, so notDetermined
  // must not lead to a prompt there. The iOS rows have an answer already.
  it.each([
    ['android', 'notDetermined'],
    ['ios', 'denied'],
    ['ios', 'authorized'],
  ] as const)('on %s with tracking %s no prompt is asked for', async (platform, tracking) => {
    admob.platform = platform;
    admob.tracking = tracking;
    await ads.prepareInterstitial(request);
    expect(steps()).not.toContain('requestTrackingAuthorization');
  });

  it('a tracking prompt that fails lets the ads go out untracked', async () => {
    admob.platform = 'ios';
    // The status is still notDetermined, so the prompt is tried and rejects; the start must
    // swallow that, or the request would fail with it.
    vi.spyOn(admob, 'requestTrackingAuthorization').mockRejectedValueOnce(new Error('no window'));
    await ads.prepareInterstitial(request);
    expect(adCalls()).toHaveLength(1);
  });
});

describe('requests to the ad plugin', () => {
  it('prepares interstitials and rewarded videos with the unit id and the test mode asked', async () => {
    await ads.prepareInterstitial(request);
    // Differs from the shared request in both unit id and test mode, so options mixed up between
    // the two kinds would be noticed.
    const reward = { adId: 'ca-app-pub-3940256099942544/5224354917', testMode: true };
    await ads.prepareRewardVideo(reward);
    expect(adCalls()).toEqual([
      { method: 'prepareInterstitial', options: { adId: request.adId, isTesting: false } },
      {
        method: 'prepareRewardVideoAd',
        options: { adId: reward.adId, isTesting: true },
      },
    ]);
  });

  it.each([
    ['bottom-center', 'BOTTOM_CENTER'],
    ['top-center', 'TOP_CENTER'],
  ] as const)('shows an adaptive banner at the %s with its margin', async (position, plugin) => {
    await ads.showBanner({ ...request, size: 'adaptive', position, margin: 50 });
    expect(adCalls()).toEqual([
      {
        method: 'showBanner',
        options: {
          adId: request.adId,
          isTesting: false,
          adSize: 'ADAPTIVE_BANNER',
          position: plugin,
          margin: 50,
        },
      },
    ]);
  });

  it('shows the interstitial prepared before, once', async () => {
    await ads.prepareInterstitial(request);
    await ads.showInterstitial();
    // The first show used up the prepared ad. The refusal's text does not read as a no fill, so
    // the code is failed.
    await expect(ads.showInterstitial()).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
    });
  });
});

describe('failures of the ad plugin', () => {
  it.each(['android', 'ios'] as const)(
    'a load nobody has an ad for is a no fill on %s, with the SDK reason kept',
    async (platform) => {
      admob.platform = platform;
      admob.nextLoad = 'no-fill';
      // Android's reason is the event's text and code joined. On iOS the rejection says just
      // "Loading failed", so this text can come only from the failure event.
      const reason = platform === 'android' ? /No fill\. \(code 3\)/ : /No ad to show/;
      await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({
        code: 'no-fill',
        message: expect.stringMatching(reason),
      });
      await expect(ads.prepareRewardVideo(request)).rejects.toMatchObject({ code: 'no-fill' });
    },
  );

  // The code decides in the first row: "No ad config." does not match the no-fill text, but 3 is a
  // no-fill code. Codes 2 and 0 are not, and their texts do not match either.
  it.each([
    [{ code: 3, message: 'No ad config.' }, 'no-fill'],
    [{ code: 2, message: 'Network Error.' }, 'failed'],
    [{ code: 0, message: 'Internal error.' }, 'failed'],
  ])('an Android load failing with %o is a %s', async (failure, code) => {
    admob.nextLoad = failure;
    await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({
      code,
      message: `interstitial not prepared: ${failure.message} (code ${failure.code})`,
    });
  });

  it('a failure reported for an earlier load does not explain a later one', async () => {
    admob.nextLoad = 'no-fill';
    await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({ code: 'no-fill' });
    // Android also reports "nothing prepared" as a load failure; neither may colour the next one.
    await expect(ads.showInterstitial()).rejects.toMatchObject({ code: 'failed' });
    admob.platform = 'ios';
    admob.nextLoad = 'fill';
    // This rejection comes without a failure event, so the failure stored before and after the
    // load is the same object and is left out. Were it used, the message would end in "(code -1)"
    // from the refused show.
    vi.spyOn(admob, 'prepareInterstitial').mockRejectedValueOnce(new Error('Loading failed'));
    await expect(ads.prepareInterstitial(request)).rejects.toMatchObject({
      code: 'failed',
      message: 'interstitial not prepared: Loading failed',
    });
  });

  it.each(['android', 'ios'] as const)(
    'showing with nothing prepared fails on %s',
    async (platform) => {
      admob.platform = platform;
      await expect(ads.showInterstitial()).rejects.toMatchObject({ code: 'failed' });
      await expect(ads.showRewardVideo()).rejects.toMatchObject({ code: 'failed' });
    },
  );

  it('a build without the plugin answers every request as unavailable', async () => {
    admob.missing = true;
    // All five wait on one shared start, which fails at initialize, so none gets as far as its own
    // plugin call.
    const requests: Promise<void>[] = [
      ads.prepareInterstitial(request),
      ads.showInterstitial(),
      ads.showBanner(banner),
      ads.prepareRewardVideo(request),
      ads.showRewardVideo(),
    ];
    const results = await Promise.allSettled(requests);
    // A request that succeeded would give false here and break the comparison.
    expect(results.map((r) => r.status === 'rejected' && r.reason.code)).toEqual(
      Array(5).fill('unavailable'),
    );
  });
});

describe('ad events', () => {
  it('maps loaded, dismissed and rewarded to the port, the reward as type and amount', () => {
    const seen: unknown[][] = [];
    ads.addListener('interstitialLoaded', (p) => seen.push(['interstitialLoaded', p]));
    ads.addListener('interstitialDismissed', (p) => seen.push(['interstitialDismissed', p]));
    ads.addListener('rewardLoaded', (p) => seen.push(['rewardLoaded', p]));
    ads.addListener('rewarded', (p) => seen.push(['rewarded', p]));
    // The listeners are in place as soon as addListener returns, so no flush is needed. The ad
    // unit id sent along must not reach the handler.
    admob.emit(InterstitialAdPluginEvents.Loaded, { adUnitId: request.adId });
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(RewardAdPluginEvents.Loaded, { adUnitId: request.adId });
    admob.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 10 });
    // Neighbouring events of the plugin reach nobody.
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(RewardAdPluginEvents.Dismissed);
    expect(seen).toEqual([
      ['interstitialLoaded', undefined],
      ['interstitialDismissed', undefined],
      ['rewardLoaded', undefined],
      ['rewarded', { type: 'coins', amount: 10 }],
    ]);
  });

  it("reports the banner's size once it has loaded, and 0 by 0 when one fails or goes", async () => {
    const sizes: unknown[] = [];
    ads.addListener('bannerSizeChanged', (size) => sizes.push(size));
    await ads.showBanner(banner);
    // The show answers before the banner has loaded: nothing is known of its size yet.
    expect(sizes).toEqual([]);
    await vi.waitFor(() => expect(sizes).toEqual([{ width: 360, height: 56 }]));
    admob.takeBannerAway();
    // Read when the banner is shown, so it has to be set before the call.
    admob.nextBanner = 'no-fill';
    await ads.showBanner(banner);
    // Three reports in all: 360 by 56 on load, then one 0 by 0 for the banner taken away and one
    // for the failed load.
    await vi.waitFor(() => expect(sizes).toHaveLength(3));
    expect(sizes.slice(1)).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);
  });

  it.each([
    ['after', false],
    ['before', true],
  ])('a listener removed %s the plugin hands over its handle is gone', async (_when, hold) => {
    // When held, the handle stays pending until releaseHandles, so the removal asked for below has
    // to wait for it. The adapter's own listeners were added earlier and are not affected.
    admob.holdHandles = hold;
    const handler = vi.fn();
    const listener = ads.addListener('interstitialDismissed', handler);
    await flush();
    listener.remove();
    // A second remove must do nothing.
    listener.remove();
    // Quiet at once, even while the plugin still holds the listener.
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(handler).not.toHaveBeenCalled();
    admob.releaseHandles();
    await flush();
    expect(admob.listenerCount(InterstitialAdPluginEvents.Dismissed)).toBe(0);
  });
});

describe('rewarded videos', () => {
  async function showPrepared() {
    const rewarded = vi.fn();
    ads.addListener('rewarded', rewarded);
    await ads.prepareRewardVideo(request);
    // The show's promise is wrapped in an object because an async function that returned it
    // directly would wait for the show to end. Preparing has already settled the start, so the
    // show has its listeners in place before the awaiting test continues and sends events.
    return { rewarded, shown: ads.showRewardVideo() };
  }

  it('reports an earned reward once, and the show ends when the video is closed', async () => {
    const { rewarded, shown } = await showPrepared();
    admob.earnReward({ type: 'coins', amount: 10 });
    expect(rewarded).toHaveBeenCalledExactlyOnceWith({ type: 'coins', amount: 10 });
    // Earning the reward answers the plugin's own show call, yet the adapter's show must stay open
    // until the dismissed event.
    expect(await settled(shown)).toBe(false);
    admob.closeRewardVideo();
    await shown;
    expect(rewarded).toHaveBeenCalledOnce();
  });

  it('a video closed before its reward ends the show with no reward', async () => {
    const { rewarded, shown } = await showPrepared();
    // The plugin's show call stays unanswered here, so the dismissed event alone ends the show.
    admob.closeRewardVideo();
    await shown;
    expect(rewarded).not.toHaveBeenCalled();
  });

  it('a video that cannot be put on screen fails the show, not as a no fill', async () => {
    const { shown } = await showPrepared();
    // The event carries code 3, the same number as a no fill on loading. The adapter passes it on
    // as the cause and not as a load detail, so the number is not matched against the no-fill
    // codes.
    admob.failToShowRewardVideo();
    await expect(shown).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringMatching(/not in foreground/),
    });
  });

  // The endings are functions because the table is built before beforeEach assigns admob; each
  // reads the current one when called.
  it.each([
    ['closed', true, () => admob.closeRewardVideo()],
    ['failed to show', true, () => admob.failToShowRewardVideo()],
    ['refused with nothing prepared', false, () => {}],
  ])('a show %s leaves no listener of its own behind', async (_case, prepare, end) => {
    if (prepare) await ads.prepareRewardVideo(request);
    // The catch lets the rows that end in a failure be awaited like the others.
    const show = ads.showRewardVideo().catch(() => {});
    // The video is on screen once the plugin has the show.
    await flush();
    end();
    await show;
    // Removal runs through the handle's promise, so it may finish after the show has settled.
    await flush();
    expect(admob.listenerCount(RewardAdPluginEvents.Dismissed)).toBe(0);
    expect(admob.listenerCount(RewardAdPluginEvents.FailedToShow)).toBe(0);
  });
});
