import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { routerFuture } from '../testing/screens';
import { ScreenPage } from './ScreenPage';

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
