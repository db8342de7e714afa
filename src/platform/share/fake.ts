import { PlatformError, type PlatformErrorCode } from '../errors';
import type { CanShareResult, SharePort, SocialShareOptions, SystemShareOptions } from './port';

export type ShareCall =
  | { sheet: 'social'; options: SocialShareOptions }
  | { sheet: 'system'; options: SystemShareOptions };

/**
 * Share sheets for tests: every sheet asked for, a failure (a cancel, say) to inject, and whether
 * the device has a sheet (`available`).
 */
export class FakeShare implements SharePort {
  readonly shared: ShareCall[] = [];
  available = true;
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

  async canShare(): Promise<CanShareResult> {
    return { value: this.available };
  }
}
