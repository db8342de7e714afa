import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE, Keys, Tables } from '../store/tables';
import { FakeAnswer } from '../platform/http/fake';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { flush, routerFuture } from '../testing/screens';
import { scaleOwnPicture } from './scaleOwnPicture';
import { CHOOSE_PICTURE } from './OwnPictureForm';
import UploadOwnImageScreen from './UploadOwnImageScreen';
import { wholeText } from '../testing/wholeText';

// jsdom decodes no pictures.
vi.mock('./scaleOwnPicture', async (original) => ({
  ...(await original<typeof import('./scaleOwnPicture')>()),
  scaleOwnPicture: vi.fn(),
}));

const UPLOAD = 'bf/aws-add.php';
const PICTURE = 'data:image/jpeg;base64,/9j/AA==';
let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = createFakePlatform();
  installTestPlatform(fakes);
  vi.mocked(scaleOwnPicture).mockResolvedValue({ dataUrl: PICTURE, width: 800, height: 600 });
  fakes.http.route(UPLOAD, () => ({ a: 'pass', b: 77 }));
});

/** Colours stored as the Create tab or a search by image id leaves them. */
const storeColours = (font: string, background: string) =>
  fakes.keyValue.databases.set(
    DATABASE,
    new Map([
      [
        Tables.getstarted,
        new Map([
          [Keys.customFGColor, font],
          [Keys.customBGColor, background],
        ]),
      ],
    ]),
  );

async function showScreen() {
  const shown = render(
    <IonApp>
      <MemoryRouter future={routerFuture}>
        <UploadOwnImageScreen />
      </MemoryRouter>
    </IonApp>,
  );
  await flush();
  return shown;
}

/** The colour a picker shows, as red, green and blue. */
function shownColour(picker: 'Font Color' | 'Background Color'): number[] {
  const fill = screen
    .getByLabelText(picker)
    .querySelector<HTMLElement>(
      '.react-colorful__saturation-pointer .react-colorful__pointer-fill',
    );
  return (fill?.style.backgroundColor.match(/\d+/g) ?? []).map(Number);
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Each channel within one step: the picker holds a colour as hue, saturation and value. */
function expectShown(picker: 'Font Color' | 'Background Color', hex: string) {
  const shown = shownColour(picker);
  expect(shown).toHaveLength(3);
  shown.forEach((channel, i) =>
    expect(Math.abs(channel - (rgbOf(hex)[i] ?? NaN))).toBeLessThanOrEqual(1),
  );
}

const shownPicture = () => {
  const picture = document.querySelector('img.own-picture');
  if (!picture) throw new Error('no picture shown');
  return picture;
};

async function pickPicture() {
  fakes.photos.handOut({ dataUrl: 'data:image/jpeg;base64,AAAA', format: 'jpeg' });
  fireEvent.click(screen.getByRole('button', { name: CHOOSE_PICTURE }));
  await waitFor(() => expect(shownPicture().getAttribute('src')).toBe(PICTURE));
}

async function upload(): Promise<Record<string, string>> {
  fireEvent.click(screen.getByText(wholeText('Upload'), { selector: 'ion-button' }));
  await waitFor(() => expect(fakes.http.requestsTo(UPLOAD)).toHaveLength(1));
  return Object.fromEntries(fakes.http.requestsTo(UPLOAD)[0]?.fields ?? []);
}

/** A completed change of a picker: one step by the keyboard, and the key let go. */
async function changeColour(picker: 'Font Color' | 'Background Color') {
  const [field] = within(screen.getByLabelText(picker)).getAllByRole('slider');
  if (!field) throw new Error('no colour field');
  fireEvent.keyDown(field, { key: 'ArrowUp', keyCode: 38 });
  fireEvent.keyUp(field, { key: 'ArrowUp', keyCode: 38 });
  await flush();
}

describe('the upload screen', () => {
  it('names the shown picture by what a tap on it does, and reads the picture as nothing more', async () => {
    await showScreen();
    const pick = screen.getByRole('button', { name: CHOOSE_PICTURE });
    expect(within(pick).queryAllByRole('img')).toEqual([]);
    expect(shownPicture().getAttribute('alt')).toBe('');
  });

  it('shows in its pickers the stored colours, and sends those', async () => {
    storeColours('#c03020', '#208040');
    await showScreen();
    await waitFor(() => {
      expectShown('Font Color', '#c03020');
      expectShown('Background Color', '#208040');
    });

    await pickPicture();
    expect(await upload()).toMatchObject({
      imageData: PICTURE,
      fontColor: '#c03020',
      bgColor: '#208040',
    });
  });

  it('sends a colour chosen on it, as its picker shows it', async () => {
    storeColours('#FFFFFF', '#000000');
    await showScreen();
    await changeColour('Background Color');
    const chosen = fakes.keyValue.snapshot(DATABASE, Tables.getstarted)[Keys.customBGColor] ?? '';
    expect(chosen).toMatch(/^#[0-9a-f]{6}$/);
    expect(chosen).not.toBe('#000000');
    expectShown('Background Color', chosen);

    await pickPicture();
    expect(await upload()).toMatchObject({ fontColor: '#FFFFFF', bgColor: chosen });
  });

  it('gives the upload up when the screen is left while it is on its way, and says nothing', async () => {
    const failed = vi.spyOn(console, 'info').mockImplementation(() => {});
    const lost = vi.spyOn(console, 'error');
    fakes.http.route(UPLOAD, () => FakeAnswer.silence());
    storeColours('#FFFFFF', '#000000');
    const { unmount } = await showScreen();
    await pickPicture();
    await upload();
    unmount();
    await waitFor(() => expect(failed).toHaveBeenCalled());
    // Given up, not lost: the log says so as a note, not as an error.
    expect(failed.mock.calls[0]?.[1]).toMatch(/given up/);
    expect(lost).not.toHaveBeenCalled();
    await flush();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
