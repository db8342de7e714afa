/*
 * Checks when a template card asks for its picture, how much room it keeps meanwhile, and what
 * becomes of the download when the card leaves the page. The tests play the browser's part by
 * hand: they set an image's size or `complete`, fire its load, and stand in for the observer that
 * tells when it nears the screen. The shapes a card remembers outlive a test, so a test that
 * expects a square's room needs a template id not loaded before.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { TemplateCard } from './TemplateCard';
import { template } from './testKit';

beforeEach(() => installTestPlatform(createFakePlatform()));

it("draws a card anew with the room its picture took, not a square's until it loads again", () => {
  const card = <TemplateCard template={template('tall')} onTap={() => {}} lazy />;
  const first = render(card);
  const picture = screen.getByAltText('image_tall');
  // The card reads the natural size from the element as the load event fires, so it is set first;
  // 800 / 1000 gives the 0.8 expected below.
  Object.defineProperties(picture, {
    naturalWidth: { value: 800 },
    naturalHeight: { value: 1000 },
  });
  fireEvent.load(picture);
  first.unmount();

  // A new mount waits again, but the shape is kept outside the component, under the picture's
  // address, and survives the unmount.
  render(card);
  const again = screen.getByAltText('image_tall');
  expect(again.className).toBe('template-picture-waiting');
  expect(again.style.aspectRatio).toBe('0.8');
  // One that never loaded keeps a square's room.
  render(<TemplateCard template={template('unseen')} onTap={() => {}} lazy />);
  expect(screen.getByAltText('image_unseen').style.aspectRatio).toBe('');
});

describe('a lazy picture', () => {
  /** The observers the cards made, each with its margin and a way to bring its element near. */
  let observers: { margin: string | undefined; near: () => void }[];

  beforeEach(() => {
    observers = [];
    // Stands in for the browser's observer: it records the margin it was made with and reports
    // nothing until a test calls `near`.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(
          private readonly report: (entries: { isIntersecting: boolean }[]) => void,
          options?: { rootMargin?: string },
        ) {
          observers.push({
            margin: options?.rootMargin,
            // Inside `act`, the state change is drawn before the call returns, so the test can
            // read `src` on the very next line.
            near: () => act(() => this.report([{ isIntersecting: true }])),
          });
        }
        observe() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a fast link', '100% 0px', { saveData: false, effectiveType: '4g' }],
    ['a slow link', '0px', { saveData: false, effectiveType: '3g' }],
    ['data saving', '0px', { saveData: true, effectiveType: '4g' }],
  ])(
    'on %s is fetched only once it comes within "%s" of the screen',
    async (_case, margin, link) => {
      const fakes = createFakePlatform();
      // Set before the render, since the card reads the link while it is drawn to choose its
      // margin.
      fakes.device.linkHint = link;
      installTestPlatform(fakes);
      render(<TemplateCard template={template('far')} onTap={() => {}} lazy />);
      const picture = screen.getByAltText('image_far');
      expect(picture.hasAttribute('src')).toBe(false);
      await waitFor(() => expect(observers.map((observer) => observer.margin)).toEqual([margin]));

      observers[0].near();
      expect(picture.getAttribute('src')).toMatch(/far/);
    },
  );

  it('leaves the first picture, which is not lazy, to load at once', () => {
    render(<TemplateCard template={template('first')} onTap={() => {}} />);
    expect(screen.getByAltText('image_first').getAttribute('src')).toMatch(/first/);
    expect(observers).toEqual([]);
  });
});

// The element is held past the unmount, because the card's ref cleanup removes `src` from the
// element itself: with `complete` false the attribute reads null afterwards, with true it keeps
// its address.
it.each([
  ['one still on its way lets its download go', false, null],
  ['one that has come is left as it is', true, 'https://cdn.example/gone.jpg'],
])('a picture whose card leaves the page: %s', (_case, complete, srcAfter) => {
  const card = render(<TemplateCard template={template('gone')} onTap={() => {}} />);
  const picture = screen.getByAltText('image_gone');
  Object.defineProperty(picture, 'complete', { value: complete });
  card.unmount();
  expect(picture.getAttribute('src')).toBe(srcAfter);
});
