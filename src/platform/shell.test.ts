/*
 * Checks that only a true answer from `isNativePlatform` counts as the shell; a missing object or
 * method means a browser.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './shell';

describe('telling the phone shell from a browser', () => {
  it.each([
    ['a browser', {}, false],
    ["Capacitor's web runtime", { Capacitor: { isNativePlatform: () => false } }, false],
    ['a page that defines an unrelated Capacitor', { Capacitor: {} }, false],
    ['the Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_where, scope, expected) => {
    expect(inNativeShell(scope)).toBe(expected);
  });

  // Without an argument the check reads `globalThis`, which has no native bridge here.
  it('reads the page itself by default', () => {
    expect(inNativeShell()).toBe(false);
  });
});
