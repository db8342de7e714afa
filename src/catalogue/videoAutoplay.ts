import type { LinkHint } from '../platform/device/port';

/**
 * The kinds of link on which three looping videos would take the link from what the user asked
 * for. Chromium names a link "3g" from about 270 ms round trip or below 700 kbit/s: most of
 * India's slow mobile data, where a clip plays long after a template would have come.
 */
const SLOW_LINKS = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether Home's video cards start on their own. Not where the user asked the browser to save
 * data (Chromium then also sends `Save-Data`), nor on a slow link; where the browser tells
 * nothing (Safari, Firefox, iOS's web view) they do, as before.
 */
export function autoplaysVideos(link: LinkHint | undefined): boolean {
  if (link === undefined) return true;
  return !link.saveData && !SLOW_LINKS.has(link.effectiveType ?? '');
}
