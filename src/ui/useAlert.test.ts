/*
 * Drives the alert, the failed photo pick and the busy overlay through their hooks, with Ionic's
 * own hooks replaced by a fake that the tests read and close by hand. A call's promise stays
 * pending until its alert is closed, so the tests start it, let it settle, look at what was
 * presented, close it and only then await it. Alerts and overlays meet in the module-wide set of
 * closings in `useBusyOverlay`, which outlives a single test.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeRefusedAlert, fakeOverlays as ionic, refusedAlertAnswers } from './overlays.fake';
import { PlatformError } from '../platform/errors';
import type { FakeDevice } from '../platform/device/fake';
import { installTestPlatform } from '../testing/platform';
import { refusedTexts, useAlert, usePickFailed } from './useAlert';
import { useBusyOverlay } from './useBusyOverlay';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported binding.
vi.mock('@ionic/react', async () => (await import('./overlays.fake')).fakeOverlayHooks);

beforeEach(() => ionic.reset());

/**
 * An alert is presented only after several promise steps. A zero timeout fires once those have
 * run, so a check made after it sees the alert, or proves that none came.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the app alert', () => {
  it('waits for a closing "Please wait...", then shows its alerts one after another', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), alert: useAlert() }));
    await result.current.busy.show();
    // Not awaited, as it ends only when the fake overlay is gone. It has to come before the
    // alerts: it enters its closing one promise step later, just ahead of the first alert's look
    // at the set.
    const hidden = result.current.busy.hide();
    const first = result.current.alert('पहला संदेश. The first message.');
    const second = result.current.alert({ message: 'Saved.', subHeader: 'Image Saved' });
    await settle();
    expect(ionic.alerts).toEqual([]);

    ionic.loadingsGone[0]?.();
    await hidden;
    await settle();
    // Exactly one entry: the second alert stays queued until the first has reported its dismissal.
    expect(ionic.alerts).toEqual([
      expect.objectContaining({
        header: 'Alert',
        message: 'पहला संदेश. The first message.',
        buttons: ['OK'],
      }),
    ]);

    ionic.close(0);
    await first;
    await settle();
    expect(ionic.alerts[1]).toMatchObject({
      header: 'Alert',
      subHeader: 'Image Saved',
      message: 'Saved.',
    });
    ionic.close(1);
    await second;
  });

  it.each([
    ['an English alert under English', { message: 'Saved.', subHeader: 'Image Saved' }, 'en'],
    ['a bilingual one under the page language', 'पहला संदेश. The first message.', undefined],
  ])('shows %s', async (_case, text, lang) => {
    const { result } = renderHook(() => useAlert());
    const shown = result.current(text);
    await settle();
    expect(ionic.alerts[0]?.htmlAttributes?.lang).toBe(lang);
    ionic.close(0);
    await shown;
  });

  // Only `hide()` adds to the set of closings, so an overlay that is merely shown leaves it empty
  // and holds nothing back.
  it('comes at once when no "Please wait..." is closing, even one still shown', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), alert: useAlert() }));
    await result.current.busy.show();
    const shown = result.current.alert('Over the overlay.');
    await settle();
    expect(ionic.alerts).toHaveLength(1);
    ionic.close(0);
    await shown;
  });
});

describe('a photo pick that failed', () => {
  it.each(refusedAlertAnswers)(
    'tells a refused permission in both languages, and %s',
    async (_case, role, opened) => {
      const device = installTestPlatform().device as FakeDevice;
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const { result } = renderHook(() => usePickFailed('nothing picked'));
      // Kept as a promise, since it settles only after the alert has been answered; the settings
      // page opens after that, and only for the role "settings".
      const told = result.current(new PlatformError('denied', 'User denied access to photos'));
      await closeRefusedAlert(refusedTexts.photos, role, told);
      expect(device.settingsOpened).toBe(opened);
    },
  );

  it.each(['cancelled', 'failed'] as const)('only logs one that was %s', async (code) => {
    installTestPlatform();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { result } = renderHook(() => usePickFailed('nothing picked'));
    const error = new PlatformError(code, 'no photo');
    await result.current(error);
    // Gives a wrongly queued alert time to appear before the list is expected to be empty.
    await settle();
    expect(ionic.alerts).toEqual([]);
    expect(info).toHaveBeenCalledWith('nothing picked', error);
  });
});

describe('the "Please wait..." overlay', () => {
  it('says "Please wait..." under English', async () => {
    const { result } = renderHook(() => useBusyOverlay());
    await result.current.show();
    expect(ionic.loadings).toEqual([{ message: 'Please wait...', htmlAttributes: { lang: 'en' } }]);
  });
});
