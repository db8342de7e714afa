import { describe, expect, it } from 'vitest';
import { BrowserDevice, platformOf } from './browser';

describe('platformOf', () => {
  // The Android text also contains "Linux", yet desktop Linux must stay "web"; likewise "like Mac
  // OS X" in the iPhone text must not make it a desktop.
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
      // The comma expression records the arguments and then returns null, which open is allowed to
      // return.
      open: (...args: unknown[]) => (opened.push(args), null),
    };
    const device = new BrowserDevice(win);
    device.openExternal('https://store.test/app');
    expect(opened).toEqual([['https://store.test/app', '_blank', 'noopener,noreferrer']]);
    // Changed after the device was built, so a width cached in the constructor would still give
    // 800 and fail.
    win.innerWidth = 412;
    expect(device.windowWidth()).toBe(412);
  });
});
