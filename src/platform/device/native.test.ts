/*
 * Runs the phone's device on recorded plugins, a plain window object and a chosen platform name,
 * all built afresh by `setUp`. The device methods that call a plugin return nothing and don't wait
 * for it, so a plugin's refusal shows only as a console.error call some microtasks later. Tests of
 * such a refusal therefore check that the call itself doesn't throw, then poll the console spy
 * with `vi.waitFor`. The plugins record a call before they throw, so refused calls count too.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeSettingsPlugin, PlatformOptions } from 'capacitor-native-settings';
import { NativeDevice } from './native';

/** The browser plugin as the phone answers: each page asked for, and a refusal settable. */
class RecordedBrowserPlugin implements Pick<BrowserPlugin, 'open'> {
  readonly opened: OpenOptions[] = [];
  failure: unknown;

  async open(options: OpenOptions): Promise<void> {
    this.opened.push(options);
    // Thrown inside an async method, this becomes a rejected promise, which the device's `.catch`
    // handles; a synchronous throw would come straight out of `openExternal`.
    if (this.failure !== undefined) throw this.failure;
  }
}

/** The app plugin as the phone answers: the events listened for, the leaves, a refusal settable. */
class RecordedAppPlugin implements Pick<AppPlugin, 'addListener' | 'minimizeApp'> {
  readonly listened: string[] = [];
  minimized = 0;
  failure: unknown;

  /**
   * The handler is dropped, so these tests can check which event is listened for but can't fire
   * it.
   */
  addListener: AppPlugin['addListener'] = async (eventName: string) => {
    this.listened.push(eventName);
    if (this.failure !== undefined) throw this.failure;
    return { remove: async () => undefined };
  };

  async minimizeApp(): Promise<void> {
    this.minimized += 1;
    if (this.failure !== undefined) throw this.failure;
  }
}

/** The settings plugin as the phone answers: each page asked for, and a refusal settable. */
class RecordedSettingsPlugin implements Pick<NativeSettingsPlugin, 'open'> {
  readonly opened: PlatformOptions[] = [];
  failure: unknown;

  async open(options: PlatformOptions): Promise<{ status: boolean }> {
    this.opened.push(options);
    if (this.failure !== undefined) throw this.failure;
    return { status: true };
  }
}

function setUp(platformName = 'android', navigator: object = {}) {
  const browser = new RecordedBrowserPlugin();
  const app = new RecordedAppPlugin();
  // Returned to the test as the same object the device holds, so a later change of `innerWidth`
  // reaches the device.
  const win = { innerWidth: 412, navigator };
  const settings = new RecordedSettingsPlugin();
  const device = new NativeDevice({
    settings,
    capacitor: { getPlatform: () => platformName },
    browser,
    app,
    window: win,
  });
  // Keeps expected failures out of the test output and stands in for the log the tests read.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { device, browser, app, win, errors, settings };
}

// The spy sits on the global console; left in place, its calls would add to the exact counts
// expected by later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NativeDevice', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('names Capacitor’s platform "%s" as "%s"', (name, expected) => {
    expect(setUp(name).device.platform()).toBe(expected);
  });

  it('opens a web address in the system browser and reads the width live', () => {
    const { device, browser, win } = setUp();
    device.openExternal('https://store.test/app?id=com.kemvoli.old');
    expect(browser.opened).toEqual([{ url: 'https://store.test/app?id=com.kemvoli.old' }]);
    win.innerWidth = 360;
    expect(device.windowWidth()).toBe(360);
  });

  // The first three parse as URLs and are refused for their scheme; "store page" has none, so `new
  // URL` throws and the catch refuses it.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/user/0/com.kemvoli.app/files/x.html'],
    ['no address at all', 'store page'],
  ])('refuses %s and says so in the log', (_case, url) => {
    const { device, browser, errors } = setUp();
    device.openExternal(url);
    expect(browser.opened).toEqual([]);
    // No waiting here: the address is refused and logged before any plugin is called.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('logs a browser that fails to open, and throws nothing', async () => {
    const { device, browser, errors } = setUp();
    browser.failure = new CapacitorException('No Activity found to handle Intent');
    // This covers only a synchronous throw; the rejection comes later, which is why the log is
    // polled next.
    expect(() => device.openExternal('https://store.test/app')).not.toThrow();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        'The browser did not open:',
        'No Activity found to handle Intent',
      ),
    );
  });

  it('listens for the Back key, so the plugin hands it to the page, and leaves only on Android', () => {
    const android = setUp('android');
    android.device.followBackKey();
    expect(android.app.listened).toEqual(['backButton']);
    android.device.leaveApp();
    expect(android.app.minimized).toBe(1);
    // An iPhone has no Back key, and the plugin cannot minimise there.
    const ios = setUp('ios');
    ios.device.leaveApp();
    expect(ios.app.minimized).toBe(0);
  });

  it.each([
    [
      'Android’s web view, on a slow link',
      { connection: { saveData: false, effectiveType: '3g' } },
      { saveData: false, effectiveType: '3g' },
    ],
    [
      'Android’s web view, saving data',
      { connection: { saveData: true, effectiveType: '4g' } },
      { saveData: true, effectiveType: '4g' },
    ],
    ['iOS’s web view, which has no connection', {}, undefined],
  ])('reads the link from %s', (_case, navigator, expected) => {
    // The platform name stays "android" even for the iOS row, because `link()` looks at the
    // navigator alone: an empty one gives undefined.
    expect(setUp('android', navigator).device.link()).toEqual(expected);
  });

  it('logs a plugin that refuses to listen or to leave, and throws nothing', async () => {
    const { device, app, errors } = setUp();
    app.failure = new CapacitorException('"App" plugin is not implemented on android');
    expect(() => device.followBackKey()).not.toThrow();
    expect(() => device.leaveApp()).not.toThrow();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    // Only the first argument of each log call is compared, and the messages come in the order of
    // the two device calls.
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'The Back key is not followed:',
      'The app did not leave:',
    ]);
  });

  it('opens the app’s own page of the settings, and logs a refusal without throwing', async () => {
    const { device, settings, errors } = setUp();
    device.openAppSettings();
    // One call carries the page for both systems, and the plain strings here pin the values behind
    // the enum members the device passes.
    expect(settings.opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
    settings.failure = new CapacitorException('No activity found');
    expect(() => device.openAppSettings()).not.toThrow();
    // The first opening succeeded and logged nothing, so the single message belongs to the second.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls[0]?.[0]).toBe('The settings did not open:');
  });
});
