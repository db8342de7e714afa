/*
 * Tests ordering, listing and deleting saved pictures against the fake file system of the test
 * platform. Each test gets its own file system and fills it through `save`, which also decides the
 * time a file carries; `listed` then reads the folder back through `listGallery`. Failures come
 * from replacing `getUri` for one path or from arming the fake with `failNext`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/errors';
import type { FakeFileSystem } from '../platform/files/fake';
import { installTestPlatform } from '../testing/platform';
import { deleteFromGallery, listGallery, newestFirst } from './gallery';

let files: FakeFileSystem;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  files = installTestPlatform().files as FakeFileSystem;
});

/**
 * The fake file system dates a file by `Date.now`, so the clock is pinned for this one write and
 * then given back. With the real time, the order of the files could not be set by a test.
 */
const save = async (path: string, at: number) => {
  const now = vi.spyOn(Date, 'now').mockReturnValue(at);
  await files.writeFile({ directory: 'external', path, data: 'AAAA', recursive: true });
  now.mockRestore();
};

const source = (path: string) => `/_app_file_/external/${path}`;
const fileUri = (path: string) => `file:///external/${path}`;

const listed = async () => {
  const { items, readable } = await listGallery();
  // The browser's folder is read back whole.
  expect(readable).toBe(true);
  return items;
};

describe('newestFirst', () => {
  it.each([
    [
      'by date',
      [
        ['old', 1],
        ['new', 3],
        ['mid', 2],
      ],
      ['new', 'mid', 'old'],
    ],
    ['the undated last, by name', [['b'], ['old', 1], ['a'], ['new', 2]], ['new', 'old', 'a', 'b']],
    [
      'one time by name',
      [
        ['b', 5],
        ['c', 5],
        ['a', 5],
      ],
      ['a', 'b', 'c'],
    ],
    ['the epoch is a date', [['none'], ['zero', 0]], ['zero', 'none']],
  ] as const)('orders %s', (_case, saved, order) => {
    // A tuple without a second value gives `modified: undefined`, the undated case. 0 is a real
    // time: if it counted as undated, `none` and `zero` would go by name and `none` would come
    // first.
    const items = saved.map(([path, modified]) => ({ path, modified }));
    expect(newestFirst(items).map(({ path }) => path)).toEqual(order);
  });
});

describe('listGallery', () => {
  // The ending decides the kind, in upper or lower case, and only at the very end of the name:
  // `clip.mp4.part` and a bare `jpg` are left out, and so is `.jpeg`.
  it.each([
    ['a.jpg', 'picture'],
    ['b.JPG', 'picture'],
    ['c.mp4', 'video'],
    ['d.Mp4', 'video'],
    ['notes.txt', undefined],
    ['photo.jpeg', undefined],
    ['jpg', undefined],
    ['clip.mp4.part', undefined],
  ] as const)('takes "%s" for a %s', async (name, kind) => {
    await save(`Kemvoli/${name}`, 1_000);
    expect(await listed()).toEqual(
      kind
        ? [
            {
              name,
              path: `Kemvoli/${name}`,
              kind,
              modified: 1_000,
              uri: fileUri(`Kemvoli/${name}`),
              source: source(`Kemvoli/${name}`),
            },
          ]
        : [],
    );
  });

  it('lists only the files directly in the gallery folder, newest first, a resave as new', async () => {
    await save('Kemvoli/old.jpg', 1_000);
    await save('Kemvoli/new.mp4', 3_000);
    await save('Kemvoli/mid.jpg', 2_000);
    await save('Kemvoli/resaved.jpg', 500);
    // The second write to the same path leaves one item, dated 4,000 instead of 500, which moves
    // it from last place to first.
    await save('Kemvoli/resaved.jpg', 4_000);
    // This and the next three must stay out: a file one folder deeper, a folder named like a
    // picture, a file beside the gallery folder, and one in a folder whose name only begins the
    // same. The three files have later times than the rest, so they would head the list if let in.
    await save('Kemvoli/inner/deep.jpg', 5_000);
    await files.mkdir({ directory: 'external', path: 'Kemvoli/folder.jpg' });
    await save('elsewhere.jpg', 6_000);
    await save('Kemvoli2/other.jpg', 6_000);
    expect(await listed()).toEqual([
      {
        name: 'resaved.jpg',
        path: 'Kemvoli/resaved.jpg',
        kind: 'picture',
        modified: 4_000,
        uri: fileUri('Kemvoli/resaved.jpg'),
        source: source('Kemvoli/resaved.jpg'),
      },
      {
        name: 'new.mp4',
        path: 'Kemvoli/new.mp4',
        kind: 'video',
        modified: 3_000,
        uri: fileUri('Kemvoli/new.mp4'),
        source: source('Kemvoli/new.mp4'),
      },
      {
        name: 'mid.jpg',
        path: 'Kemvoli/mid.jpg',
        kind: 'picture',
        modified: 2_000,
        uri: fileUri('Kemvoli/mid.jpg'),
        source: source('Kemvoli/mid.jpg'),
      },
      {
        name: 'old.jpg',
        path: 'Kemvoli/old.jpg',
        kind: 'picture',
        modified: 1_000,
        uri: fileUri('Kemvoli/old.jpg'),
        source: source('Kemvoli/old.jpg'),
      },
    ]);
  });

  it.each(['Kemvoli/old.jpg', 'Kemvoli/mid.mp4', 'Kemvoli/new.jpg'])(
    'lists "%s" as unreadable in its place when its address cannot be had, and the rest as they are',
    async (failing) => {
      await save('Kemvoli/old.jpg', 1_000);
      await save('Kemvoli/mid.mp4', 2_000);
      await save('Kemvoli/new.jpg', 3_000);
      // Taken before the spy replaces it, so the other paths still get their address. Calling
      // `files.getUri` inside the mock would call the mock again without end.
      const getUri = files.getUri.bind(files);
      vi.spyOn(files, 'getUri').mockImplementation(async (ref) => {
        if (ref.path === failing) throw new PlatformError('failed', 'no address');
        return getUri(ref);
      });
      const items = await listed();
      expect(items.map(({ path }) => path)).toEqual([
        'Kemvoli/new.jpg',
        'Kemvoli/mid.mp4',
        'Kemvoli/old.jpg',
      ]);
      for (const item of items) {
        expect(item).toEqual(
          item.path === failing
            ? {
                name: failing.slice('Kemvoli/'.length),
                path: failing,
                kind: item.kind,
                modified: item.modified,
                uri: '',
                source: '',
                unreadable: true,
              }
            : {
                name: item.name,
                path: item.path,
                kind: item.kind,
                modified: item.modified,
                uri: fileUri(item.path),
                source: source(item.path),
              },
        );
      }
      // The comparison above takes `kind` from the item itself, so the kinds are checked here: a
      // file without an address keeps the kind its name gives.
      expect(items.map(({ kind }) => kind)).toEqual(['picture', 'video', 'picture']);
    },
  );

  it('lists nothing before the first save has made the folder', async () => {
    expect(await listed()).toEqual([]);
  });

  it('fails when the folder cannot be read for another reason', async () => {
    // A missing folder counts as an empty gallery, but a refusal must reach the caller: the screen
    // shows a rejection as a list that cannot be read, not as no pictures.
    files.failNext('denied', 'readdir');
    await expect(listed()).rejects.toMatchObject({ code: 'denied' });
  });
});

describe('deleteFromGallery', () => {
  const item = { name: 'a.jpg', path: 'Kemvoli/a.jpg', kind: 'picture', source: '' } as const;

  it('deletes the file and leaves the others', async () => {
    await save('Kemvoli/a.jpg', 1_000);
    await save('Kemvoli/b.jpg', 2_000);
    await deleteFromGallery(item);
    expect((await listed()).map(({ path }) => path)).toEqual(['Kemvoli/b.jpg']);
  });

  it.each([
    ['is done for a file already gone', undefined, undefined],
    ['fails when the device refuses', 'denied', { code: 'denied' }],
    ['fails when the device cannot', 'failed', { code: 'failed' }],
  ] as const)('%s', async (_case, failure, rejection) => {
    await save('Kemvoli/a.jpg', 1_000);
    // With no failure named, the file is deleted beforehand, so `deleteFromGallery` meets a path
    // that is gone and must still resolve. Otherwise the file stays and the fake's `deleteFile` is
    // what fails.
    if (failure) files.failNext(failure, 'deleteFile');
    else await files.deleteFile({ directory: 'external', path: item.path });
    const deleted = deleteFromGallery(item);
    if (rejection) await expect(deleted).rejects.toMatchObject(rejection);
    else await expect(deleted).resolves.toBeUndefined();
  });
});
