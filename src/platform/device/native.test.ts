import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeDevice } from './native';

/** The browser plugin as the phone answers: each page asked for, and a refusal settable. */
class RecordedBrowserPlugin implements Pick<BrowserPlugin, 'open'> {
  readonly opened: OpenOptions[] = [];
  failure: unknown;

  async open(options: OpenOptions): Promise<void> {
    this.opened.push(options);
    if (this.failure !== undefined) throw this.failure;
  }
}

function setUp(platformName = 'android') {
  const browser = new RecordedBrowserPlugin();
  const win = { innerWidth: 412 };
  const device = new NativeDevice({
    capacitor: { getPlatform: () => platformName },
    browser,
    window: win,
  });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { device, browser, win, errors };
}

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

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/user/0/com.kemvoli.app/files/x.html'],
    ['no address at all', 'store page'],
  ])('refuses %s and says so in the log', (_case, url) => {
    const { device, browser, errors } = setUp();
    device.openExternal(url);
    expect(browser.opened).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('logs a browser that fails to open, and throws nothing', async () => {
    const { device, browser, errors } = setUp();
    browser.failure = new CapacitorException('No Activity found to handle Intent');
    expect(() => device.openExternal('https://store.test/app')).not.toThrow();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        'The browser did not open:',
        'No Activity found to handle Intent',
      ),
    );
  });
});
