import { pluginMissing } from '../pluginFailure';
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
  type AdMobError,
  type AdMobPlugin,
  type AdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPlatformError, PlatformError, reasonOf } from '../errors';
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
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'trackingAuthorizationStatus'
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
  bannerSizeChanged: (admob, forward) =>
    admob.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) =>
      forward({ width, height }),
    ),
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
  private ready: Promise<void> | undefined;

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

  /**
   * Every request's way through: the plugin's start, the user's consent and the tracking prompt,
   * once a session. A start or a consent lookup that failed (no network, say) is tried again by
   * the next request; a consent that allows no ads holds for the session, so that the form does
   * not come back on every screen.
   */
  private allowed(): Promise<void> {
    this.ready ??= this.getReady().catch((error: unknown) => {
      if (!isPlatformError(error, 'denied')) this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async getReady(): Promise<void> {
    // The plugin wires up its banner, full-screen and consent parts in initialize; on iOS a
    // request, or the consent form, that reaches it before then is never answered or shown.
    try {
      await this.admob.initialize();
    } catch (error) {
      throw adFailure('ads not initialised', error);
    }
    const consent = await this.consent();
    if (!consent.canRequestAds) {
      throw new PlatformError('denied', `ads not allowed: consent ${consent.status}`);
    }
    // Just before the first ad, not at launch: iOS shows the prompt only to an app on screen, and
    // once (the system keeps the answer). Android answers "authorized" and asks nothing. Ads go
    // out untracked whatever becomes of the prompt.
    try {
      const { status } = await this.admob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.admob.requestTrackingAuthorization();
    } catch {
      // no prompt: the system treats the app as not allowed to track
    }
  }

  /**
   * The ad network's own consent flow (Google's certified one): what the user chose before, or
   * its form where the rules want an answer still missing. The SDK reads the answer from there
   * for every request, so all the app passes on is whether ads may be requested at all.
   */
  private async consent(): Promise<AdmobConsentInfo> {
    try {
      const info = await this.admob.requestConsentInfo();
      if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
      return await this.admob.showConsentForm();
    } catch (error) {
      throw adFailure('consent not asked', error);
    }
  }

  private async load(kind: FullScreenKind, prepare: () => Promise<unknown>): Promise<void> {
    await this.allowed();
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
    await this.allowed();
    try {
      await this.admob.showInterstitial();
    } catch (error) {
      throw adFailure('interstitial not shown', error);
    }
  }

  async showBanner(request: BannerRequest): Promise<void> {
    await this.allowed();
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
  async showRewardVideo(): Promise<void> {
    await this.allowed();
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
