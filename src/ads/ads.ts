import { platform, reasonOf } from '../platform';
import type { AdListener } from '../platform/ads/port';
import { settings, type Settings } from '../config/settings';

type AdKind = keyof Settings['adUnits'];

/** Android builds use the Android unit of each kind; every other platform the iOS one. */
export function adUnitId(kind: AdKind): string {
  const units = settings().adUnits[kind];
  return platform().device.platform() === 'android' ? units.android : units.ios;
}

/** Ad failures never reach the user; they are only worth a line in the log. */
export function ignoreAdFailure(error: unknown): void {
  console.info('ad request failed:', reasonOf(error));
}

/** Prepares an interstitial (show false) or shows the one prepared before (show true). */
export async function interstitialAd(show: boolean): Promise<void> {
  const ads = platform().ads;
  if (show) await ads.showInterstitial();
  else await ads.prepareInterstitial({ adId: adUnitId('interstitial'), testMode: false });
}

/**
 * The height of Ionic's tab bar in each platform's look (Material on Android, iOS's elsewhere),
 * above the safe area, which both the tab bar and the plugin leave out below it.
 */
export const TAB_BAR_HEIGHT = { android: 56, ios: 50 } as const;

/** The CSS variable the layout keeps the banner's room by, between the screens and the tab bar. */
export const BANNER_ROOM = '--ad-banner-height';

/**
 * The bottom banner, for the rest of the app's life. On the phone the plugin draws it over the
 * page, standing on the tab bar, in the room the layout keeps for it (see `BANNER_ROOM`); in a
 * browser its strip is drawn into that room itself.
 */
export function showBannerAd(): void {
  const look = platform().device.platform() === 'android' ? 'android' : 'ios';
  platform()
    .ads.showBanner({
      adId: adUnitId('banner'),
      size: 'adaptive',
      position: 'bottom-center',
      margin: TAB_BAR_HEIGHT[look],
      testMode: false,
    })
    .catch(ignoreAdFailure);
}

export async function prepareRewardAd(): Promise<void> {
  await platform().ads.prepareRewardVideo({ adId: adUnitId('reward'), testMode: false });
}

/**
 * The handlers that live as long as the app: registered once at load, before anything is drawn.
 * A closed interstitial is replaced by a fresh one at once.
 */
export function registerAdHandlers(): AdListener[] {
  const ads = platform().ads;
  const root = document.documentElement.style;
  return [
    ads.addListener('bannerSizeChanged', ({ height }) =>
      root.setProperty(BANNER_ROOM, `${height}px`),
    ),
    ads.addListener('interstitialLoaded', () => console.log('TD Ad Loaded.')),
    ads.addListener('interstitialDismissed', () => {
      console.log('TD Ad Dismissed.');
      interstitialAd(false).catch(ignoreAdFailure);
    }),
    ads.addListener('rewardLoaded', () => {}),
    ads.addListener('rewarded', (reward) => console.log('reward earned', JSON.stringify(reward))),
  ];
}

/** The root's start step: banner, first interstitial, first rewarded video, none awaited. */
export function startAds(): void {
  showBannerAd();
  interstitialAd(false).catch(ignoreAdFailure);
  prepareRewardAd().catch(ignoreAdFailure);
}
