/*
 * Drives the simulated ad network from a test, with ads held open until the test closes them.
 * Showing an ad passes through the inherited class to the recorder, which keeps the banner request
 * or the close callback. Calling that callback later sends the dismissal or reward back through
 * the inherited listeners. The mode is read at each request, so a test can change it midway.
 */
import type { BannerRequest } from './port';
import { SimulatedAdNetwork, type AdMode, type AdPresenter } from './simulated';

class RecordingPresenter implements AdPresenter {
  banners: BannerRequest[] = [];
  openInterstitial: (() => void) | undefined;
  openReward: ((earned: boolean) => void) | undefined;

  banner(request: BannerRequest): void {
    this.banners.push(request);
  }
  interstitial(_adId: string, closed: () => void): void {
    this.openInterstitial = closed;
  }
  rewardVideo(_adId: string, closed: (earned: boolean) => void): void {
    this.openReward = closed;
  }
}

/** The simulated network with nothing drawn: tests close the ads it "shows". */
export class FakeAdNetwork extends SimulatedAdNetwork {
  private readonly shown: RecordingPresenter;
  private readonly setting: { mode: AdMode };

  constructor() {
    // The presenter and the setting are locals first because `this` cannot be used before super()
    // returns.
    const presenter = new RecordingPresenter();
    const setting = { mode: 'on' as AdMode };
    // The closure reads the same object the mode setter writes to, so a change counts from the
    // next request.
    super(presenter, () => setting.mode);
    this.shown = presenter;
    this.setting = setting;
  }

  set mode(mode: AdMode) {
    this.setting.mode = mode;
  }

  get banners(): readonly BannerRequest[] {
    return this.shown.banners;
  }

  get interstitialOnScreen(): boolean {
    return this.shown.openInterstitial !== undefined;
  }

  closeInterstitial(): void {
    const close = this.shown.openInterstitial;
    if (!close) throw new Error('no interstitial is on screen');
    // Cleared before the callback runs: a dismissal handler may show the next interstitial at
    // once, and clearing afterwards would lose that one's callback.
    this.shown.openInterstitial = undefined;
    close();
  }

  /** Ends the rewarded video on screen, watched to the end or closed early. */
  finishRewardVideo(earned = true): void {
    const close = this.shown.openReward;
    if (!close) throw new Error('no rewarded video is on screen');
    // Cleared first for the same reason as the interstitial. With `earned` true the "rewarded"
    // handlers run inside this call, before the show promise resolves.
    this.shown.openReward = undefined;
    close(earned);
  }
}
