import type { useIonAlert } from '@ionic/react';

type Presented = Parameters<ReturnType<typeof useIonAlert>[0]>[0];

/**
 * Ionic's alerts and "Please wait..." overlays for hook tests, with their closing in the test's
 * hands. Install with `vi.mock('@ionic/react', async () => (await import(...)).fakeOverlayHooks)`.
 */
export const fakeOverlays = {
  alerts: [] as Presented[],
  /** One for each "Please wait..." dismissed, to end its fading out. */
  loadingsGone: [] as (() => void)[],
  /** Whether the next alert fails to be presented. */
  refuseNext: false,
  /** Closes the `at`th alert shown, by the button of `role`, or by "backdrop" as the Back key does. */
  close(at: number, role?: string) {
    const detail = { role };
    fakeOverlays.alerts[at]?.onDidDismiss?.(new CustomEvent('ionAlertDidDismiss', { detail }));
  },
  reset() {
    fakeOverlays.alerts.length = 0;
    fakeOverlays.loadingsGone.length = 0;
    fakeOverlays.refuseNext = false;
  },
};

async function presentAlert(options: Presented) {
  if (fakeOverlays.refuseNext) {
    fakeOverlays.refuseNext = false;
    throw new Error('The alert cannot be built.');
  }
  fakeOverlays.alerts.push(options);
}

const dismissLoading = () => new Promise<void>((gone) => fakeOverlays.loadingsGone.push(gone));

export const fakeOverlayHooks = {
  useIonAlert: () => [presentAlert, async () => {}],
  useIonLoading: () => [async () => {}, dismissLoading],
};
