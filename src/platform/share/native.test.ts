/*
 * Checks how `NativeShare` turns share requests into plugin calls and plugin errors into platform
 * error codes, with a recording object in the plugin's place. Each test takes a fresh pair from
 * `setUp`, makes one call on the adapter, then looks at the recorded options, the answer or the
 * code that `failureCode` gives. An empty call list beside an "invalid" code shows that the
 * request was refused before it reached the plugin.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { CanShareResult, ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { NativeShare } from './native';

const PICTURE = 'file:///data/user/0/com.kemvoli.app/cache/u1.jpg';

/** The share plugin as the phone answers: each call recorded, and the next answer settable. */
class RecordedSharePlugin implements Pick<SharePlugin, 'share' | 'canShare'> {
  readonly calls: ShareOptions[] = [];
  available = true;
  private failure: unknown;

  /**
   * The error stays set for later calls of both methods, so it must be set before the call under
   * test.
   */
  failWith(error: unknown): void {
    this.failure = error;
  }

  /**
   * Records before it throws, so a call that fails still appears in `calls`.
   */
  async share(options: ShareOptions): Promise<ShareResult> {
    this.calls.push(options);
    if (this.failure !== undefined) throw this.failure;
    return { activityType: 'com.whatsapp' };
  }

  async canShare(): Promise<CanShareResult> {
    if (this.failure !== undefined) throw this.failure;
    return { value: this.available };
  }
}

function setUp() {
  const plugin = new RecordedSharePlugin();
  return { plugin, share: new NativeShare({ share: plugin }) };
}

describe('NativeShare options', () => {
  it('hands the social sheet the files, subject and chooser title, leaving out empty texts', async () => {
    const { plugin, share } = setUp();
    await share.socialShare({
      message: '',
      subject: '',
      files: [PICTURE],
      chooserTitle: 'Pick an app',
    });
    expect(plugin.calls).toEqual([{ files: [PICTURE], dialogTitle: 'Pick an app' }]);
  });

  it('maps every social option to the plugin', async () => {
    const { plugin, share } = setUp();
    await share.socialShare({
      message: 'नमस्ते',
      subject: 'Greetings',
      files: [PICTURE, 'content://media/external/images/7'],
      url: 'https://s.test/i/42',
      chooserTitle: 'Pick an app',
    });
    expect(plugin.calls).toEqual([
      {
        title: 'Greetings',
        text: 'नमस्ते',
        url: 'https://s.test/i/42',
        files: [PICTURE, 'content://media/external/images/7'],
        dialogTitle: 'Pick an app',
      },
    ]);
  });

  // A file given as `url` stays in `url` and is not moved to `files`. The second case shows that
  // text alone is enough to open the sheet.
  it.each([
    [
      'a written file',
      { title: 'Share', text: '', url: PICTURE, dialogTitle: 'Share' },
      { title: 'Share', url: PICTURE, dialogTitle: 'Share' },
    ],
    [
      'an image id text',
      { title: 'Share', text: 'Image ID: 42', dialogTitle: 'Share' },
      { title: 'Share', text: 'Image ID: 42', dialogTitle: 'Share' },
    ],
  ])('hands the system sheet %s as it stands', async (_case, options, expected) => {
    const { plugin, share } = setUp();
    await share.systemShare(options);
    expect(plugin.calls).toEqual([expected]);
  });

  // The valid picture comes first, so one bad entry after it must refuse the whole share. An https
  // address fails here although it is accepted as `url`.
  it.each([
    ['a web-view address', '/_app_file_/cache/u1.jpg'],
    ['a data URL', 'data:image/jpeg;base64,/9j/'],
    ['an http address', 'https://s.test/u1.jpg'],
  ])('refuses %s as a file, and opens no sheet', async (_case, file) => {
    const { plugin, share } = setUp();
    expect(await failureCode(share.socialShare({ files: [PICTURE, file] }))).toBe('invalid');
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['a web-view address', '/_app_file_/cache/u1.jpg'],
    ['a data URL', 'data:image/jpeg;base64,/9j/'],
  ])('refuses %s as the shared address, and opens no sheet', async (_case, url) => {
    const { plugin, share } = setUp();
    expect(await failureCode(share.systemShare({ title: 'Share', url }))).toBe('invalid');
    expect(plugin.calls).toEqual([]);
  });

  // Titles do not count as content: `{ title: 'Share' }` survives the dropping of empty texts, yet
  // has no text, url or files to send.
  it.each([
    ['nothing', {}],
    ['empty texts', { title: '', text: '', url: '' }],
    ['a title alone', { title: 'Share', dialogTitle: 'Share' }],
  ])('refuses a share with %s in it', async (_case, options) => {
    const { plugin, share } = setUp();
    expect(await failureCode(share.systemShare(options))).toBe('invalid');
    expect(plugin.calls).toEqual([]);
  });
});

describe('NativeShare outcomes', () => {
  // Cancelling and refused input are recognised by the exact message, so a changed wording would
  // fall through to `pluginFailure`. There the exception code sets a missing plugin apart from
  // other failures.
  it.each([
    ['the user closing the sheet', 'cancelled', new CapacitorException('Share canceled')],
    ['a URL the plugin cannot take', 'invalid', new CapacitorException('Unsupported url')],
    [
      'a file that is no file URL',
      'invalid',
      new CapacitorException('only file urls are supported'),
    ],
    [
      'a sheet already open',
      'failed',
      new CapacitorException("Can't share while sharing is in progress"),
    ],
    ['an iOS sharing error', 'failed', new CapacitorException('Error sharing item')],
    [
      'a missing plugin',
      'unavailable',
      new CapacitorException(
        '"Share" plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      ),
    ],
  ])('reports %s as "%s"', async (_case, code, error) => {
    // The picture's URI passes the adapter's own checks, so the code comes from the plugin's
    // error.
    const { plugin, share } = setUp();
    plugin.failWith(error);
    expect(await failureCode(share.systemShare({ url: PICTURE }))).toBe(code);
  });

  // The plugin's `activityType` answer is dropped; callers learn only that sharing finished.
  it('resolves once the user has shared', async () => {
    const { share } = setUp();
    await expect(share.socialShare({ files: [PICTURE] })).resolves.toBeUndefined();
  });
});

describe('NativeShare.canShare', () => {
  it.each([true, false])('gives the plugin’s answer (%s)', async (available) => {
    const { plugin, share } = setUp();
    plugin.available = available;
    expect(await share.canShare()).toEqual({ value: available });
  });

  // A missing plugin rejects instead of answering false, which keeps it distinct from a device
  // without a sheet.
  it('fails "unavailable" where the plugin is missing', async () => {
    const { plugin, share } = setUp();
    plugin.failWith(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
    expect(await failureCode(share.canShare())).toBe('unavailable');
  });
});
