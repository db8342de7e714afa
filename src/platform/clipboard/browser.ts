import { PlatformError } from '../errors';
import type { ClipboardPort } from './port';

export interface ClipboardEnvironment {
  clipboard: Pick<Clipboard, 'writeText'> | undefined;
  document: Document;
}

/**
 * The clipboard API where the browser grants it; where it is refused (an http page, or no focus),
 * the old way still works in most browsers: select the text in a field and copy.
 */
export class BrowserClipboard implements ClipboardPort {
  constructor(
    private readonly env: ClipboardEnvironment = {
      clipboard: globalThis.navigator?.clipboard,
      document,
    },
  ) {}

  async writeText(text: string): Promise<void> {
    let refusal: unknown = new Error('There is no clipboard API.');
    if (this.env.clipboard) {
      try {
        await this.env.clipboard.writeText(text);
        return;
      } catch (error) {
        refusal = error;
      }
    }
    if (!this.copyBySelection(text)) {
      throw new PlatformError('failed', 'The browser refused to copy the text.', {
        cause: refusal,
      });
    }
  }

  private copyBySelection(text: string): boolean {
    const doc = this.env.document;
    const focused = doc.activeElement;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.top = '0';
    field.style.opacity = '0';
    doc.body.append(field);
    field.focus();
    field.select();
    try {
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
      if (focused instanceof HTMLElement) focused.focus();
    }
  }
}
