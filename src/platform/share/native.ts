import { Share, type ShareOptions, type SharePlugin } from '@capacitor/share';
import { messageOf, PlatformError } from '../errors';
import { pluginFailure } from '../pluginFailure';
import type { CanShareResult, SharePort, SocialShareOptions, SystemShareOptions } from './port';

/** How the plugin, on Android and iOS alike, says the user closed the sheet without sharing. */
const CANCELLED = 'Share canceled';

/** The plugin's refusals of what it was handed, rather than failures of the sheet. */
const REFUSED_INPUT = [
  'Must provide a URL or Message or files',
  'Must provide at least url, text or files',
  'Unsupported url',
  'only file urls are supported',
];

/**
 * The plugin takes a file by its native URI alone; anything else (a web-view address, a data URL)
 * it would drop or fail on, so such a file is refused before the sheet opens.
 */
const NATIVE_FILE_URI = /^(file|content):\/\//i;
/** What the plugin takes as the shared address: a web page, or a file by its native URI. */
const SHAREABLE_URL = /^(https?|file|content):\/\//i;

export interface NativeShareDeps {
  share?: Pick<SharePlugin, 'share' | 'canShare'>;
}

/** Empty texts are left out: on iOS an empty text would go to the chosen app as an item of its own. */
function shareOptions({ title, text, url, files = [], dialogTitle }: ShareOptions): ShareOptions {
  const options: ShareOptions = {};
  if (title) options.title = title;
  if (text) options.text = text;
  if (url) options.url = url;
  if (files.length > 0) options.files = files;
  if (dialogTitle) options.dialogTitle = dialogTitle;
  return options;
}

function shareFailure(error: unknown): PlatformError {
  const message = messageOf(error);
  if (message === CANCELLED) {
    return new PlatformError('cancelled', 'The share sheet was closed.', { cause: error });
  }
  if (REFUSED_INPUT.includes(message)) {
    return new PlatformError('invalid', `The share sheet refused what it was given: ${message}`, {
      cause: error,
    });
  }
  return pluginFailure('The share sheet failed', error);
}

/** The phone's share sheets, through the share plugin; files go by the URIs the files port gave. */
export class NativeShare implements SharePort {
  private readonly plugin: Pick<SharePlugin, 'share' | 'canShare'>;

  constructor(deps: NativeShareDeps = {}) {
    this.plugin = deps.share ?? Share;
  }

  socialShare({ message, subject, files, url, chooserTitle }: SocialShareOptions): Promise<void> {
    return this.share({ title: subject, text: message, url, files, dialogTitle: chooserTitle });
  }

  systemShare({ title, text, url, dialogTitle }: SystemShareOptions): Promise<void> {
    return this.share({ title, text, url, dialogTitle });
  }

  async canShare(): Promise<CanShareResult> {
    try {
      const { value } = await this.plugin.canShare();
      return { value };
    } catch (error) {
      throw pluginFailure('Asking whether the device can share failed', error);
    }
  }

  private async share(request: ShareOptions): Promise<void> {
    const options = shareOptions(request);
    const notNative = options.files?.find((file) => !NATIVE_FILE_URI.test(file));
    if (notNative !== undefined) {
      throw new PlatformError('invalid', `"${notNative.slice(0, 80)}" is no file URI to share.`);
    }
    if (options.url !== undefined && !SHAREABLE_URL.test(options.url)) {
      throw new PlatformError('invalid', `"${options.url.slice(0, 80)}" is no address to share.`);
    }
    // A title alone is only the sheet's subject line: the plugin needs something to send.
    if (!options.text && !options.url && !options.files) {
      throw new PlatformError('invalid', 'There is nothing to share.');
    }
    try {
      await this.plugin.share(options);
    } catch (error) {
      throw shareFailure(error);
    }
  }
}
