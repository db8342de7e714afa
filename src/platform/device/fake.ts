import type { DevicePlatform, DevicePort } from './port';

/** A device for tests: set its platform and width; see which addresses were opened. */
export class FakeDevice implements DevicePort {
  readonly opened: string[] = [];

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
}
