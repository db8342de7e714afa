/*
 * Words the outcome of a Save or Share for one kind of composition and hands it to the shared
 * alert. A save is reported either way, while a share that went through stays silent.
 */
import { useMemo } from 'react';
import { useAlert } from '../ui/useAlert';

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
  const alert = useAlert();
  // The same pair of callbacks is returned until the alert, kind or message changes, so callers
  // can list it as a dependency.
  return useMemo(
    () => ({
      afterSave: (saved: boolean) =>
        alert(saved ? { subHeader: `${kind} Saved`, message: savedMessage } : NOT_SAVED[kind]),
      afterShare: async (shared: boolean) => {
        if (!shared) await alert(NOT_SHARED[kind]);
      },
    }),
    [alert, kind, savedMessage],
  );
}
