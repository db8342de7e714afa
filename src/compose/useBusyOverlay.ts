import { useIonLoading } from '@ionic/react';
import { useMemo, useRef } from 'react';
import type { BusyOverlay } from './saveShare';

const MESSAGE = 'Please wait...';

/**
 * The composer's "Please wait..." overlay, shared by loading, Save and Share. Ionic's dismiss
 * closes only the latest loading it presented, and is lost if it comes before the present has
 * finished, so overlapping shows are counted onto one overlay that closes with the last hide.
 */
export function useBusyOverlay(): BusyOverlay {
  const [present, dismiss] = useIonLoading();
  const busy = useRef({ depth: 0, shown: Promise.resolve() });
  return useMemo(
    () => ({
      show() {
        const state = busy.current;
        state.depth += 1;
        if (state.depth === 1) state.shown = present({ message: MESSAGE }).catch(() => undefined);
        return state.shown;
      },
      async hide() {
        const state = busy.current;
        await state.shown;
        if (state.depth === 0) return;
        state.depth -= 1;
        if (state.depth === 0) await dismiss();
      },
    }),
    [present, dismiss],
  );
}
