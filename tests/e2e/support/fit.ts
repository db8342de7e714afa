import type { Page } from 'playwright-core';
import { screenOnView } from './screens';

/**
 * The phone's text size as the web view gets it, here at `scale` (2 for 200 %). iOS hands Dynamic
 * Type to the page as the root's font (Ionic's typography sets `-apple-system-body` there), and
 * Chromium's text-size preference is the page's default font size: in both, 1rem grows and a px
 * length stays. Android's WebView multiplies every font size by its text zoom, px included, which
 * no DevTools call reproduces; text in rem grows on all three, so the preference is what is set.
 * It holds for the page's life, reloads included.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * Text of the screen on view and of the tab bar that a person cannot read whole: text reaching
 * past a box that hides what overflows it (an Ionic component's inner part included, so a title
 * ending in "…" counts), and every box that scrolls sideways. Text below a box that scrolls up
 * and down is only further down.
 */
export function unreadableText(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const name = (element: Element) =>
      element.tagName.toLowerCase() +
      (typeof element.className === 'string' && element.className
        ? '.' + element.className.trim().split(/\s+/).slice(0, 2).join('.')
        : '');
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const offTheWindow = (element: Element | null) => {
      const box = element?.getBoundingClientRect();
      return box !== undefined && (box.right <= 1 || box.left >= innerWidth - 1);
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    const texts: Text[] = [];
    const boxes: Element[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.textContent?.trim()) texts.push(node);
        } else if (node instanceof Element) {
          boxes.push(node);
          if (node.shadowRoot) collect(node.shadowRoot);
        }
      }
    };
    const scopes = [document.querySelector(selector), document.querySelector('ion-tab-bar')];
    for (const scope of scopes) if (scope) collect(scope);

    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A carousel's slides beside the one on view are further along, not cut.
      if (offTheWindow(owner.closest('.swiper-slide'))) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      if (lines.length === 0) continue;
      // A line's box is the font's whole height, far above and below its letters in Devanagari
      // fonts: the letters are the em around its middle.
      // A label Ionic draws smaller (a stacked label is scaled to 75 %) has its em scaled too.
      const drawnScale =
        owner.offsetWidth > 0 ? owner.getBoundingClientRect().width / owner.offsetWidth : 1;
      const em = parseFloat(getComputedStyle(owner).fontSize) * drawnScale;
      const box = {
        left: Math.min(...lines.map((line) => line.left)),
        right: Math.max(...lines.map((line) => line.right)),
        top: Math.min(...lines.map((line) => line.top + line.height / 2 - em / 2)),
        bottom: Math.max(...lines.map((line) => line.top + line.height / 2 + em / 2)),
      };
      let [checkX, checkY] = [true, true];
      for (let at = parentOf(text); at && (checkX || checkY); at = parentOf(at)) {
        const style = getComputedStyle(at);
        const contained = /paint|strict|content/.test(style.contain);
        const outer = at.getBoundingClientRect();
        const left = outer.left + at.clientLeft;
        const top = outer.top + at.clientTop;
        const right = left + (at.clientWidth || outer.width);
        const bottom = top + (at.clientHeight || outer.height);
        const cutX = checkX && (contained || hides(style.overflowX));
        const cutY = checkY && (contained || hides(style.overflowY));
        if (
          (cutX && (box.left < left - 1 || box.right > right + 1)) ||
          (cutY && (box.top < top - 1 || box.bottom > bottom + 1))
        ) {
          found.push(`"${text.textContent?.trim()}" cut by ${name(at)}`);
          break;
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
    }
    for (const box of boxes) {
      const style = getComputedStyle(box);
      if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1) {
        found.push(`${name(box)} scrolls sideways`);
      }
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
    return found;
  }, screenOnView);
}

/**
 * Text of the screen on view and of the tab bar drawn smaller than `size` CSS pixels: at large
 * text, what stayed at a fixed size rather than following the phone's.
 */
export function textSmallerThan(page: Page, size: number): Promise<string[]> {
  return page.evaluate(
    ([selector, size]) => {
      const small = new Set<string>();
      for (const scope of [
        document.querySelector(selector),
        document.querySelector('ion-tab-bar'),
      ]) {
        const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const owner = node.parentElement;
          const text = node.textContent?.trim();
          if (!text || !owner?.checkVisibility({ visibilityProperty: true })) continue;
          const drawn = parseFloat(getComputedStyle(owner).fontSize);
          if (drawn < size) small.add(`"${text}" at ${drawn}px`);
        }
      }
      return [...small];
    },
    [screenOnView, size] as const,
  );
}
