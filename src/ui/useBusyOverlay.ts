import { useIonLoading } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';

const MESSAGE = 'Please wait...';

/** Closings of "Please wait..." overlays, anywhere in the app, that have not yet ended. */
const closing = new Set<Promise<unknown>>();

/**
 * Settles once no "Please wait..." overlay is on its way out. An overlay opened before then is
 * counted by Ionic beside the one still fading out, so that neither ever gives the screens back to
 * assistive technology (see useAlert).
 */
export async function busyOverlaysGone(): Promise<void> {
  while (closing.size > 0) await Promise.allSettled(closing);
}

/** The "Please wait..." overlay, shown while an operation runs. */
export interface BusyOverlay {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * A screen's "Please wait..." overlay, shared by all its operations (a composer's loading, Save
 * and Share, say). Ionic's dismiss
 * closes only the latest loading it presented, and is lost if it comes before the present has
 * finished, so overlapping shows are counted onto one overlay that closes with the last hide.
 */
export function useBusyOverlay(): BusyOverlay {
  const [present, dismiss] = useIonLoading();
  // Ionic hands out new present/dismiss functions as overlays come and go; the overlay object
  // must stay the same, or a screen's loading effect that depends on it would run again (and
  // reload the composition, undoing the user's moves) after every Save or Share.
  const ionic = useRef({ present, dismiss });
  useEffect(() => {
    ionic.current = { present, dismiss };
  }, [present, dismiss]);
  const busy = useRef({ depth: 0, shown: Promise.resolve() });
  return useMemo(
    () => ({
      show() {
        const state = busy.current;
        state.depth += 1;
        if (state.depth === 1) {
          state.shown = ionic.current
            .present({ message: MESSAGE, htmlAttributes: { lang: 'en' } })
            .catch(() => undefined);
        }
        return state.shown;
      },
      async hide() {
        const state = busy.current;
        await state.shown;
        if (state.depth === 0) return;
        state.depth -= 1;
        if (state.depth === 0) {
          const gone = ionic.current.dismiss();
          closing.add(gone);
          await gone.finally(() => closing.delete(gone));
        }
      },
    }),
    [],
  );
}
