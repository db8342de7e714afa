import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { TemplateCard } from './TemplateCard';
import { template } from './testKit';

it("draws a card anew with the room its picture took, not a square's until it loads again", () => {
  const card = <TemplateCard template={template('tall')} onTap={() => {}} lazy />;
  const first = render(card);
  const picture = screen.getByAltText('image_tall');
  Object.defineProperties(picture, {
    naturalWidth: { value: 800 },
    naturalHeight: { value: 1000 },
  });
  fireEvent.load(picture);
  first.unmount();

  render(card);
  const again = screen.getByAltText('image_tall');
  expect(again.className).toBe('template-picture-waiting');
  expect(again.style.aspectRatio).toBe('0.8');
  // One that never loaded keeps a square's room.
  render(<TemplateCard template={template('unseen')} onTap={() => {}} lazy />);
  expect(screen.getByAltText('image_unseen').style.aspectRatio).toBe('');
});
