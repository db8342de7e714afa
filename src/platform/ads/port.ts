export interface AdRequest {
  adId: string;
  testMode: boolean;
}

export interface BannerRequest extends AdRequest {
  size: 'adaptive';
  position: 'bottom-center' | 'top-center';
  /** Distance in CSS pixels from the edge of the screen. */
  margin: number;
}

export interface Reward {
  type: string;
  amount: number;
}

export interface AdEvents {
  /** The banner on screen now, in CSS pixels; 0 by 0 once it is hidden or failed to load. */
  bannerSizeChanged: { width: number; height: number };
  interstitialLoaded: undefined;
  interstitialDismissed: undefined;
  rewardLoaded: undefined;
  rewarded: Reward;
}

export type AdEventName = keyof AdEvents;

export interface AdListener {
  remove(): void;
}

/**
 * The ad network SDK. Interstitials and rewarded videos are prepared first and shown later; a
 * show with nothing prepared fails. Every failing request rejects with a PlatformError.
 *
 * The network gets itself ready before the first request of a session: it starts, asks for the
 * user's consent where the rules want it, and asks for tracking where the platform does. Every
 * request waits for that; while the user's consent allows no ads, each is refused ("denied").
 */
export interface AdNetworkPort {
  prepareInterstitial(request: AdRequest): Promise<void>;
  showInterstitial(): Promise<void>;
  showBanner(request: BannerRequest): Promise<void>;
  prepareRewardVideo(request: AdRequest): Promise<void>;
  /** Resolves when the video is closed; the reward arrives through the "rewarded" event. */
  showRewardVideo(): Promise<void>;
  addListener<E extends AdEventName>(event: E, handler: (payload: AdEvents[E]) => void): AdListener;
}
