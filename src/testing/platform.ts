import { installPlatform, type Platform } from '../platform';
import { FakeAdNetwork } from '../platform/ads/fake';
import { FakeKeyValue } from '../platform/keyValue/fake';

/** A port that no test of this file expected to be used. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      throw new Error(`The ${name} port was used but not faked (${String(member)}).`);
    },
  });
}

/** Installs in-memory fakes for every port, with the given ones in their place. */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const set: Platform = {
    keyValue: new FakeKeyValue(),
    ads: new FakeAdNetwork(),
    files: absent('files'),
    photos: absent('photos'),
    share: absent('share'),
    clipboard: absent('clipboard'),
    push: absent('push'),
    ids: absent('ids'),
    http: absent('http'),
    device: absent('device'),
    serviceWorkers: absent('serviceWorkers'),
    ...overrides,
  };
  installPlatform(set);
  return set;
}
