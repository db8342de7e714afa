import type { useIonAlert } from '@ionic/react';
import { act } from '@testing-library/react';
import { expect } from 'vitest';

type Presented = Parameters<ReturnType<typeof useIonAlert>[0]>[0];

/**
 * Ionic's alerts and "Please wait..." overlays for hook tests, with their closing in the test's
 * hands. Install with `vi.mock('@ionic/react', async () => (await import(...)).fakeOverlayHooks)`.
 */
export const fakeOverlays = {
  alerts: [] as Presented[],
  /** The options of each "Please wait..." presented. */
  loadings: [] as unknown[],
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
    fakeOverlays.loadings.length = 0;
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
  useIonLoading: () => [
    async (options: unknown) => {
      fakeOverlays.loadings.push(options);
    },
    dismissLoading,
  ],
};

/** The ways out of a refused-permission alert: the role closing it, and settings pages opened. */
export const refusedAlertAnswers = [
  ['opens the app’s settings from its button', 'settings', 1],
  ['opens nothing on "OK"', undefined, 0],
  ['opens nothing when dismissed', 'backdrop', 0],
] as const;

/**
 * Checks that the one alert shown is the refused-permission alert of `message`, closes it by
 * `role`, and answers once `told` (what showed it) has settled.
 */
export async function closeRefusedAlert(
  message: string,
  role: string | undefined,
  told: Promise<unknown>,
): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(fakeOverlays.alerts).toEqual([
    expect.objectContaining({
      header: 'Alert',
      message,
      buttons: [{ text: 'सेटिंग्स / Settings', role: 'settings' }, 'OK'],
    }),
  ]);
  fakeOverlays.close(0, role);
  await told;
}
