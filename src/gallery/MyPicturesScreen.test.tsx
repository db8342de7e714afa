import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryListing } from '../platform/gallery/port';
import { href } from '../routes/routes';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { routerFuture } from '../testing/screens';
import MyPicturesScreen, { myPicturesTexts } from './MyPicturesScreen';

let fakes: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fakes = createFakePlatform();
  installTestPlatform(fakes);
});

function showWith(listing: GalleryListing) {
  vi.spyOn(fakes.gallery, 'list').mockResolvedValue(listing);
  const path = href('MyPicturesScreen');
  render(
    <IonApp>
      <MemoryRouter initialEntries={[path]} future={routerFuture}>
        <Routes>
          <Route path={path} element={<MyPicturesScreen />} />
        </Routes>
      </MemoryRouter>
    </IonApp>,
  );
}

describe('My pictures with nothing listed', () => {
  it.each([
    ['a gallery it may read', true, myPicturesTexts.empty],
    ['a photo library it may only add to', false, myPicturesTexts.inPhotos],
  ])('says, for %s, what an empty list means', async (_case, readable, text) => {
    showWith({ files: [], readable });
    expect(await screen.findByText(text)).toBeInstanceOf(HTMLElement);
    const other = readable ? myPicturesTexts.inPhotos : myPicturesTexts.empty;
    expect(screen.queryByText(other)).toBeNull();
  });
});
