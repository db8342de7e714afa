import { installPlatform, type Platform } from '../platform';
import { FakeAdNetwork } from '../platform/ads/fake';
import { FakeClipboard } from '../platform/clipboard/fake';
import { FakeDevice } from '../platform/device/fake';
import { FakeFileSystem } from '../platform/files/fake';
import { FolderGallery } from '../platform/gallery/folder';
import { FakeHttp } from '../platform/http/fake';
import { FakeIds } from '../platform/ids/fake';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { FakePhotos } from '../platform/photos/fake';
import { FakePush } from '../platform/push/fake';
import { FakeServiceWorkers } from '../platform/serviceWorkers/fake';
import { FakeShare } from '../platform/share/fake';

/** In-memory fakes for every port, so tests can steer them and look at what they were asked. */
export function createFakePlatform() {
  const files = new FakeFileSystem();
  return {
    keyValue: new FakeKeyValue(),
    files,
    // The browser's gallery over the fake files, so a test sees each save as a file.
    gallery: new FolderGallery(files),
    photos: new FakePhotos(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    ads: new FakeAdNetwork(),
    push: new FakePush(),
    ids: new FakeIds(),
    http: new FakeHttp(),
    device: new FakeDevice(),
    serviceWorkers: new FakeServiceWorkers(),
  } satisfies Platform;
}

/** Installs the fakes, with the given ports in their place. */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const fakes = createFakePlatform();
  const gallery = overrides.files ? new FolderGallery(overrides.files) : fakes.gallery;
  const set: Platform = { ...fakes, gallery, ...overrides };
  installPlatform(set);
  return set;
}
