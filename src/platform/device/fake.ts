import type { DevicePlatform, DevicePort, LinkHint } from './port';

/**
 * A device for tests: set its platform, width and link; see which addresses were opened, and
 * leaves.
 */
export class FakeDevice implements DevicePort {
  readonly opened: string[] = [];
  followed = false;
  left = 0;
  linkHint: LinkHint | undefined = undefined;
  settingsOpened = 0;

  constructor(
    public platformName: DevicePlatform = 'web',
    public width = 400,
  ) {}

  platform(): DevicePlatform {
    return this.platformName;
  }

  openExternal(url: string): void {
    this.opened.push(url);
  }

  windowWidth(): number {
    return this.width;
  }

  followBackKey(): void {
    this.followed = true;
  }

  leaveApp(): void {
    this.left += 1;
  }

  link(): LinkHint | undefined {
    return this.linkHint;
  }

  openAppSettings(): void {
    this.settingsOpened += 1;
  }
}
