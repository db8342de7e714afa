/*
 * Tests the font and background colour pickers with real key events on their sliders, against a
 * fake key-value store. A key down only changes the colour shown; the key up that bubbles to the
 * window completes the change, and only then is a colour written and logged. The tests therefore
 * send both events in that order, and let pending work finish before looking at the store.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Keys, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { BackgroundColorPicker, FontColorPicker } from './ColorPickers';

let kv: FakeKeyValue;

beforeEach(() => {
  const fakes = createFakePlatform();
  kv = fakes.keyValue;
  installTestPlatform(fakes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const colourWrites = () => kv.calls.filter((c) => c.op === 'set');
/**
 * Lets a started write finish, and gives an unwanted one time to show before a test claims there
 * was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the colour pickers', () => {
  it('store only the colour a change ends on, as "#" and six digits', async () => {
    render(<FontColorPicker />);
    // The first slider is the field of shades, the second the strip of hues.
    const [field] = screen.getAllByRole('slider');
    if (!field) throw new Error('no colour field');
    // Three steps of a change in progress write nothing.
    for (let i = 0; i < 3; i += 1) fireEvent.keyDown(field, { key: 'ArrowDown', keyCode: 40 });
    await settle();
    expect(colourWrites()).toEqual([]);

    fireEvent.keyUp(field, { key: 'ArrowDown', keyCode: 40 });
    await settle();
    expect(colourWrites()).toHaveLength(1);
    const colour = kv.snapshot(DATABASE, Tables.getstarted)[Keys.customFGColor];
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    // The font picker starts at white and each ArrowDown darkens it, so a stored white would mean
    // the steps were lost.
    expect(colour).not.toBe('#ffffff');
    expect(console.log).toHaveBeenCalledWith(colour);
    // A key let go with nothing changed writes nothing more.
    fireEvent.keyUp(field, { key: 'Tab' });
    await settle();
    expect(colourWrites()).toHaveLength(1);
  });

  it('start at black for the background whatever is stored, and log under the given label', async () => {
    await kv.set({
      database: DATABASE,
      table: Tables.getstarted,
      key: Keys.customBGColor,
      value: '#336699',
    });
    const { container } = render(<BackgroundColorPicker logLabel="CustomBGColor" />);
    const pointer = container.querySelector('.react-colorful__saturation-pointer');
    // Black sits at the bottom of the field.
    expect(pointer?.getAttribute('style')).toContain('top: 100%');

    const [field] = screen.getAllByRole('slider');
    if (!field) throw new Error('no colour field');
    // Black is already at the bottom, so the step has to go up: a step down would change nothing
    // and leave no colour to store.
    fireEvent.keyDown(field, { key: 'ArrowUp', keyCode: 38 });
    fireEvent.keyUp(field, { key: 'ArrowUp', keyCode: 38 });
    await settle();
    const colour = kv.snapshot(DATABASE, Tables.getstarted)[Keys.customBGColor];
    expect(colour).not.toBe('#336699');
    expect(console.log).toHaveBeenCalledWith('CustomBGColor', colour);
  });

  it('name each slider by what it colours, and keep the names through a change', async () => {
    render(
      <>
        <FontColorPicker />
        <BackgroundColorPicker />
      </>,
    );
    const names = () =>
      screen.getAllByRole('slider').map((slider) => slider.getAttribute('aria-label'));
    const expected = [
      'फ़ॉन्ट का रंग / Font color',
      'फ़ॉन्ट के रंग की रंगत / Font color hue',
      'बैकग्राउंड का रंग / Background color',
      'बैकग्राउंड के रंग की रंगत / Background color hue',
    ];
    expect(names()).toEqual(expected);
    // Four different names among four sliders: no two read alike to a screen reader.
    expect(new Set(names()).size).toBe(4);
    expect(
      within(screen.getByRole('group', { name: 'Font Color' })).getAllByRole('slider'),
    ).toHaveLength(2);

    // The change draws the picker again, but the names are set by an effect that does not run for
    // a new colour, so they last only if that drawing leaves them alone.
    const [field] = screen.getAllByRole('slider');
    if (!field) throw new Error('no colour field');
    fireEvent.keyDown(field, { key: 'ArrowDown', keyCode: 40 });
    fireEvent.keyUp(field, { key: 'ArrowDown', keyCode: 40 });
    await settle();
    expect(names()).toEqual(expected);
  });
});
