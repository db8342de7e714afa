/*
 * Runs the alert hook beside the busy overlay hook against a mocked Ionic whose overlays close
 * only when a test says so. Alerts are recorded with their options, and a test closes one by
 * calling its `onDidDismiss`; each loading dismissal stays pending until its entry in
 * `loadingsGone` is called.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAlert } from './useAlert';
import { useBusyOverlay } from './useBusyOverlay';

interface Presented {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: unknown[];
  onDidDismiss?: () => void;
}

// Ionic's overlays, with their closing in the test's hands.
const ionic = vi.hoisted(() => ({
  alerts: [] as Presented[],
  loadingsGone: [] as (() => void)[],
}));

vi.mock('@ionic/react', () => {
  const presentAlert = async (options: Presented) => void ionic.alerts.push(options);
  const presentLoading = async () => {};
  const dismissLoading = () => new Promise<void>((gone) => ionic.loadingsGone.push(gone));
  return {
    useIonAlert: () => [presentAlert, async () => {}],
    useIonLoading: () => [presentLoading, dismissLoading],
  };
});

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to these same arrays.
  ionic.alerts.length = 0;
  ionic.loadingsGone.length = 0;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chained waits get as far as
 * they can.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the app alert', () => {
  it('waits for a closing "Please wait...", then shows its alerts one after another', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), alert: useAlert() }));
    await result.current.busy.show();
    // Called before the alerts on purpose: hide registers its closing one promise step ahead of
    // the first alert's check, which therefore finds it and waits.
    const hidden = result.current.busy.hide();
    const first = result.current.alert('पहला संदेश. The first message.');
    const second = result.current.alert({ message: 'Saved.', subHeader: 'Image Saved' });
    await settle();
    expect(ionic.alerts).toEqual([]);

    ionic.loadingsGone[0]?.();
    // The set of closings is shared by the whole module, so one left unfinished would also hold up
    // the alert of the next test.
    await hidden;
    await settle();
    expect(ionic.alerts).toEqual([
      expect.objectContaining({
        header: 'Alert',
        message: 'पहला संदेश. The first message.',
        buttons: ['OK'],
      }),
    ]);

    ionic.alerts[0]?.onDidDismiss?.();
    await first;
    await settle();
    expect(ionic.alerts[1]).toMatchObject({
      header: 'Alert',
      subHeader: 'Image Saved',
      message: 'Saved.',
    });
    ionic.alerts[1]?.onDidDismiss?.();
    await second;
  });

  it('comes at once when no "Please wait..." is closing, even one still shown', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), alert: useAlert() }));
    await result.current.busy.show();
    // Only hide adds to the closings, so an overlay that is merely shown does not delay the alert.
    const shown = result.current.alert('Over the overlay.');
    await settle();
    expect(ionic.alerts).toHaveLength(1);
    ionic.alerts[0]?.onDidDismiss?.();
    await shown;
  });
});
