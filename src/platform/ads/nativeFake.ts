import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdmobConsentInfo,
  type AdLoadInfo,
  type AdMobError,
  type AdMobRewardItem,
  type AdOptions,
  type BannerAdOptions,
  type RewardAdOptions,
} from '@capacitor-community/admob';
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import type { AdMobApi } from './native';

type ShowMethod = 'showInterstitial' | 'showRewardVideoAd';

export type RecordedCall =
  | {
      method:
        | ShowMethod
        | 'initialize'
        | 'requestConsentInfo'
        | 'showConsentForm'
        | 'trackingAuthorizationStatus'
        | 'requestTrackingAuthorization';
    }
  | { method: 'prepareInterstitial'; options: AdOptions }
  | { method: 'prepareRewardVideoAd'; options: RewardAdOptions }
  | { method: 'showBanner'; options: BannerAdOptions };

/** How the next load ends: an ad, or a failure as the SDK reports it on Android (code, text). */
export type LoadOutcome = 'fill' | 'no-fill' | AdMobError;

type Listener = (payload: unknown) => void;

type TrackingAnswer = Awaited<ReturnType<AdMobApi['trackingAuthorizationStatus']>>;
type TrackingStatus = TrackingAnswer['status'];
/** The plugin's own enum of these is not among its exports. */
type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];

/**
 * The AdMob plugin as its definitions and its Android and iOS code answer, with every call
 * recorded: a failed load sends its failure event, then rejects (on iOS with the bare "Loading
 * failed"); a rewarded video's show answers only when a reward is earned; a listener's handle
 * arrives after the listener is in place, and can be held back to show a remove that comes first.
 * Consent is Google's UMP as the plugin hands it over: ads may be requested once the user has
 * answered or needs not; a banner reports its size when it has loaded, 0 by 0 when it failed.
 */
export class RecordedAdMob implements AdMobApi {
  readonly calls: RecordedCall[] = [];
  platform: 'android' | 'ios' = 'android';
  nextLoad: LoadOutcome = 'fill';
  /** A plugin missing from this build: every request fails as Capacitor fails it. */
  missing = false;
  holdHandles = false;
  /** The user is where the rules want consent for ads (the EEA, the UK, ...). */
  consentRequired = false;
  /** The user answered the consent form in an earlier session; the SDK keeps the answer. */
  consentObtained = false;
  /** The account has a consent form published for the user's region. */
  consentFormAvailable = true;
  /** The consent lookup fails, as it does with no network. */
  consentLookupFails = false;
  /** iOS's App Tracking Transparency: what the system knows, and what the user answers its prompt. */
  tracking: TrackingStatus = 'notDetermined';
  trackingAnswer: TrackingStatus = 'authorized';
  /** The size the next banner loads at (dp or points), or a banner request nobody fills. */
  nextBanner: { width: number; height: number } | 'no-fill' = { width: 360, height: 56 };
  private readonly listeners = new Map<string, Set<Listener>>();
  private heldHandles: (() => void)[] = [];
  private readonly prepared = { interstitial: false, reward: false };
  private rewardAnswer: ((item: AdMobRewardItem) => void) | undefined;

  addListener(
    eventName: string,
    listenerFunc: (payload: never) => void,
  ): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const listener = listenerFunc as Listener;
    set.add(listener);
    const handle = { remove: async () => void set.delete(listener) };
    if (!this.holdHandles) return Promise.resolve(handle);
    return new Promise((resolve) => this.heldHandles.push(() => resolve(handle)));
  }

  releaseHandles(): void {
    for (const release of this.heldHandles.splice(0)) release();
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  emit(eventName: string, payload: unknown = {}): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(payload);
  }

  private refuseIfMissing(): void {
    if (this.missing) {
      throw new CapacitorException(
        '"AdMob" plugin is not implemented on web',
        ExceptionCode.Unimplemented,
      );
    }
  }

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
    this.refuseIfMissing();
  }

  private consentInfo(): AdmobConsentInfo {
    const status = !this.consentRequired
      ? AdmobConsentStatus.NOT_REQUIRED
      : this.consentObtained
        ? AdmobConsentStatus.OBTAINED
        : AdmobConsentStatus.REQUIRED;
    return {
      status,
      canRequestAds: status !== AdmobConsentStatus.REQUIRED,
      privacyOptionsRequirementStatus: (this.consentRequired
        ? 'REQUIRED'
        : 'NOT_REQUIRED') as PrivacyOptions,
    };
  }

  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'requestConsentInfo' });
    this.refuseIfMissing();
    if (this.consentLookupFails) {
      throw new CapacitorException(
        this.platform === 'android'
          ? 'Error making request: Unable to resolve host "fundingchoicesmessages.google.com"'
          : 'Request consent info failed',
      );
    }
    return { ...this.consentInfo(), isConsentFormAvailable: this.consentFormAvailable };
  }

  /** Shows the form if an answer is still needed; the user answers it (either way). */
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'showConsentForm' });
    this.refuseIfMissing();
    if (!this.consentFormAvailable) {
      throw new CapacitorException(
        this.platform === 'android' ? 'Error when show consent form' : 'Consent Form not available',
      );
    }
    if (this.consentRequired) this.consentObtained = true;
    return this.consentInfo();
  }

  async trackingAuthorizationStatus(): Promise<TrackingAnswer> {
    this.calls.push({ method: 'trackingAuthorizationStatus' });
    this.refuseIfMissing();
    return { status: this.platform === 'android' ? 'authorized' : this.tracking };
  }

  /** iOS prompts once; later calls, and Android, answer at once with nothing shown. */
  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push({ method: 'requestTrackingAuthorization' });
    this.refuseIfMissing();
    if (this.platform === 'ios' && this.tracking === 'notDetermined') {
      this.tracking = this.trackingAnswer;
    }
  }

  private async load(
    kind: 'interstitial' | 'reward',
    options: AdOptions,
    loaded: string,
    failedToLoad: string,
  ): Promise<AdLoadInfo> {
    this.refuseIfMissing();
    const outcome = this.nextLoad;
    if (outcome === 'fill') {
      this.prepared[kind] = true;
      this.emit(loaded, { adUnitId: options.adId });
      return { adUnitId: options.adId };
    }
    const android = outcome === 'no-fill' ? { code: 3, message: 'No fill.' } : outcome;
    const error =
      this.platform === 'android' ? android : { code: 0, message: 'Request Error: No ad to show.' };
    this.emit(failedToLoad, error);
    throw new CapacitorException(this.platform === 'android' ? error.message : 'Loading failed');
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push({ method: 'prepareInterstitial', options });
    return this.load(
      'interstitial',
      options,
      InterstitialAdPluginEvents.Loaded,
      InterstitialAdPluginEvents.FailedToLoad,
    );
  }

  prepareRewardVideoAd(options: RewardAdOptions): Promise<AdLoadInfo> {
    this.calls.push({ method: 'prepareRewardVideoAd', options });
    return this.load(
      'reward',
      options,
      RewardAdPluginEvents.Loaded,
      RewardAdPluginEvents.FailedToLoad,
    );
  }

  /** Takes the prepared ad of a kind for a show, or refuses as each platform does. */
  private takePrepared(kind: 'interstitial' | 'reward', method: ShowMethod): void {
    this.calls.push({ method });
    this.refuseIfMissing();
    if (this.prepared[kind]) {
      this.prepared[kind] = false;
      return;
    }
    if (this.platform === 'ios') throw new CapacitorException('No ad prepared');
    const [event, what] =
      kind === 'interstitial'
        ? [InterstitialAdPluginEvents.FailedToLoad, 'No Interstitial']
        : [RewardAdPluginEvents.FailedToLoad, 'No Reward Video Ad'];
    const message = `${what} can be shown. It was not prepared or maybe it failed to be prepared.`;
    // Android reports the refusal as a load failure too.
    this.emit(event, { code: -1, message });
    throw new CapacitorException(message);
  }

  async showInterstitial(): Promise<void> {
    this.takePrepared('interstitial', 'showInterstitial');
  }

  /** The user closes the interstitial on screen. */
  closeInterstitial(): void {
    this.emit(InterstitialAdPluginEvents.Dismissed);
  }

  /** The show answers at once; the banner loads after, and reports its size then. */
  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push({ method: 'showBanner', options });
    this.refuseIfMissing();
    const outcome = this.nextBanner;
    setTimeout(() => {
      if (outcome === 'no-fill') {
        this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
        this.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
        return;
      }
      this.emit(BannerAdPluginEvents.SizeChanged, outcome);
      this.emit(BannerAdPluginEvents.Loaded);
    }, 0);
  }

  /** The banner is taken off the screen (hidden or removed): it reports no size. */
  takeBannerAway(): void {
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  async showRewardVideoAd(): Promise<AdMobRewardItem> {
    this.takePrepared('reward', 'showRewardVideoAd');
    return new Promise((resolve) => (this.rewardAnswer = resolve));
  }

  /** The video on screen has played far enough: the event goes out, then the show answers. */
  earnReward(item: AdMobRewardItem = { type: 'coins', amount: 10 }): void {
    this.emit(RewardAdPluginEvents.Rewarded, item);
    this.rewardAnswer?.(item);
    this.rewardAnswer = undefined;
  }

  /** The user closes the rewarded video, watched or not. */
  closeRewardVideo(): void {
    this.emit(RewardAdPluginEvents.Dismissed);
  }

  /** The prepared video cannot be put on screen; the show's own call is then never answered. */
  failToShowRewardVideo(message = 'The ad can not be shown when app is not in foreground.'): void {
    this.emit(RewardAdPluginEvents.FailedToShow, { code: 3, message });
  }
}
