/*
 * Checks that `useConfirm` turns the role its alert closed with into a yes or no, and that it
 * keeps its turn behind closing overlays and earlier alerts. Ionic's hooks are faked, so each test
 * closes the alert itself with a chosen role. The question's promise is held while the alert is
 * inspected and awaited only after the close.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlays as ionic } from './overlays.fake';
import { useBusyOverlay } from './useBusyOverlay';
import { useConfirm } from './useConfirm';

vi.mock('@ionic/react', async () => (await import('./overlays.fake')).fakeOverlayHooks);

beforeEach(() => {
  ionic.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const MESSAGE = 'क्या आप इसे हटाना चाहते हैं? Do you want to delete this?';

describe('the app confirmation', () => {
  // Only the role "confirm" counts as a yes; a missing role falls to false like the others, so an
  // unclear close never confirms a deletion.
  it.each([
    ['its own button', 'confirm', true],
    ['"Cancel"', 'cancel', false],
    ['a tap beside it or the Back key', 'backdrop', false],
    ['no role at all', undefined, false],
  ])('closed by %s answers %s', async (_how, role, answer) => {
    const { result } = renderHook(() => useConfirm());
    const asked = result.current(MESSAGE, 'Yes');
    await settle();
    expect(ionic.alerts).toEqual([
      expect.objectContaining({
        header: 'Alert',
        message: MESSAGE,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Yes', role: 'confirm' },
        ],
      }),
    ]);
    ionic.close(0, role);
    expect(await asked).toBe(answer);
  });

  it('waits for a closing "Please wait..." before it shows', async () => {
    const { result } = renderHook(() => ({ busy: useBusyOverlay(), confirm: useConfirm() }));
    await result.current.busy.show();
    const hidden = result.current.busy.hide();
    const asked = result.current.confirm(MESSAGE, 'OK');
    await settle();
    expect(ionic.alerts).toEqual([]);

    // Ends the overlay's fade-out, which empties the set of closings and lets the waiting question
    // through.
    ionic.loadingsGone[0]?.();
    await hidden;
    await settle();
    expect(ionic.alerts).toHaveLength(1);
    ionic.close(0, 'confirm');
    expect(await asked).toBe(true);
  });

  it('answers false when it cannot be shown, and lets the next one through', async () => {
    const { result } = renderHook(() => useConfirm());
    ionic.refuseNext = true;
    const refused = result.current(MESSAGE, 'OK');
    // Asked before the first has failed, so it is queued behind it. The failure is caught and
    // answered with no role, which keeps the queue moving.
    const next = result.current('Do you want to save?', 'Yes');
    expect(await refused).toBe(false);
    await settle();
    // The refused alert is not in the list, so the second question is at index 0.
    expect(ionic.alerts).toEqual([expect.objectContaining({ message: 'Do you want to save?' })]);
    ionic.close(0, 'confirm');
    expect(await next).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });
});
