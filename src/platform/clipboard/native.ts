/*
 * Copies text by passing it to the clipboard plugin as `string`, and throws what `pluginFailure`
 * makes of a refusal.
 */
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { pluginFailure } from '../pluginFailure';
import type { ClipboardPort } from './port';

export interface NativeClipboardDeps {
  clipboard?: Pick<ClipboardPlugin, 'write'>;
}

/** The phone's clipboard through the clipboard plugin, which needs no focus or permission. */
export class NativeClipboard implements ClipboardPort {
  private readonly plugin: Pick<ClipboardPlugin, 'write'>;

  constructor(deps: NativeClipboardDeps = {}) {
    this.plugin = deps.clipboard ?? Clipboard;
  }

  async writeText(text: string): Promise<void> {
    try {
      // The await must stay inside the try: a promise returned without it would reject past the
      // catch, with the plugin's raw error.
      await this.plugin.write({ string: text });
    } catch (error) {
      throw pluginFailure('The phone refused to copy the text', error);
    }
  }
}
