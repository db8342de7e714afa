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
      corsOrigins: [],
      contentServer: undefined,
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
});
