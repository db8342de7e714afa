/*
 * Checks the route table as data, without drawing a screen. Sample locations go through
 * `screenAt`, which applies the router's own matcher to the patterns, so the tests cover what a
 * path resolves to as well as how the rows are written.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { screenRoutes, startRedirect, tabs } from './routes';

/** The entry a path lands on: whole-path matching, as the router does. */
function screenAt(pathname: string) {
  // With `end: true` a pattern has to cover the whole path. Without it `/home` would also match
  // `/home/birthday`, which would then count two hits.
  const hits = screenRoutes.filter((route) => matchPath({ path: route.path, end: true }, pathname));
  // Overlapping patterns would make the answer depend on row order, so they fail the calling test
  // here. No hit is allowed and comes back as undefined.
  expect(hits.length, `entries matching ${pathname}`).toBeLessThanOrEqual(1);
  return hits[0]?.screen;
}

describe('route table', () => {
  it('has 23 screens on distinct paths, and "/" leads to the welcome screen', () => {
    expect(screenRoutes).toHaveLength(23);
    // A Set drops duplicates: 23 rows with one path repeated pass the length check above but give
    // 22 here.
    expect(new Set(screenRoutes.map((r) => r.path)).size).toBe(23);
    expect(startRedirect).toEqual({ from: '/', to: '/welcome' });
    expect(screenAt('/welcome')).toBe('WelcomeScreen');
  });

  it.each([
    ['/home', 'HomeScreen'],
    ['/listprofile', 'ProfileListScreen'],
    ['/listprofile/createprofile/x', 'CreateProfileScreen'],
    ['/listprofile/editprofile/profile_1', 'EditProfileScreen'],
    ['/home/selectprofile/42', 'FrameProfilePicker'],
    ['/home/createimage/42/profile_1', 'FrameComposerScreen'],
    ['/home/selectprofileforgmgn/7', 'GreetingProfilePicker'],
    ['/home/creategmgnimage/7/profile_1', 'GreetingComposerScreen'],
    ['/home/birthday', 'BirthdayListScreen'],
    ['/home/birthday/selectprofileforbday/3', 'BirthdayProfilePicker'],
    ['/home/createimageforbday/3/profile_1', 'BirthdayComposerScreen'],
    ['/home/anniversary/selectprofileforanniversary/3', 'AnniversaryProfilePicker'],
    ['/home/createimageforanniversary/3/profile_1', 'AnniversaryComposerScreen'],
    ['/home/selectprofileforvideo/9', 'VideoProfilePicker'],
    ['/home/createvideo/9/profile_1', 'VideoComposerScreen'],
    ['/createownimage', 'OwnImageScreen'],
    ['/createownimage/selectprofileforcustom', 'OwnImageProfilePicker'],
    ['/createownimage/generateownimage/profile_1', 'OwnImageComposerScreen'],
    ['/home/uploadownimage', 'UploadOwnImageScreen'],
    ['/getstarted', 'GetStartedScreen'],
    ['/sendmessage', 'SendMessageScreen'],
  ])('%s shows %s', (pathname, screen) => {
    expect(screenAt(pathname)).toBe(screen);
  });

  it.each([
    '/home/createimage/42', // a parameter missing
    '/home/createimage/42/profile_1/extra', // one segment too many
    '/home/selectprofile/4/2',
    '/listprofile/createprofile',
    '/nowhere',
  ])('%s matches no screen', (pathname) => {
    // `/home/selectprofile/4/2` shows why an id must stay within one segment: its slash makes four
    // segments where the pattern has three.
    expect(screenAt(pathname)).toBeUndefined();
  });

  it('has the four tabs in order, each leading to a screen', () => {
    expect(tabs.map((t) => [t.id, t.label])).toEqual([
      ['home', 'Home'],
      ['profile', 'Profile'],
      ['createownimage', 'Create'],
      ['sendmessage', 'Message'],
    ]);
    // Looks each target up as a location, so renaming a path in the table but not in its tab fails
    // here.
    for (const tab of tabs) expect(screenAt(tab.target)).toBeDefined();
  });
});
