import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { pageOnView } from './pageOnView';
import { useLatest } from './useLatest';

/**
 * The order in which Ionic asks the handlers of the phone's Back key, highest first: an open
 * alert, modal or loading overlay closes (100), then a view inside a page (`BackKey`), then the
 * app steps back a screen or leaves from its first (`screen`), then, where the app had nothing to
 * say, Ionic's router steps back the history (0), then the app leaves when there was no screen
 * to go back to.
 */
export const BACK_KEY_PRIORITY = { view: 10, screen: 5, leave: -1 } as const;

/** Registers `handle` for each press of the Back key at `priority`, while `when` holds. */
export function onBackKey(
  priority: number,
  handle: (next: () => void) => void,
  when: () => boolean = () => true,
): () => void {
  const heard = (event: Event) => {
    if (when()) (event as BackButtonEvent).detail.register(priority, handle);
  };
  document.addEventListener('ionBackButton', heard);
  return () => document.removeEventListener('ionBackButton', heard);
}

/**
 * While rendered on the page on view, the phone's Back key calls `onBack` rather than stepping
 * back a screen: for a view shown inside one page (a picture opened from a list, an editor in
 * place of the list), which Back closes as its own toolbar button would.
 */
export function BackKey({ onBack }: { onBack: () => void }) {
  const marker = useRef<HTMLSpanElement>(null);
  const latest = useLatest(onBack);
  useEffect(
    () =>
      onBackKey(
        BACK_KEY_PRIORITY.view,
        () => latest.current(),
        () => pageOnView(marker.current),
      ),
    [latest],
  );
  return <span ref={marker} hidden />;
}
