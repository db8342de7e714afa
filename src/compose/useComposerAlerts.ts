import { useIonAlert } from '@ionic/react';
import { useMemo } from 'react';

export type ComposedKind = 'Image' | 'Video';

const NOT_SAVED: Record<ComposedKind, string> = {
  Image: 'इमेज सेव नहीं हो सकी. The picture could not be saved.',
  Video: 'वीडियो सेव नहीं हो सका. The video could not be saved.',
};
const NOT_SHARED: Record<ComposedKind, string> = {
  Image: 'इमेज शेयर नहीं हो सकी. The picture could not be shared.',
  Video: 'वीडियो शेयर नहीं हो सका. The video could not be shared.',
};

/** The alerts that follow a Save or a Share: "<kind> Saved" with its message, or what failed. */
export function useComposerAlerts(kind: ComposedKind, savedMessage: string) {
  const [present] = useIonAlert();
  return useMemo(
    () => ({
      afterSave: (saved: boolean) =>
        present(
          saved
            ? {
                header: 'Alert',
                subHeader: `${kind} Saved`,
                message: savedMessage,
                buttons: ['OK'],
              }
            : { header: 'Alert', message: NOT_SAVED[kind], buttons: ['OK'] },
        ),
      afterShare: async (shared: boolean) => {
        if (!shared) await present({ header: 'Alert', message: NOT_SHARED[kind], buttons: ['OK'] });
      },
    }),
    [present, kind, savedMessage],
  );
}
