import { useMemo } from 'react';
import type { GalleryPlace } from '../platform/gallery/port';
import {
  alertOptions,
  alertRefused,
  refusedTexts,
  useAlertsInTurn,
  type AlertText,
} from '../ui/useAlert';
import type { SaveOutcome } from './export/saveShare';

export type ComposedKind = 'Image' | 'Video';

const NOT_SAVED: Record<ComposedKind, string> = {
  Image: 'इमेज सेव नहीं हो सकी. The picture could not be saved.',
  Video: 'वीडियो सेव नहीं हो सका. The video could not be saved.',
};
const NOT_SHARED: Record<ComposedKind, string> = {
  Image: 'इमेज शेयर नहीं हो सकी. The picture could not be shared.',
  Video: 'वीडियो शेयर नहीं हो सका. The video could not be shared.',
};

/** Where the phone keeps a save outside any album, the photo library (iOS). */
const IN_PHOTOS: Record<ComposedKind, string> = {
  Image: 'Image is saved in Photos.',
  Video: 'Video is saved in Photos.',
};

/**
 * The alerts that follow a Save or a Share: "<kind> Saved" with the message that says where it
 * went, a refused permission with the way to the app's settings, or what failed.
 * `savedMessage` is the composer's own words for the album "Kemvoli".
 */
export function useComposerAlerts(kind: ComposedKind, savedMessage: string) {
  const inTurn = useAlertsInTurn();
  return useMemo(() => {
    // One queue for them all, so no alert opens over another.
    const alert = (text: AlertText | string) => inTurn(alertOptions(text));
    const where: Record<GalleryPlace, string> = { album: savedMessage, photos: IN_PHOTOS[kind] };
    return {
      afterSave: async (outcome: SaveOutcome) => {
        if (outcome.saved) {
          await alert({ subHeader: `${kind} Saved`, message: where[outcome.place] });
        } else if (outcome.denied) {
          await alertRefused(inTurn, refusedTexts.gallery);
        } else {
          await alert(NOT_SAVED[kind]);
        }
      },
      afterShare: async (shared: boolean) => {
        if (!shared) await alert(NOT_SHARED[kind]);
      },
    };
  }, [inTurn, kind, savedMessage]);
}
