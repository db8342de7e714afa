import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The Android plugin projects Capacitor includes, as folders of the repository. */
const androidPlugins = [
  ...read('android/capacitor.settings.gradle').matchAll(
    /new File\('\.\.\/(node_modules\/[^']+)'\)/g,
  ),
].map(([, folder]) => folder as string);

/** What `variables.gradle` sets for the whole build: the versions every plugin reads first. */
const rootVersions = new Map(
  [...read('android/variables.gradle').matchAll(/^\s*(\w+)\s*=\s*'([^']*)'/gm)].map(
    ([, name, value]) => [name as string, value as string],
  ),
);

/**
 * A plugin's `name = project.hasProperty('name') ? rootProject.ext.name : 'default'`: the version
 * it pulls unless the app's build sets one.
 */
function versionDefaults(buildGradle: string) {
  return [
    ...buildGradle.matchAll(/(\w+)\s*=\s*project\.hasProperty\('\w+'\)\s*\?[^:]+:\s*'([^']+)'/g),
  ].map(([, name, fallback]) => ({ name: name as string, fallback: fallback as string }));
}

describe('the native SDK versions a build pulls', () => {
  it('reads the plugins of the Android project', () => {
    expect(androidPlugins).toContain('node_modules/@capacitor-community/admob/android');
  });

  it('pins every version a plugin leaves open, on Android', () => {
    const open = androidPlugins.flatMap((folder) =>
      versionDefaults(read(`${folder}/build.gradle`))
        .filter(({ fallback }) => fallback.includes('+'))
        .map(({ name }) => ({ folder, name, pinned: rootVersions.get(name) })),
    );
    // The ads SDK is the one today; a plugin release that opens another shows here.
    expect(open.map(({ name }) => name)).toContain('playServicesAdsVersion');
    expect(open.filter(({ pinned }) => !/^\d+(\.\d+)*$/.test(pinned ?? ''))).toEqual([]);
  });

  it('takes the ads SDK at one exact version on iOS', () => {
    const manifest = read('node_modules/@capacitor-community/admob/Package.swift');
    expect(manifest).toMatch(/google-mobile-ads\.git",\s*exact:\s*"\d+\.\d+\.\d+"/);
    const podspec = read('node_modules/@capacitor-community/admob/CapacitorCommunityAdmob.podspec');
    expect(podspec).toMatch(/'Google-Mobile-Ads-SDK',\s*'\d+\.\d+\.\d+'/);
  });
});

describe('the plugins the native projects build with', () => {
  /** Every installed dependency that declares native code for Capacitor's shells. */
  const installed = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  )
    .filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return manifest.capacitor?.android !== undefined || manifest.capacitor?.ios !== undefined;
    })
    .filter((name) => !['@capacitor/android', '@capacitor/ios'].includes(name))
    .sort();

  // Written by `npm run cap -- sync` and committed: a plugin added without a sync is missing
  // from the phone's build, and fails there only.
  it('lists every installed plugin in the Android and iOS projects', () => {
    const android = androidPlugins.map((folder) =>
      folder.replace(/^node_modules\/|\/android$/g, ''),
    );
    const ios = [
      ...read('ios/App/CapApp-SPM/Package.swift').matchAll(
        /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g,
      ),
    ].map(([, name]) => name as string);
    expect(installed).toContain('@capacitor-community/media');
    expect(android.filter((name) => !name.startsWith('@capacitor/android')).sort()).toEqual(
      installed,
    );
    expect([...ios].sort()).toEqual(installed);
  });
});
