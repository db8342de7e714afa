/*
 * Runs the phone's clipboard against a plugin that records its writes in place of the real one:
 * text must reach the plugin unaltered, and a refusal must come back as a rejection that carries a
 * code and the plugin's own words. Each case builds its own plugin, sets `failure` first where it
 * wants a refusal, and hands the plugin in through the constructor.
 */
import type { ClipboardPlugin, WriteOptions } from '@capacitor/clipboard';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { NativeClipboard } from './native';

/** The clipboard plugin as the phone answers: each write recorded, and a refusal settable. */
class RecordedClipboardPlugin implements Pick<ClipboardPlugin, 'write'> {
  readonly writes: WriteOptions[] = [];
  failure: unknown;

  async write(options: WriteOptions): Promise<void> {
    this.writes.push(options);
    if (this.failure !== undefined) throw this.failure;
  }
}

describe('NativeClipboard', () => {
  it('writes the text as a plain string', async () => {
    const plugin = new RecordedClipboardPlugin();
    await new NativeClipboard({ clipboard: plugin }).writeText('नमस्ते\r\n\r\nImage ID: 42');
    // Comparing the whole list also proves there was one write only, with the line breaks still
    // "\r\n".
    expect(plugin.writes).toEqual([{ string: 'नमस्ते\r\n\r\nImage ID: 42' }]);
  });

  // The rows differ in the exception's code: Unimplemented gives "unavailable", an exception
  // without a code gives "failed".
  it.each([
    ['refuses the write', 'failed', new CapacitorException('Writing to the clipboard failed')],
    [
      'is missing',
      'unavailable',
      new CapacitorException('"Clipboard" plugin is not implemented', ExceptionCode.Unimplemented),
    ],
  ])('when the plugin %s, fails "%s"', async (_case, code, error) => {
    const plugin = new RecordedClipboardPlugin();
    plugin.failure = error;
    expect(await failureCode(new NativeClipboard({ clipboard: plugin }).writeText('x'))).toBe(code);
  });

  it('keeps the plugin’s reason for the log', async () => {
    const plugin = new RecordedClipboardPlugin();
    plugin.failure = new CapacitorException('Problem getting a reference to the system clipboard');
    await expect(new NativeClipboard({ clipboard: plugin }).writeText('x')).rejects.toThrow(
      'The phone refused to copy the text: Problem getting a reference to the system clipboard',
    );
  });
});
