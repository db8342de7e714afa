import type { Page } from 'playwright-core';
import { screenOnView } from './screens';

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** What a finger can tap: Ionic's buttons, items and tabs, links, and the alert's buttons. */
const tappable = [
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-card[button]',
  'ion-toggle',
  'a[href]',
  'button',
  '[role="button"]',
  '.swiper-pagination-clickable .swiper-pagination-bullet',
].join(', ');

/**
 * The controls of the screen on view and of the tab bar, or of the alert when one is open, whose
 * hit box is under `size` px either way. The hit box is found as a tap finds its target: from
 * the control's middle outwards, as far as `elementFromPoint` still lands on the control, so a
 * hit area drawn by a pseudo-element counts and a neighbour lying over the control does not.
 */
export function smallTargets(page: Page, size = 48): Promise<SmallTarget[]> {
  return page.evaluate(
    ([selector, tappable, size]) => {
      const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
      const scopes = alert
        ? [alert]
        : [document.querySelector(selector), document.querySelector('ion-tab-bar')];
      const controls = scopes.flatMap((scope) => [...(scope?.querySelectorAll(tappable) ?? [])]);
      const small: SmallTarget[] = [];
      for (const control of controls) {
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (control.matches('[disabled], .button-disabled')) continue;
        // A carousel's slides beside the one on view are reached by a swipe, not a tap.
        const slide = control.closest('.swiper-slide')?.getBoundingClientRect();
        if (slide && (slide.right <= 1 || slide.left >= innerWidth - 1)) continue;
        if (!alert) control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const lands = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
          return hit !== null && (hit === control || control.contains(hit));
        };
        const reach = (dx: number, dy: number) => {
          let steps = 0;
          while (steps < size && lands(x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
          return steps;
        };
        const label =
          control.getAttribute('aria-label') ??
          (control.textContent?.trim() || control.tagName.toLowerCase());
        if (!lands(x, y)) {
          small.push({ control: label, width: 0, height: 0 });
          continue;
        }
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width < size || height < size) small.push({ control: label, width, height });
      }
      return small;
    },
    [screenOnView, tappable, size] as const,
  );
}
