/*
 * Pins down how a user agent becomes a platform name, how an outside address is opened, and what
 * is kept of the browser's link data. The window is a plain object given to the constructor, so a
 * test can change it between calls and see what is read live.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDevice, platformOf } from './browser';

describe('platformOf', () => {
  // The Pixel's agent also says "Linux" and the iPhone's also says "Mac OS X", so the two desktop
  // rows make sure that neither of those words alone decides the platform.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'web'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605.1.15', 'web'],
  ])('%s is %s', (userAgent, expected) => {
    expect(platformOf(userAgent)).toBe(expected);
  });
});

describe('BrowserDevice', () => {
  it('opens outside addresses in a new window cut off from ours, and reads the width live', () => {
    const opened: unknown[][] = [];
    const win = {
      innerWidth: 800,
      navigator: { userAgent: 'Android' },
      // The comma expression records the arguments, then gives null, as a real window.open does
      // with "noopener".
      open: (...args: unknown[]) => (opened.push(args), null),
    };
    const device = new BrowserDevice(win);
    device.openExternal('https://store.test/app');
    expect(opened).toEqual([['https://store.test/app', '_blank', 'noopener,noreferrer']]);
    win.innerWidth = 412;
    expect(device.windowWidth()).toBe(412);
  });
});

describe('the link a browser tells of', () => {
  const linkOf = (navigator: object) =>
    new BrowserDevice({
      innerWidth: 400,
      open: () => null,
      navigator: { userAgent: 'Chrome', ...navigator },
    }).link();

  // In the last row 'on' is not strictly true, so saveData becomes false, and 3 is no string, so
  // effectiveType is left out.
  it.each([
    [
      'a slow link',
      { saveData: false, effectiveType: '2g' },
      { saveData: false, effectiveType: '2g' },
    ],
    [
      'data saving',
      { saveData: true, effectiveType: '4g' },
      { saveData: true, effectiveType: '4g' },
    ],
    ['no kind of link', { saveData: true }, { saveData: true }],
    ['values of the wrong kinds', { saveData: 'on', effectiveType: 3 }, { saveData: false }],
  ])('is read as the browser says, with %s', (_case, connection, expected) => {
    expect(linkOf({ connection })).toEqual(expected);
  });

  it('is unknown where the browser has no Network Information API (Safari, Firefox)', () => {
    expect(linkOf({})).toBeUndefined();
    // `typeof null` is "object", so null needs its own check in the code under test.
    expect(linkOf({ connection: null })).toBeUndefined();
  });
});
