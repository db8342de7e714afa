import { PlatformError, type PlatformErrorCode } from '../errors';
import type { ClipboardPort } from './port';

/** A clipboard for tests: every copied text, and a refusal to inject. */
export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];
  private failure: PlatformError | undefined;

  /** The last text copied, as a paste would give it. */
  get text(): string | undefined {
    return this.texts.at(-1);
  }

  failNext(code: PlatformErrorCode = 'failed'): void {
    this.failure = new PlatformError(code, `injected ${code}`);
  }

  async writeText(text: string): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.texts.push(text);
  }
}
