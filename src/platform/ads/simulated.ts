import { PlatformError } from '../errors';
import type {
  AdEventName,
  AdEvents,
  AdListener,
  AdNetworkPort,
  AdRequest,
  BannerRequest,
} from './port';

/** "on" fills every request, "off" has no ads at all, "fail" answers every request with no fill. */
export type AdMode = 'on' | 'off' | 'fail';

/** What a simulated ad looks like: the DOM in a browser, a recorder in tests. */
export interface AdPresenter {
  banner(request: BannerRequest): void;
  /** Shows an interstitial; calls `closed` when the user closes it. */
  interstitial(adId: string, closed: () => void): void;
  /** Shows a rewarded video; calls `closed` with whether it was watched to the end. */
  rewardVideo(adId: string, closed: (earned: boolean) => void): void;
}

export type AdCall =
  | { op: 'prepareInterstitial' | 'prepareRewardVideo'; request: AdRequest }
  | { op: 'showInterstitial' | 'showRewardVideo' }
  | { op: 'showBanner'; request: BannerRequest };

type Handlers = { [E in AdEventName]: Set<(payload: AdEvents[E]) => void> };

/**
 * An ad network without a network: requests are answered at once (or after `loadDelayMs`),
 * with the same prepare-then-show rules as the real SDK, so the app's ad logic runs unchanged.
 * It asks for no consent, and its banner takes its room in the page, so it sends no sizes.
 */
export class SimulatedAdNetwork implements AdNetworkPort {
  readonly calls: AdCall[] = [];
  private interstitialReady: string | undefined;
  private rewardReady: string | undefined;
  private readonly handlers: Handlers = {
    bannerSizeChanged: new Set(),
    interstitialLoaded: new Set(),
    interstitialDismissed: new Set(),
    rewardLoaded: new Set(),
    rewarded: new Set(),
  };

  constructor(
    private readonly presenter: AdPresenter,
    private readonly modeOf: () => AdMode = () => 'on',
    private readonly loadDelayMs = 0,
  ) {}

  addListener<E extends AdEventName>(
    event: E,
    handler: (payload: AdEvents[E]) => void,
  ): AdListener {
    const set = this.handlers[event] as Set<(payload: AdEvents[E]) => void>;
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  /** How many handlers listen to an event now: lets tests check that screens clean up. */
  listenerCount(event: AdEventName): number {
    return this.handlers[event].size;
  }

  private emit<E extends AdEventName>(event: E, payload: AdEvents[E]): void {
    for (const handler of [...this.handlers[event]] as ((p: AdEvents[E]) => void)[]) {
      handler(payload);
    }
  }

  private refuse(what: string): void {
    const mode = this.modeOf();
    if (mode === 'off') throw new PlatformError('unavailable', `ads are turned off (${what})`);
    if (mode === 'fail') throw new PlatformError('no-fill', `no ad to fill (${what})`);
  }

  private async load(): Promise<void> {
    if (this.loadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
  }

  async prepareInterstitial(request: AdRequest): Promise<void> {
    this.calls.push({ op: 'prepareInterstitial', request });
    this.refuse('interstitial');
    await this.load();
    this.interstitialReady = request.adId;
    this.emit('interstitialLoaded', undefined);
  }

  async showInterstitial(): Promise<void> {
    this.calls.push({ op: 'showInterstitial' });
    this.refuse('interstitial');
    const adId = this.interstitialReady;
    if (adId === undefined) throw new PlatformError('failed', 'no interstitial is prepared');
    this.interstitialReady = undefined;
    this.presenter.interstitial(adId, () => this.emit('interstitialDismissed', undefined));
  }

  async showBanner(request: BannerRequest): Promise<void> {
    this.calls.push({ op: 'showBanner', request });
    this.refuse('banner');
    this.presenter.banner(request);
  }

  async prepareRewardVideo(request: AdRequest): Promise<void> {
    this.calls.push({ op: 'prepareRewardVideo', request });
    this.refuse('rewarded video');
    await this.load();
    this.rewardReady = request.adId;
    this.emit('rewardLoaded', undefined);
  }

  showRewardVideo(): Promise<void> {
    this.calls.push({ op: 'showRewardVideo' });
    try {
      this.refuse('rewarded video');
    } catch (error) {
      return Promise.reject(error);
    }
    const adId = this.rewardReady;
    if (adId === undefined) {
      return Promise.reject(new PlatformError('failed', 'no rewarded video is prepared'));
    }
    this.rewardReady = undefined;
    return new Promise((resolve) => {
      this.presenter.rewardVideo(adId, (earned) => {
        if (earned) this.emit('rewarded', { type: 'reward', amount: 1 });
        resolve();
      });
    });
  }
}
