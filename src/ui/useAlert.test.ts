import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlays as ionic } from './overlays.fake';
import { useAlert } from './useAlert';
import { useBusyOverlay } from './useBusyOverlay';

vi.mock('@ionic/react', async () => (await import('./overlays.fake')).fakeOverlayHooks);

beforeEach(() => ionic.reset());

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('the app alert', () => {
  it('waits for a closing "Please wait...", then shows its alerts one after another', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), alert: useAlert() }));
    await result.current.busy.show();
    const hidden = result.current.busy.hide();
    const first = result.current.alert('पहला संदेश. The first message.');
    const second = result.current.alert({ message: 'Saved.', subHeader: 'Image Saved' });
    await settle();
    expect(ionic.alerts).toEqual([]);

    ionic.loadingsGone[0]?.();
    await hidden;
    await settle();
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
