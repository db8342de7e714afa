import type { LinkHint } from '../platform/device/port';

/**
 * The kinds of link on which three looping videos, or pictures a screen ahead, would take the
 * link from what the user asked for. Chromium names a link "3g" from about 270 ms round trip or below 700 kbit/s: most of
 * India's slow mobile data, where a clip plays long after a template would have come.
 */
const SLOW_LINKS = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether Home fetches only what is on the screen: where the user asked the browser to save
 * data (Chromium then also sends `Save-Data`), or on a slow link. There its video cards wait to
 * be started and its pictures load only as they come on screen. Where the browser tells nothing
 * (Safari, Firefox, iOS's web view), it does not.
 */
export function sparesTheLink(link: LinkHint | undefined): boolean {
  if (link === undefined) return false;
  return link.saveData || SLOW_LINKS.has(link.effectiveType ?? '');
}
