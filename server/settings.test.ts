import { describe, expect, it } from 'vitest';
import { readServerSettings, SettingError } from './settings';

const root = '/project';

describe('server settings', () => {
  it('defaults to port 8080 on every interface, with the folders of the project', () => {
    expect(readServerSettings({}, root)).toEqual({
      port: 8080,
      host: '0.0.0.0',
      distDir: '/project/dist',
      dataDir: '/project/server/data',
      storageLimitBytes: 2048 * 1024 * 1024,
      clientDailyBytes: 200 * 1024 * 1024,
    });
  });

  it('takes relative folders from the project and absolute ones as they are', () => {
    const settings = readServerSettings({ DIST_DIR: 'build/web', DATA_DIR: '/var/kemvoli' }, root);
    expect(settings.distDir).toBe('/project/build/web');
    expect(settings.dataDir).toBe('/var/kemvoli');
  });

  it.each([
    ['8099', 8099],
    [' 3000 ', 3000],
    ['0', 0],
    ['', 8080],
  ])('reads PORT %j as %d', (text, port) => {
    expect(readServerSettings({ PORT: text }, root).port).toBe(port);
  });

  it.each(['80a', '-1', '65536', '1e3', '80.5'])('refuses PORT %j', (text) => {
    expect(() => readServerSettings({ PORT: text }, root)).toThrow(SettingError);
  });

  it.each([
    ['STORAGE_LIMIT_MB', ' 64 ', 64, 'storageLimitBytes'],
    ['STORAGE_LIMIT_MB', '', 2048, 'storageLimitBytes'],
    ['CLIENT_DAILY_MB', '5', 5, 'clientDailyBytes'],
    ['CLIENT_DAILY_MB', '', 200, 'clientDailyBytes'],
  ] as const)('reads %s %j as %d megabytes', (name, text, megabytes, member) => {
    expect(readServerSettings({ [name]: text }, root)[member]).toBe(megabytes * 1024 * 1024);
  });

  it.each([
    ['STORAGE_LIMIT_MB', '0'],
    ['STORAGE_LIMIT_MB', '1.5'],
    ['CLIENT_DAILY_MB', '-3'],
    ['CLIENT_DAILY_MB', '2GB'],
  ])('refuses %s %j', (name, text) => {
    expect(() => readServerSettings({ [name]: text }, root)).toThrow(SettingError);
  });
});
