/*
 * Pins down how an environment is read into server settings: the defaults, the forgiven blanks,
 * the units and the values refused with a `SettingError`. Each test hands `readServerSettings` a
 * small object of its own instead of `process.env`, so the machine's variables play no part and
 * the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingError } from './settings';

const root = '/project';

describe('server settings', () => {
  it('defaults to port 8080 on every interface, with the folders of the project', () => {
    // The numbers are written out rather than taken from `defaultLimits`, so changing a default
    // there fails here too.
    expect(readServerSettings({}, root)).toEqual({
      port: 8080,
      host: '0.0.0.0',
      distDir: '/project/dist',
      dataDir: '/project/server/data',
      lookupLimit: 60,
      publicUrl: undefined,
      corsOrigins: [],
      contentServer: undefined,
      storageLimitBytes: 2048 * 1024 * 1024,
      clientDailyBytes: 200 * 1024 * 1024,
      uploadsInFlight: 8,
      clientUploadsInFlight: 2,
    });
  });

  it('takes relative folders from the project and absolute ones as they are', () => {
    const settings = readServerSettings({ DIST_DIR: 'build/web', DATA_DIR: '/var/kemvoli' }, root);
    expect(settings.distDir).toBe('/project/build/web');
    expect(settings.dataDir).toBe('/var/kemvoli');
  });

  // 0 is a valid port, by which the system picks a free one. The empty text is dropped before the
  // schema sees it, so the default 8080 applies.
  it.each([
    ['8099', 8099],
    [' 3000 ', 3000],
    ['0', 0],
    ['', 8080],
  ])('reads PORT %j as %d', (text, port) => {
    expect(readServerSettings({ PORT: text }, root).port).toBe(port);
  });

  // 65536 is one past the highest port. `Number` would read "1e3" as 1000, but the check takes
  // digits only. The last three addresses do parse, and are refused for their path, query and
  // credentials.
  it.each([
    ['PORT', '80a'],
    ['PORT', '-1'],
    ['PORT', '65536'],
    ['PORT', '1e3'],
    ['PORT', '80.5'],
    ['LOOKUP_LIMIT', '0'],
    ['LOOKUP_LIMIT', 'many'],
    ['LOOKUP_LIMIT', '2.5'],
    ['UPLOADS_IN_FLIGHT', '0'],
    ['CLIENT_UPLOADS_IN_FLIGHT', 'two'],
    ['PUBLIC_URL', 'cards.example'],
    ['PUBLIC_URL', 'ftp://cards.example'],
    ['PUBLIC_URL', 'https://cards.example/bf'],
    ['PUBLIC_URL', 'https://cards.example/?a=1'],
    ['PUBLIC_URL', 'https://user:pw@cards.example'],
  ])('refuses %s=%j, naming it', (name, text) => {
    // One `toThrow` checks the error's class, the other that its message contains the setting's
    // name.
    expect(() => readServerSettings({ [name]: text }, root)).toThrow(SettingError);
    expect(() => readServerSettings({ [name]: text }, root)).toThrow(name);
  });

  // The value kept is the parsed URL's `origin`: the host in lower case, no closing slash, and no
  // port where it is the scheme's own, so 443 goes while 8080 stays.
  it.each([
    ['https://cards.example', 'https://cards.example'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    [' HTTPS://Cards.Example:443 ', 'https://cards.example'],
    ['', undefined],
  ])('reads PUBLIC_URL %j as %j', (text, origin) => {
    expect(readServerSettings({ PUBLIC_URL: text }, root).publicUrl).toBe(origin);
  });

  // `as const` keeps each member a literal key of the settings, which the lookup by `[member]`
  // needs to type-check.
  it.each([
    ['LOOKUP_LIMIT', '120', 120, 'lookupLimit'],
    ['LOOKUP_LIMIT', ' 5 ', 5, 'lookupLimit'],
    ['LOOKUP_LIMIT', '', 60, 'lookupLimit'],
    ['UPLOADS_IN_FLIGHT', '20', 20, 'uploadsInFlight'],
    ['UPLOADS_IN_FLIGHT', '', 8, 'uploadsInFlight'],
    ['CLIENT_UPLOADS_IN_FLIGHT', ' 1 ', 1, 'clientUploadsInFlight'],
    ['CLIENT_UPLOADS_IN_FLIGHT', '', 2, 'clientUploadsInFlight'],
  ] as const)('reads %s %j as %d', (name, text, limit, member) => {
    expect(readServerSettings({ [name]: text }, root)[member]).toBe(limit);
  });

  it.each([
    [
      ' https://app.example.in , http://192.168.1.20:8100,',
      ['https://app.example.in', 'http://192.168.1.20:8100'],
    ],
    ['ionic://localhost', ['ionic://localhost']],
    ['http://[::1]:5173', ['http://[::1]:5173']],
    ['', []],
  ])('reads CORS_ORIGINS %j', (text, origins) => {
    expect(readServerSettings({ CORS_ORIGINS: text }, root).corsOrigins).toEqual(origins);
  });

  // One bad entry refuses the whole list, as "null" does after a good origin. A closing slash is
  // enough to be refused, since nothing may follow the host and port.
  it.each([
    '*',
    'https://app.example.in/',
    'app.example.in',
    'https://a.in/path',
    'https://a.in, null',
  ])('refuses CORS_ORIGINS %j, naming the entry', (text) => {
    expect(() => readServerSettings({ CORS_ORIGINS: text }, root)).toThrow(SettingError);
    expect(() => readServerSettings({ CORS_ORIGINS: text }, root)).toThrow(/CORS_ORIGINS/);
  });

  // A path is allowed here, unlike in PUBLIC_URL, and cut off: only the origin is kept.
  it('takes the origin of the content server the build is told to use', () => {
    const env = { VITE_CONTENT_SERVER: 'https://content.example.in/bf-root/' };
    expect(readServerSettings(env, root).contentServer).toBe('https://content.example.in');
  });

  it.each(['content.example.in', 'ftp://content.example.in', 'https://'])(
    'refuses VITE_CONTENT_SERVER %j',
    (text) => {
      expect(() => readServerSettings({ VITE_CONTENT_SERVER: text }, root)).toThrow(SettingError);
    },
  );

  // The setting counts megabytes and the member bytes: 64 becomes 64 * 1048576 = 67108864.
  it.each([
    ['STORAGE_LIMIT_MB', ' 64 ', 64, 'storageLimitBytes'],
    ['STORAGE_LIMIT_MB', '', 2048, 'storageLimitBytes'],
    ['CLIENT_DAILY_MB', '5', 5, 'clientDailyBytes'],
    ['CLIENT_DAILY_MB', '', 200, 'clientDailyBytes'],
  ] as const)('reads %s %j as %d megabytes', (name, text, megabytes, member) => {
    expect(readServerSettings({ [name]: text }, root)[member]).toBe(megabytes * 1024 * 1024);
  });

  // Only digits count, so a sign, a fraction or a unit such as "GB" is refused rather than partly
  // read.
  it.each([
    ['STORAGE_LIMIT_MB', '0'],
    ['STORAGE_LIMIT_MB', '1.5'],
    ['CLIENT_DAILY_MB', '-3'],
    ['CLIENT_DAILY_MB', '2GB'],
  ])('refuses %s %j', (name, text) => {
    expect(() => readServerSettings({ [name]: text }, root)).toThrow(SettingError);
  });
});
