/*
 * Supplies the browser's side of the simulated ads: which mode applies, and how an ad looks in the
 * page. The factory at the end joins a presenter that draws with plain DOM elements to the
 * simulated network, which decides when to call it. Banners go into an element the app provides,
 * full-screen ads straight into the body. The presenter reports a closed ad through the callback
 * it was given and keeps no record of ads itself; the document holds what is on view.
 */
import type { BannerRequest } from './port';
import { SimulatedAdNetwork, type AdMode, type AdPresenter } from './simulated';

const OVERRIDE_KEY = 'simulatedAds';
const BANNER_HEIGHT = 50;

/**
 * The ad mode of this browser: the build's default, unless the tester chose another for this
 * browser profile with localStorage "simulatedAds" = "on" | "off" | "fail".
 */
export function simulatedAdMode(fallback: AdMode): AdMode {
  let chosen: string | null = null;
  // Reading localStorage can itself throw, not just return nothing, so the access stays inside the
  // try. The optional chaining covers an environment that has no localStorage.
  try {
    chosen = globalThis.localStorage?.getItem(OVERRIDE_KEY) ?? null;
  } catch {
    // storage refused (private mode): the build's default holds
  }
  // The stored text is compared with each mode by name, so a mistyped value such as "nonsense"
  // gives the fallback and the result is a valid AdMode.
  return chosen === 'on' || chosen === 'off' || chosen === 'fail' ? chosen : fallback;
}

/**
 * The tag name fixes the return type, so 'button' gives an HTMLButtonElement without a cast. Text
 * is set through textContent and is not parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const overlayStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  background: 'rgba(20, 24, 32, 0.96)',
  color: '#fff',
  font: '16px system-ui, sans-serif',
};

const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: 'inherit',
  padding: '10px 22px',
  borderRadius: '20px',
  border: '1px solid #fff',
  background: 'transparent',
  color: '#fff',
  cursor: 'pointer',
};

/** Draws simulated ads into the page: a banner strip and full-screen overlays. */
export class DomAdPresenter implements AdPresenter {
  /**
   * @param bannerHost where the banner strip goes; the app gives an element of its own layout so
   *   the strip takes room of its own instead of covering content.
   */
  constructor(
    private readonly bannerHost: () => HTMLElement | null,
    private readonly rewardSeconds = 3,
  ) {}

  banner(request: BannerRequest): void {
    const host = this.bannerHost();
    // Without a host nothing is drawn, and a later call looks the host up again. A strip already
    // there is kept as it is, with the ad id of the request that drew it.
    if (!host || host.querySelector('[data-testid="sim-ad-banner"]')) return;
    const strip = element('div', {
      height: `${BANNER_HEIGHT}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#f1f3f4',
      color: '#5f6368',
      borderTop: '1px solid #dadce0',
      font: '13px system-ui, sans-serif',
    });
    strip.dataset.testid = 'sim-ad-banner';
    strip.dataset.adId = request.adId;
    strip.setAttribute('role', 'complementary');
    strip.setAttribute('aria-label', 'Advertisement');
    strip.textContent = 'Ad · Sample banner';
    host.append(strip);
  }

  interstitial(adId: string, closed: () => void): void {
    const overlay = this.overlay('sim-ad-interstitial', adId, 'Advertisement');
    const close = element('button', buttonStyle, 'Close ad');
    close.addEventListener('click', () => {
      // The overlay goes first, so the page is uncovered by the time the callback runs.
      overlay.remove();
      closed();
    });
    overlay.append(close);
    document.body.append(overlay);
  }

  rewardVideo(adId: string, closed: (earned: boolean) => void): void {
    const overlay = this.overlay('sim-ad-reward', adId, 'Rewarded video');
    const countdown = element('p', { margin: '0' });
    // Hidden by visibility and not display: the button keeps its room, and the overlay does not
    // shift when it appears.
    const close = element('button', { ...buttonStyle, visibility: 'hidden' }, 'Close ad');
    let left = this.rewardSeconds;
    // Writes the remaining time, then schedules itself a second later. With 3 seconds it shows 3,
    // 2 and 1 at 0, 1000 and 2000 ms, and at 3000 ms announces the reward, reveals the button and
    // schedules nothing more.
    const tick = () => {
      if (left <= 0) {
        countdown.textContent = 'Reward earned';
        close.style.visibility = 'visible';
        return;
      }
      countdown.textContent = `Reward in ${left} s`;
      left -= 1;
      setTimeout(tick, 1000);
    };
    close.addEventListener('click', () => {
      overlay.remove();
      closed(left <= 0);
    });
    overlay.append(countdown, close);
    document.body.append(overlay);
    // The first step runs at once, so the countdown has its text without waiting a second.
    tick();
  }

  /**
   * Builds the part both full-screen ads share and returns it unattached; the caller adds its own
   * controls and puts it in the body.
   */
  private overlay(testId: string, adId: string, title: string): HTMLDivElement {
    const overlay = element('div', overlayStyle);
    overlay.dataset.testid = testId;
    overlay.dataset.adId = adId;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    overlay.append(element('strong', { fontSize: '20px' }, title));
    overlay.append(element('p', { margin: '0', opacity: '0.7' }, 'Sample ad shown by this build'));
    return overlay;
  }
}

/** The simulated network with its ads drawn into the page. */
export function browserAdNetwork(options: {
  mode: AdMode;
  bannerHost: () => HTMLElement | null;
  rewardSeconds?: number;
}): SimulatedAdNetwork {
  // An omitted rewardSeconds arrives as undefined, which lets the constructor's default of 3
  // apply.
  const presenter = new DomAdPresenter(options.bannerHost, options.rewardSeconds);
  // The mode is passed as a function, so localStorage is read when the network asks and not fixed
  // here.
  return new SimulatedAdNetwork(presenter, () => simulatedAdMode(options.mode), 150);
}
