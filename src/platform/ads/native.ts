import { pluginMissing } from '../pluginFailure';
import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
  type AdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformError, reasonOf } from '../errors';
import type {
  AdEventName,
  AdEvents,
  AdListener,
  AdNetworkPort,
  AdRequest,
  BannerRequest,
} from './port';

/** The calls of the ad plugin this adapter makes: what a stand-in for the plugin has to answer. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestTrackingAuthorization'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

/**
 * The plugin hands out a listener's handle only once the native side has it; a remove asked for
 * before then must still take the listener away, and the handler must go quiet at once.
 */
function listen<T extends unknown[]>(
  register: (handler: (...args: T) => void) => Promise<PluginListenerHandle>,
  handler: (...args: T) => void,
): AdListener {
  let live = true;
  // A plugin that cannot listen at all has nothing to remove; its requests say why.
  const handle = register((...args) => {
    if (live) handler(...args);
  }).catch(() => undefined);
  return {
    remove() {
      if (!live) return;
      live = false;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    },
  };
}

/** Android's load-failure codes for a request no ad was found for: no fill, mediation no fill. */
const NO_FILL_CODES = new Set([3, 9]);
/** The plugin reports every iOS load failure as code 0, so there only the SDK's text tells. */
const NO_FILL_TEXT = /no fill|no ad to show/i;

/**
 * @param detail the failure event the plugin sent with a failed load: on iOS the rejection itself
 *   only says "Loading failed", the reason travels in the event.
 */
function adFailure(what: string, cause: unknown, detail?: AdMobError): PlatformError {
  const reason = detail ? `${detail.message} (code ${detail.code})` : reasonOf(cause);
  const noFill =
    (detail !== undefined && NO_FILL_CODES.has(detail.code)) || NO_FILL_TEXT.test(reason);
  const code = pluginMissing(cause) ? 'unavailable' : noFill ? 'no-fill' : 'failed';
  return new PlatformError(code, `${what}: ${reason}`, { cause });
}

const bannerSizes: Record<BannerRequest['size'], BannerAdSize> = {
  adaptive: BannerAdSize.ADAPTIVE_BANNER,
};

const bannerPositions: Record<BannerRequest['position'], BannerAdPosition> = {
  'bottom-center': BannerAdPosition.BOTTOM_CENTER,
  'top-center': BannerAdPosition.TOP_CENTER,
};

const adOptions = ({ adId, testMode }: AdRequest): AdOptions => ({ adId, isTesting: testMode });

type Register<E extends AdEventName> = (
  admob: AdMobApi,
  forward: (payload: AdEvents[E]) => void,
) => Promise<PluginListenerHandle>;

const events: { [E in AdEventName]: Register<E> } = {
  interstitialLoaded: (admob, forward) =>
    admob.addListener(InterstitialAdPluginEvents.Loaded, () => forward(undefined)),
  interstitialDismissed: (admob, forward) =>
    admob.addListener(InterstitialAdPluginEvents.Dismissed, () => forward(undefined)),
  rewardLoaded: (admob, forward) =>
    admob.addListener(RewardAdPluginEvents.Loaded, () => forward(undefined)),
  rewarded: (admob, forward) =>
    admob.addListener(RewardAdPluginEvents.Rewarded, ({ type, amount }) =>
      forward({ type, amount }),
    ),
};

type FullScreenKind = 'interstitial' | 'rewarded video';

class NativeAdNetwork implements AdNetworkPort {
  /** The latest load failure the plugin reported per kind, to explain the next rejected load. */
  private readonly loadFailures: Partial<Record<FullScreenKind, AdMobError>> = {};

  constructor(private readonly admob: AdMobApi) {
    listen(
      (handler) => admob.addListener(InterstitialAdPluginEvents.FailedToLoad, handler),
      (error: AdMobError) => (this.loadFailures.interstitial = error),
    );
    listen(
      (handler) => admob.addListener(RewardAdPluginEvents.FailedToLoad, handler),
      (error: AdMobError) => (this.loadFailures['rewarded video'] = error),
    );
  }

  async initialize(options: { requestTrackingAuthorization: boolean }): Promise<void> {
    // The plugin wires up its banner and full-screen parts in initialize, and on iOS a request
    // that reaches it before then is never answered: initialize goes out first, in this very
    // turn, since callers send their requests right after without waiting.
    const calls = [this.admob.initialize()];
    // On iOS this asks for tracking once (the system remembers the answer); elsewhere it is a no-op.
    if (options.requestTrackingAuthorization) calls.push(this.admob.requestTrackingAuthorization());
    try {
      await Promise.all(calls);
    } catch (error) {
      throw adFailure('ads not initialised', error);
    }
  }

  private async load(kind: FullScreenKind, prepare: () => Promise<unknown>): Promise<void> {
    const before = this.loadFailures[kind];
    try {
      await prepare();
    } catch (error) {
      const after = this.loadFailures[kind];
      throw adFailure(`${kind} not prepared`, error, after !== before ? after : undefined);
    }
  }

  prepareInterstitial(request: AdRequest): Promise<void> {
    return this.load('interstitial', () => this.admob.prepareInterstitial(adOptions(request)));
  }

  async showInterstitial(): Promise<void> {
    try {
      await this.admob.showInterstitial();
    } catch (error) {
      throw adFailure('interstitial not shown', error);
    }
  }

  async showBanner(request: BannerRequest): Promise<void> {
    try {
      await this.admob.showBanner({
        ...adOptions(request),
        adSize: bannerSizes[request.size],
        position: bannerPositions[request.position],
        // CSS pixels of the web view are the plugin's dp (Android) and points (iOS).
        margin: request.margin,
      });
    } catch (error) {
      throw adFailure('banner not shown', error);
    }
  }

  prepareRewardVideo(request: AdRequest): Promise<void> {
    return this.load('rewarded video', () => this.admob.prepareRewardVideoAd(adOptions(request)));
  }

  /**
   * The plugin's own answer to the show comes only with the reward, and never for a video closed
   * early or one that could not be put on screen; so the end of the show is read from the
   * plugin's dismissed and failed-to-show events, and the reward reaches the app through its
   * "rewarded" event alone (the plugin sends that event for every reward it answers with).
   */
  showRewardVideo(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: PlatformError) => {
        if (settled) return;
        settled = true;
        dismissed.remove();
        failedToShow.remove();
        if (error) reject(error);
        else resolve();
      };
      const dismissed = listen(
        (handler) => this.admob.addListener(RewardAdPluginEvents.Dismissed, handler),
        () => settle(),
      );
      const failedToShow = listen(
        (handler) => this.admob.addListener(RewardAdPluginEvents.FailedToShow, handler),
        (error: AdMobError) => settle(adFailure('rewarded video not shown', error)),
      );
      this.admob
        .showRewardVideoAd()
        .catch((error: unknown) => settle(adFailure('rewarded video not shown', error)));
    });
  }

  addListener<E extends AdEventName>(
    event: E,
    handler: (payload: AdEvents[E]) => void,
  ): AdListener {
    const register = events[event] as Register<E>;
    return listen((forward) => register(this.admob, forward), handler);
  }
}

/** The ad network of the phone: the AdMob plugin, or a stand-in for it in tests. */
export function nativeAdNetwork(deps: { admob?: AdMobApi } = {}): AdNetworkPort {
  return new NativeAdNetwork(deps.admob ?? AdMob);
}
