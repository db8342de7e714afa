/*
 * Checks that files the build does not generate from webViewFloor or from each other still agree:
 * the Capacitor config, the Xcode project, the Swift package, the update page and the privacy
 * manifest. The tests read these as plain text and pick values out with patterns, so no native
 * tool is needed, but a changed layout in one of them can fail a test too.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { webViewFloor } from './build/webViewFloor';
import config from './capacitor.config';

/**
 * Paths are resolved against this file's own address, so the folder the tests are started from
 * does not matter.
 */
const read = (path: string) => readFile(new URL(path, import.meta.url), 'utf8');

describe('the shells', () => {
  it('send an Android WebView older than the build is for to the update page', () => {
    expect(config.android?.minWebViewVersion).toBe(webViewFloor.chromium);
    expect(config.server?.errorPath).toBe('webview-update.html');
  });

  // The store opens its database unencrypted (platform/keyValue/sqlite.ts).
  it('keep no encryption key of the store plugin on Android', () => {
    expect(config.plugins?.CapacitorSQLite).toMatchObject({ androidIsEncryption: false });
  });

  it('install on no iOS older than the build is for', async () => {
    const project = await read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    expect(targets.length).toBeGreaterThan(0);
    // The project repeats the setting, and the set folds equal values into one. With a floor of 16
    // it must be just "16.0"; a single leftover "15.0" would make two entries and fail.
    expect(new Set(targets)).toEqual(new Set([`${webViewFloor.ios}.0`]));
    // The CLI writes the package's platform from the project on every sync; kept in step here.
    expect(await read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `platforms: [.iOS(.v${webViewFloor.ios})]`,
    );
  });
});

describe('the update page', () => {
  // Shown where the app's scripts cannot run, so nothing of the build may be needed.
  const page = () => read(`public/${config.server?.errorPath}`);

  it('runs no script and loads nothing', async () => {
    const html = await page();
    // Covers scripts, link elements, src attributes and CSS imports or url() values. Plain anchors
    // pass, since they load nothing until tapped.
    expect(html).not.toMatch(/<script|<link|\bsrc=|@import|url\(/i);
  });

  it('links to the Play Store pages of the WebView and of Chrome', async () => {
    const links = [...(await page()).matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    expect(links).toEqual([
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
      'https://play.google.com/store/apps/details?id=com.android.chrome',
    ]);
  });

  it('asks for the update in Hindi and in English', async () => {
    // Tags become spaces and runs of white space become one, so a sentence broken over lines or
    // elements still matches.
    const text = (await page()).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');
    expect(text).toContain('Play Store से "Android System WebView" और "Google Chrome" अपडेट करें');
    expect(text).toContain(
      'Update "Android System WebView" and "Google Chrome" from the Play Store',
    );
  });
});

describe("the iOS app's privacy manifest", () => {
  it('is copied into the app', async () => {
    const project = await read('ios/App/App.xcodeproj/project.pbxproj');
    const section = (name: string) =>
      project.slice(
        project.indexOf(`/* Begin ${name} section */`),
        project.indexOf(`/* End ${name} section */`),
      );
    // Follows the project's 24-character ids: the build file entry gives its own id and that of
    // the file it refers to, and both must turn up in their sections below. Without a match both
    // are undefined, and the next expectation fails on the text "undefined".
    const [, buildFile, fileRef] =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w{24})/.exec(
        section('PBXBuildFile'),
      ) ?? [];
    expect(section('PBXFileReference')).toContain(
      `${fileRef} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy;`,
    );
    expect(section('PBXResourcesBuildPhase')).toContain(
      `${buildFile} /* PrivacyInfo.xcprivacy in Resources */`,
    );
  });

  it('gives the reason for each required-reason API the plugins call', async () => {
    const manifest = await read('ios/App/App/PrivacyInfo.xcprivacy');
    // Builds a map from API category to its list of reason codes. The comparison is exact, so an
    // additional category or reason in the manifest fails as well.
    const reasons = Object.fromEntries(
      [
        ...manifest.matchAll(
          /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map(([, category, list]) => [
        category,
        [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
      ]),
    );
    // @capacitor/filesystem's stat and readdir give files' times: about the app's own files.
    expect(reasons).toEqual({ NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] });
  });
});
