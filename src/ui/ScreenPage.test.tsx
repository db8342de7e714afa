/*
 * Checks the toolbar, heading and window title that ScreenPage and ScreenFrame give a screen,
 * drawn inside a memory router. The first tests draw a single page through a helper. The last
 * keeps two screens mounted under the navigation guards and drives them from outside the tree,
 * through functions the components hand out, comparing document.title after each step.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { NavigationGuard, ScreenGuard } from '../routes/navigation';
import { routerFuture } from '../testing/screens';
import { ScreenFrame, ScreenPage } from './ScreenPage';

const showPage = (back?: string | null) =>
  render(
    <IonApp>
      <MemoryRouter future={routerFuture}>
        <ScreenPage title="Message" back={back}>
          <p>content</p>
        </ScreenPage>
      </MemoryRouter>
    </IonApp>,
  );

describe('the toolbar', () => {
  // Null still draws the button, just without a fallback path; only an undefined `back` leaves it
  // out.
  it.each([
    ['without a fallback', null],
    ['with a fallback', '/home'],
  ])('names its back button in both languages, %s', (_case, back) => {
    const { container } = showPage(back);
    const host = container.querySelector('ion-back-button');
    if (!host) throw new Error('no back button');
    // Ionic hands the name on to its own button as it is first drawn; the browser tests read it
    // there, and jsdom draws no custom element.
    expect(host.getAttribute('aria-label')).toBe('वापस / Back');
  });
});

describe('the screen title', () => {
  it('is a heading', () => {
    showPage();
    const headings = screen.getAllByRole('heading', { level: 1, name: 'Message' });
    // The title is drawn twice, in the toolbar and in the large condensing header of the content,
    // and both carry the heading role.
    expect(headings.map((heading) => heading.tagName)).toEqual(['ION-TITLE', 'ION-TITLE']);
  });

  it('names the window after the screen on view, each time it comes on view and as it changes', () => {
    let navigate: NavigateFunction = () => {};
    let showShared: (shown: boolean) => void = () => {};
    function Navigator() {
      const go = useNavigate();
      useEffect(() => {
        // Runs after each draw, so the steps below call the router's current navigate function
        // rather than the empty placeholder.
        navigate = go;
      });
      return null;
    }
    // A view drawn inside another screen's page, with a frame of its own.
    function Upload() {
      const [shared, setShared] = useState(false);
      showShared = setShared;
      return shared ? (
        <ScreenFrame title="Share Image">share</ScreenFrame>
      ) : (
        <ScreenFrame title="Upload Image">upload</ScreenFrame>
      );
    }
    // As Ionic keeps them: both mounted whatever the route, under the guards of the whole app.
    render(
      <IonApp>
        <MemoryRouter initialEntries={['/home']} future={routerFuture}>
          <NavigationGuard>
            <Navigator />
            <ScreenGuard path="/home">
              <ScreenPage title="Home">home</ScreenPage>
            </ScreenGuard>
            <ScreenGuard path="/home/uploadownimage">
              <Upload />
            </ScreenGuard>
          </NavigationGuard>
        </MemoryRouter>
      </IonApp>,
    );
    // The steps build on each other and their order matters. Going back leaves Upload mounted with
    // `shared` still true, so the second visit expects "Share Image" at once, although that frame
    // is not drawn anew.
    const steps: [step: () => void, title: string][] = [
      [() => navigate('/home/uploadownimage'), 'Upload Image – Kemvoli'],
      [() => showShared(true), 'Share Image – Kemvoli'],
      [() => navigate(-1), 'Home – Kemvoli'],
      [() => navigate('/home/uploadownimage'), 'Share Image – Kemvoli'],
      [() => showShared(false), 'Upload Image – Kemvoli'],
      [() => navigate(-1), 'Home – Kemvoli'],
    ];
    expect(document.title).toBe('Home – Kemvoli');
    for (const [step, title] of steps) {
      // The title is set in an effect, and act flushes effects before the comparison.
      act(step);
      expect(document.title).toBe(title);
    }
  });
});
