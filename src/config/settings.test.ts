/*
 * Feeds `readSettings` hand-made variables instead of the build's own, so each case parses afresh
 * and bypasses the copy that `settings()` keeps. The cases cover the defaults, values that replace
 * them, and bad values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('works with no build variables at all, the content server being the page itself', () => {
    const s = readSettings({});
    expect(s.contentServer).toBe(`${location.origin}/`);
    expect(s.simulatedAds).toBe('on');
    expect(s.productBanners).toHaveLength(2);
  });

  it("without the ad variables, asks only for the ad network's sample units (six, one publisher)", () => {
    const units = Object.values(readSettings({}).adUnits).flatMap((u) => [u.android, u.ios]);
    expect(units.every((id) => id.startsWith('ca-app-pub-3940256099942544/'))).toBe(true);
    // Three ad formats on two platforms make six; a set of six means no id is used twice.
    expect(new Set(units).size).toBe(6);
  });

  it('takes values from build variables', () => {
    const s = readSettings({
      VITE_CONTENT_SERVER: 'https://content.example.in/',
      VITE_AD_BANNER_ANDROID: 'ca-app-pub-1111111111111111/2222222222',
      VITE_SIMULATED_ADS: 'fail',
      VITE_TIMEOUT_VIDEO_MS: '300000',
    });
    // Given as text, the limit comes out as a number.
    expect(s.timeouts.video).toBe(300_000);
    expect(s.contentServer).toBe('https://content.example.in/');
    expect(s.adUnits.banner.android).toBe('ca-app-pub-1111111111111111/2222222222');
    expect(s.simulatedAds).toBe('fail');
  });

  // Each row spoils one variable, and the pattern must find that setting's dotted path in the
  // error. '0' passes the digits check but falls below the minimum of 1.
  it.each([
    ['VITE_CONTENT_SERVER', 'not an address', /contentServer/],
    ['VITE_CONTENT_SERVER', 'https://content.example.in', /contentServer/],
    ['VITE_AD_REWARD_IOS', 'ca-app-pub-1/2', /adUnits\.reward\.ios/],
    ['VITE_PUSH_APP_ID', '1234', /pushAppId/],
    ['VITE_SIMULATED_ADS', 'sometimes', /simulatedAds/],
    ['VITE_NATIVE_PUSH', 'yes', /nativePush/],
    ['VITE_TIMEOUT_LIST_MS', '15s', /timeouts\.list/],
    ['VITE_TIMEOUT_DETAIL_MS', '0', /timeouts\.detail/],
  ])('stops at start-up on a bad %s (%s)', (name, value, where) => {
    expect(() => readSettings({ [name]: value })).toThrow(where);
  });
});
