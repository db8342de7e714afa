import { matchPath, matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { fitsOneSegment, href, screenPaths, startRedirect, tabs, type ScreenName } from './routes';

const names = Object.keys(screenPaths) as ScreenName[];

/** The screen a path lands on: whole-path matching, as the router does. */
function screenAt(pathname: string) {
  const hits = names.filter((name) => matchPath({ path: screenPaths[name], end: true }, pathname));
  expect(hits.length, `screens matching ${pathname}`).toBeLessThanOrEqual(1);
  return hits[0];
}

/** Builds any screen's path from a record of parameters, as a caller with the right ones would. */
const anyHref = (name: ScreenName, params: Record<string, string>) =>
  (href as (name: ScreenName, params: Record<string, string>) => string)(name, params);

const paramsOf = (name: ScreenName) =>
  [...screenPaths[name].matchAll(/:(\w+)/g)].map((match) => match[1]);

describe('route table', () => {
  it('has 24 screens on distinct paths, and "/" leads to the welcome screen', () => {
    expect(names).toHaveLength(24);
    expect(new Set(Object.values(screenPaths)).size).toBe(24);
    expect(startRedirect).toEqual({ from: '/', to: '/welcome' });
    expect(screenAt('/welcome')).toBe('WelcomeScreen');
  });

  // The app's addresses: links from outside and the phones' history depend on them.
  it.each([
    ['/home', 'HomeScreen'],
    ['/home/my-pictures', 'MyPicturesScreen'],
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
    ['/home/anniversary', 'AnniversaryListScreen'],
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
    expect(screenAt(pathname)).toBeUndefined();
  });

  it('has the four tabs in order, each leading to a screen', () => {
    expect(tabs.map((t) => [t.id, t.label, screenAt(t.target)])).toEqual([
      ['home', 'Home', 'HomeScreen'],
      ['profile', 'Profile', 'ProfileListScreen'],
      ['createownimage', 'Create', 'OwnImageScreen'],
      ['sendmessage', 'Message', 'SendMessageScreen'],
    ]);
  });
});

describe('href', () => {
  const awkward = ['42', 'a b', 'a/b', 'a/../b', '१२३ शुभ', '100%', '%', '%41', 'a?b#c', '..a'];

  // (An id that holds "%2F" itself reaches a screen as "/": react-router 6 decodes the
  // segment, then reads "%2F" as a slash. No id the app makes or the server gives has one.)
  // Every screen, every awkward id in every parameter: the path leads back to the same screen
  // with the same ids, as the router reads them.
  it.each(names)('builds a path of %s that its own pattern reads back', (name) => {
    for (const id of awkward) {
      const params = Object.fromEntries(paramsOf(name).map((param, i) => [param, `${id}${i}`]));
      const path = anyHref(name, params);
      expect(screenAt(path), path).toBe(name);
      // The router decodes each segment before it hands the parameters to the screen.
      expect(matchRoutes([{ path: screenPaths[name] }], path)?.[0]?.params).toEqual(params);
    }
  });

  it.each([
    [
      'FrameComposerScreen',
      { templateId: '7/x?y', profileId: 'profile_a' },
      '/home/createimage/7%2Fx%3Fy/profile_a',
    ],
    ['FrameProfilePicker', { templateId: 'a/b?c#d' }, '/home/selectprofile/a%2Fb%3Fc%23d'],
    ['FrameProfilePicker', { templateId: '1.5' }, '/home/selectprofile/1.5'],
    // Already encoded text is encoded again: the id is what arrived, not what it might mean.
    ['FrameProfilePicker', { templateId: '%2E.' }, '/home/selectprofile/%252E.'],
    [
      'EditProfileScreen',
      { id: 'शुभ दिन' },
      '/listprofile/editprofile/%E0%A4%B6%E0%A5%81%E0%A4%AD%20%E0%A4%A6%E0%A4%BF%E0%A4%A8',
    ],
    ['OwnImageComposerScreen', { profileId: 'p 1' }, '/createownimage/generateownimage/p%201'],
    ['HomeScreen', {}, '/home'],
  ] as const)('%s with %j is %s', (name, params, path) => {
    expect(anyHref(name, params)).toBe(path);
  });

  it('takes exactly the parameters of the pattern, or the type check fails', () => {
    const templateId = '1';
    const profileId = 'p';
    // @ts-expect-error a parameter missing
    href('FrameComposerScreen', { templateId });
    // @ts-expect-error a parameter of another screen
    href('FrameProfilePicker', { imageId: templateId });
    // @ts-expect-error parameters for a screen that has none
    href('HomeScreen', { profileId });
    // @ts-expect-error no parameters for a screen that needs them
    href('OwnImageComposerScreen');
    expect(href('FrameComposerScreen', { templateId, profileId })).toBe('/home/createimage/1/p');
  });

  it.each([
    ['.', false],
    ['..', false],
    ['...', true],
    ['.a', true],
  ])('"%s" fits one segment: %s', (id, fits) => {
    expect(fitsOneSegment(id)).toBe(fits);
  });
});
