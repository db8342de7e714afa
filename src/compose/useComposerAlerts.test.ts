/*
 * Runs the alerts that follow a save against fake overlays and a fake device, and checks both the
 * texts and whether the app's settings were opened. A save's promise stays pending while its alert
 * is open, so each test starts it, answers the alert and only then awaits it.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeDevice } from '../platform/device/fake';
import { installTestPlatform } from '../testing/platform';
import { closeRefusedAlert, fakeOverlays as ionic, refusedAlertAnswers } from '../ui/overlays.fake';
import type { SaveOutcome } from './export/saveShare';
import { refusedTexts } from '../ui/useAlert';
import { useComposerAlerts } from './useComposerAlerts';

vi.mock('@ionic/react', async () => (await import('../ui/overlays.fake')).fakeOverlayHooks);

let device: FakeDevice;

beforeEach(() => {
  // The overlays are shared by the tests, so without this reset an earlier alert would still be in
  // the list and index 0 would close the wrong one.
  ionic.reset();
  device = installTestPlatform().device as FakeDevice;
});

/**
 * A zero timeout runs after the promise callbacks already queued, giving the alert time to be
 * presented.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const ALBUM = 'Image is saved in Gallery -> Kemvoli Folder.';

describe('the alert after a save', () => {
  it.each<[string, SaveOutcome, object]>([
    ['the album', { saved: true, place: 'album' }, { subHeader: 'Image Saved', message: ALBUM }],
    [
      'the photo library',
      { saved: true, place: 'photos' },
      { subHeader: 'Image Saved', message: 'Image is saved in Photos.' },
    ],
    [
      'no save',
      { saved: false, denied: false },
      { message: 'इमेज सेव नहीं हो सकी. The picture could not be saved.', buttons: ['OK'] },
    ],
  ])('names where it went, for %s', async (_case, outcome, shown) => {
    const { result } = renderHook(() => useComposerAlerts('Image', ALBUM));
    const closed = result.current.afterSave(outcome);
    await settle();
    // The one-element array also proves that no second alert was opened.
    expect(ionic.alerts).toEqual([expect.objectContaining({ header: 'Alert', ...shown })]);
    ionic.close(0);
    await closed;
  });

  it.each(refusedAlertAnswers)(
    'tells a refused permission in both languages, and %s',
    async (_case, role, opened) => {
      const { result } = renderHook(() => useComposerAlerts('Video', 'Video is saved.'));
      const closed = result.current.afterSave({ saved: false, denied: true });
      await closeRefusedAlert(refusedTexts.gallery, role, closed);
      expect(device.settingsOpened).toBe(opened);
    },
  );
});
