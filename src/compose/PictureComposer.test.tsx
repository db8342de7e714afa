import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { foregroundBusy } from '../content/foreground';
import { emptyProfile } from '../profileData/profileRecord';
import { saveProfile } from '../profileData/profileStore';
import { href, screenPaths } from '../routes/routes';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { flush, routerFuture } from '../testing/screens';
import type { ComposerStageProps } from './stage/ComposerStage';
import { composerScreens } from './PictureComposer';

// jsdom has no fonts to load, and no canvas for Konva: the stage shows what it was given to draw.
vi.mock('./stage/composerFonts', () => ({
  COMPOSER_FONT_FAMILY: 'sans-serif',
  loadComposerFonts: () => Promise.resolve(),
}));
vi.mock('./stage/ComposerStage', () => ({
  ComposerStage: ({ composition, elements }: ComposerStageProps) => (
    <output data-testid="stage">
      {[
        composition.picture,
        ...elements.flatMap((element) =>
          element.nodes.flatMap((node) => (node.kind === 'text' ? [node.text] : [])),
        ),
      ].join(' | ')}
    </output>
  ),
}));

/** A template's detail as the server gives it, told apart by its picture and its message. */
const detail = (id: string) => ({
  imageData: `data:image/jpeg;base64,${id}`,
  bg_color: 'ffe2b8',
  font_color: '000000',
  img_width: 800,
  img_height: 800,
  img_msg: `message of ${id}`,
});

/** The answers to the template requests, held until a test lets each one go. */
let answers: Map<string, (value: unknown) => void>;
let navigate: NavigateFunction = () => {};

function Navigator() {
  const go = useNavigate();
  useEffect(() => {
    navigate = go;
  });
  return null;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No ad is prepared, and jsdom decodes no pictures: the first sight reports them failed, and
  // the stage comes next.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const fakes = createFakePlatform();
  installTestPlatform(fakes);
  answers = new Map();
  fakes.http.route(
    'bf/getimage.php',
    ({ fields }) =>
      new Promise((answer) => {
        const id = new Map(fields).get('i') ?? '';
        answers.set(id, (reply) => answer(reply));
      }),
  );
  for (const [id, firstName] of [
    ['profile_asha', 'asha'],
    ['profile_bina', 'bina'],
  ] as const) {
    await saveProfile(
      { ...emptyProfile(), id, firstName, lastName: 'rao', profileImg: 'data:image/png;base64,A' },
      'data:image/png;base64,A',
    );
  }
});

const frameComposer = (templateId: string, profileId: string) =>
  href('FrameComposerScreen', { templateId, profileId });

/** The template's answer comes now. */
async function answer(templateId: string) {
  const reply = answers.get(templateId);
  if (!reply) throw new Error(`template ${templateId} was not asked for`);
  answers.delete(templateId);
  reply({ items: [detail(templateId)] });
  await flush();
}

/** What the composer on view shows of its composition: the stage's drawing, and the message. */
const shown = () => ({
  stage: screen.queryByTestId('stage')?.textContent,
  message: document.querySelector('.composer-message')?.textContent,
});

describe('a kept composer page handed another template or profile', () => {
  it('shows only what the route now names, however late an earlier answer comes', async () => {
    const Composer = composerScreens.frame;
    render(
      <IonApp>
        <MemoryRouter initialEntries={[frameComposer('103', 'profile_asha')]} future={routerFuture}>
          <Navigator />
          <Routes>
            <Route path={screenPaths.FrameComposerScreen} element={<Composer />} />
          </Routes>
        </MemoryRouter>
      </IonApp>,
    );
    await flush();
    expect(shown()).toEqual({ stage: undefined, message: undefined });

    // Left before template 103 came, for template 101.
    await act(() => navigate(frameComposer('101', 'profile_asha')));
    await flush();
    await answer('101');
    const b = { stage: 'data:image/jpeg;base64,101 | ASHA RAO', message: 'message of 101' };
    await waitFor(() => expect(shown()).toEqual(b));
    await answer('103');
    expect(shown()).toEqual(b);

    // Template 103 again, for another profile: the request given up when the user left it is
    // made again, and nothing of 101 is shown meanwhile.
    await act(() => navigate(frameComposer('103', 'profile_bina')));
    await flush();
    expect(shown().stage ?? '').not.toContain('101');
    await answer('103');
    await waitFor(() =>
      expect(shown()).toEqual({
        stage: 'data:image/jpeg;base64,103 | BINA RAO',
        message: 'message of 103',
      }),
    );
  });
});

describe('the template the user waits on', () => {
  const Composer = composerScreens.frame;
  const open = (templateId: string) =>
    render(
      <IonApp>
        <MemoryRouter
          initialEntries={[frameComposer(templateId, 'profile_asha')]}
          future={routerFuture}
        >
          <Routes>
            <Route path={screenPaths.FrameComposerScreen} element={<Composer />} />
          </Routes>
        </MemoryRouter>
      </IonApp>,
    );

  it('holds what the user did not ask for back until it has come', async () => {
    open('103');
    await flush();
    expect(foregroundBusy()).toBe(true);
    await answer('103');
    await waitFor(() => expect(foregroundBusy()).toBe(false));
  });

  it('holds nothing back once the user has left it, however long its answer takes', async () => {
    const { unmount } = open('104');
    await flush();
    expect(foregroundBusy()).toBe(true);
    unmount();
    expect(foregroundBusy()).toBe(false);
  });
});
