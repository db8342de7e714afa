/*
 * Records each share request under the sheet it was meant for and can make the next one fail. Both
 * share methods go through open, so they share one list of calls and one pending failure.
 */
import { PlatformError, type PlatformErrorCode } from '../errors';
import type { SharePort, SocialShareOptions, SystemShareOptions } from './port';

export type ShareCall =
  | { sheet: 'social'; options: SocialShareOptions }
  | { sheet: 'system'; options: SystemShareOptions };

/** Share sheets for tests: every sheet asked for, and a failure (a cancel, say) to inject. */
export class FakeShare implements SharePort {
  readonly shared: ShareCall[] = [];
  /**
   * Holds one failure at most: a second failNext before a share replaces the first.
   */
  private failure: PlatformError | undefined;

  failNext(code: PlatformErrorCode): void {
    this.failure = new PlatformError(code, `injected ${code}`);
  }

  private async open(call: ShareCall): Promise<void> {
    // Recorded before the failure is thrown, so failed shares appear in the list too.
    this.shared.push(call);
    const failure = this.failure;
    // Cleared before throwing, so the failure hits one share and the following one succeeds.
    this.failure = undefined;
    if (failure) throw failure;
  }

  socialShare(options: SocialShareOptions): Promise<void> {
    return this.open({ sheet: 'social', options });
  }

  systemShare(options: SystemShareOptions): Promise<void> {
    return this.open({ sheet: 'system', options });
  }
}
