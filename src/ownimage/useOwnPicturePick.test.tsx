import { IonApp } from '@ionic/react';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE, Keys, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { scaleOwnPicture, type ScaledPicture } from './scaleOwnPicture';
import { refusedTexts } from '../ui/useAlert';
import { OWN_PICTURE_NOT_STORED, useOwnPicturePick } from './useOwnPicturePick';

// jsdom decodes no pictures: each scaling is answered by the test, when it chooses.
vi.mock('./scaleOwnPicture', async (original) => ({
  ...(await original<typeof import('./scaleOwnPicture')>()),
  scaleOwnPicture: vi.fn(),
}));

type Fakes = ReturnType<typeof createFakePlatform>;
let fakes: Fakes;

/** Scalings under way, by the photo they scale, each finished by the test. */
let scalings: Map<string, { finish: () => void; fail: () => void }>;

const scaled = (photo: string): ScaledPicture => ({
  dataUrl: `data:image/png;base64,${photo}`,
  width: 800,
  height: photo.length * 100,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes = createFakePlatform();
  installTestPlatform(fakes);
  scalings = new Map();
  vi.mocked(scaleOwnPicture).mockImplementation(
    (source) =>
      new Promise((resolve, reject) => {
        const photo = source.replace(/^data:image\/jpeg;base64,/, '');
        scalings.set(photo, {
          finish: () => resolve(scaled(photo)),
          fail: () => reject(new Error('The photo cannot be decoded.')),
        });
      }),
  );
});

const wrapper = ({ children }: { children: ReactNode }) => <IonApp>{children}</IonApp>;
const rendered = () => renderHook(() => useOwnPicturePick('png'), { wrapper }).result;

const photoOf = (name: string) => ({ dataUrl: `data:image/jpeg;base64,${name}`, format: 'jpeg' });

/** Taps the picture; the chooser answers with the photo `name`, or is cancelled. */
async function pick(result: ReturnType<typeof rendered>, name: string | 'cancel') {
  if (name === 'cancel') fakes.photos.cancelNext();
  else fakes.photos.handOut(photoOf(name));
  const picks = fakes.photos.picks.length;
  act(() => result.current.pick());
  await waitFor(() => expect(fakes.photos.picks).toHaveLength(picks + 1));
  if (name !== 'cancel') await waitFor(() => expect(scalings.has(name)).toBe(true));
}

const stored = () => fakes.keyValue.snapshot(DATABASE, Tables.getstarted);
const storedPicture = () => stored()[Keys.ownImageData];
/** Lets every answer already on its way arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a pick made while an earlier one is still being scaled', () => {
  it.each(['cancelled', 'not decodable'] as const)(
    'keeps the earlier one when the later one is %s',
    async (later) => {
      const result = rendered();
      await pick(result, 'AAAA');
      if (later === 'cancelled') {
        await pick(result, 'cancel');
      } else {
        await pick(result, 'BBBB');
        await act(async () => scalings.get('BBBB')?.fail());
      }
      await settle();
      await act(async () => scalings.get('AAAA')?.finish());
      await waitFor(() => expect(result.current.picked).toBe(true));
      expect(result.current.shown).toBe(scaled('AAAA').dataUrl);
      expect(storedPicture()).toBe(scaled('AAAA').dataUrl);
    },
  );

  it('is not overwritten by the earlier one when that finishes after it', async () => {
    const result = rendered();
    await pick(result, 'AAAA');
    await pick(result, 'BBBBBB');
    await act(async () => scalings.get('BBBBBB')?.finish());
    await waitFor(() => expect(result.current.shown).toBe(scaled('BBBBBB').dataUrl));
    await act(async () => scalings.get('AAAA')?.finish());
    await settle();
    expect(result.current.shown).toBe(scaled('BBBBBB').dataUrl);
    expect(stored()).toMatchObject({
      ownImageData: scaled('BBBBBB').dataUrl,
      ownImageHeight: '600',
    });
  });

  it('replaces the earlier one when it finishes after it', async () => {
    const result = rendered();
    await pick(result, 'AAAA');
    await pick(result, 'BBBBBB');
    await act(async () => scalings.get('AAAA')?.finish());
    await waitFor(() => expect(result.current.shown).toBe(scaled('AAAA').dataUrl));
    await act(async () => scalings.get('BBBBBB')?.finish());
    await waitFor(() => expect(result.current.shown).toBe(scaled('BBBBBB').dataUrl));
    expect(storedPicture()).toBe(scaled('BBBBBB').dataUrl);
  });
});

describe('a pick the store refuses', () => {
  it('tells the user, keeps the earlier picture, and logs the reason', async () => {
    const result = rendered();
    await pick(result, 'AAAA');
    await act(async () => scalings.get('AAAA')?.finish());
    await waitFor(() => expect(result.current.picked).toBe(true));
    const earlier = { ...stored() };

    fakes.keyValue.failWhen = (call) => call.op === 'set' && call.key === Keys.ownImageHeight;
    await pick(result, 'BBBBBB');
    await act(async () => scalings.get('BBBBBB')?.finish());
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
        OWN_PICTURE_NOT_STORED,
      ),
    );
    expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Alert');
    expect(result.current.shown).toBe(scaled('AAAA').dataUrl);
    expect(stored()).toEqual(earlier);
    expect(console.error).toHaveBeenCalledWith(
      'The own picture was not stored.',
      expect.objectContaining({ message: 'refused set' }),
    );
  });
});

describe('a pick whose permission was refused', () => {
  it('says so in both languages, with the way to the settings, and keeps the picture', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const result = rendered();
    fakes.photos.failNext('denied');
    act(() => result.current.pick());
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
        refusedTexts.photos,
      ),
    );
    const buttons = [...document.querySelectorAll('ion-alert button')].map((b) => b.textContent);
    expect(buttons).toEqual([refusedTexts.settings, 'OK']);
    expect(result.current.picked).toBe(false);
  });
});
