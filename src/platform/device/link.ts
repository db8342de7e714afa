import type { LinkHint } from './port';

/** `navigator.connection`, which only Chromium-based browsers and web views have. */
interface NetworkInformation {
  saveData?: unknown;
  effectiveType?: unknown;
}

/** What a navigator tells of its link; undefined where it has no Network Information API. */
export function linkOf(navigator: object): LinkHint | undefined {
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  if (typeof connection !== 'object' || connection === null) return undefined;
  const { saveData, effectiveType } = connection;
  return {
    saveData: saveData === true,
    ...(typeof effectiveType === 'string' ? { effectiveType } : {}),
  };
}
