/*
 * Renders the My pictures screen over a fake platform and checks which notice goes with which
 * listing, and that its icons stay hidden from assistive technology. A fresh platform is installed
 * before each test. The gallery's `list` answer is then replaced before rendering, because the
 * screen asks for its listing as soon as it comes on view.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryListing } from '../platform/gallery/port';
import { href } from '../routes/routes';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { routerFuture } from '../testing/screens';
import MyPicturesScreen, { myPicturesTexts } from './MyPicturesScreen';
import { wholeText } from '../testing/wholeText';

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
    ['with nothing listed', []],
    [
      'above what this install saved',
      [{ name: 'a.jpg', kind: 'picture' as const, uri: 'file:///a.jpg' }],
    ],
  ])(
    'says, %s, that saves from before a reinstall are in the album but not listed',
    async (_case, files) => {
      showWith({ files, readable: true, sinceInstall: true });
      expect(await screen.findByText(wholeText(myPicturesTexts.sinceInstall))).toBeInstanceOf(
        HTMLElement,
      );
      // The listing has been drawn by now, so a missing text is a real absence and not a list
      // still loading. `sinceInstall` wins over the empty text even when there are no items.
      expect(screen.queryByText(wholeText(myPicturesTexts.empty))).toBeNull();
      // `findAllByTestId` rejects when nothing matches, so the case without files must not wait
      // for rows.
      const rows = files.length > 0 ? await screen.findAllByTestId('my-pictures-row') : [];
      expect(rows).toHaveLength(files.length);
    },
  );

  it.each([
    ['a gallery it may read', true, myPicturesTexts.empty],
    ['a photo library it may only add to', false, myPicturesTexts.inPhotos],
  ])('says, for %s, what an empty list means', async (_case, readable, text) => {
    // With `sinceInstall` left out, the screen takes it as false, which lets the empty text show.
    showWith({ files: [], readable });
    expect(await screen.findByText(wholeText(text))).toBeInstanceOf(HTMLElement);
    const other = readable ? myPicturesTexts.inPhotos : myPicturesTexts.empty;
    expect(screen.queryByText(wholeText(other))).toBeNull();
  });
});

describe('the icons of My pictures', () => {
  it('say nothing of their own: the rows and the "List" button are named in words', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showWith({
      files: [
        { name: 'a.mp4', kind: 'video' as const, uri: 'file:///a.mp4' },
        { name: 'b.jpg', kind: 'picture' as const },
      ],
      readable: true,
    });
    const rows = await screen.findAllByTestId('my-pictures-row');
    const icons = (scope: Element) => [...scope.querySelectorAll('ion-icon')];
    // A row draws its icon only once its source is settled, so rows can be there before their
    // icons. The picture has no `uri` and counts as unreadable, which gives it the alert icon
    // instead of an `img`.
    await waitFor(() => rows.forEach((row) => expect(icons(row)).toHaveLength(1)));
    for (const row of rows) {
      expect(icons(row).map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true']);
    }

    // Opening a row swaps the list for the full view, whose "List" button holds an icon and no
    // text.
    fireEvent.click(rows[0] as HTMLElement);
    const list = await screen.findByTestId('my-pictures-list');
    expect(list.getAttribute('title')).toBe(myPicturesTexts.list);
    expect(icons(list).map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true']);
  });
});
