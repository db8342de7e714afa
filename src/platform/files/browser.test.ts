/*
 * Drives BrowserFileSystem through its public calls and checks what ends up in IndexedDB, which
 * addresses the files get and which error codes a refused call carries. The listing and delete
 * cases run against FakeFileSystem as well, which holds both to one behaviour. Browser instances
 * get database names from a shared counter, so no test sees files of another. Object URLs are
 * replaced by stubs that note which Blob each was made from and which were revoked, and these
 * notes are cleared before every test. Refusals are compared by code, and failureCode gives
 * 'resolved' for a call that went through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { BrowserFileSystem } from './browser';
import { downloadNames } from './download';
import { FakeFileSystem } from './fake';
import {
  bytesOf,
  DATA_FORMS,
  MALFORMED_DATA,
  PNG_BASE64,
  PNG_BYTES,
  type WriteCase,
} from './testing';
import { failureCode } from '../testing/failureCode';

/**
 * The own name matters: reasonOf puts a name other than 'Error' before the message, which gives
 * "QuotaExceededError: The quota has been exceeded."
 */
const quotaExceeded = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/**
 * Never reset, unlike the URL stubs: a name used twice would open a database that still holds an
 * earlier test's files.
 */
let databases = 0;
const freshName = () => `files-test-${++databases}`;

/** jsdom has no object URLs; record what each one was made of. */
const objectUrls = new Map<string, Blob>();
/**
 * Holds revoked URLs in the order of their revocation.
 */
const revoked: string[] = [];

// The stubs are plain assignments, not spies, so restoreAllMocks leaves them in place. The
// numbering starts again at blob:test/1, in step with the emptied map.
beforeEach(() => {
  objectUrls.clear();
  revoked.length = 0;
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${++next}`;
    objectUrls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

// Puts back the spied IndexedDB put and Date.now even when a test fails halfway, so a broken disk
// or a frozen clock does not reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserFileSystem folders', () => {
  it('refuses to make a folder twice, and one whose parent is missing unless recursive', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    await files.mkdir({ directory: 'external', path: 'Kemvoli' });
    expect(await failureCode(files.mkdir({ directory: 'external', path: 'Kemvoli' }))).toBe(
      'exists',
    );
    // The parent a does not exist yet. The recursive call that follows makes both a and a/b, which
    // is why making a on its own then ends in 'exists'.
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'a/b' }))).toBe('not-found');
    await files.mkdir({ directory: 'data', path: 'a/b', recursive: true });
    await files.writeFile({ directory: 'data', path: 'a/b/c.png', data: PNG_BASE64 });
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'a' }))).toBe('exists');
  });

  it('writes a file under a missing folder only when recursive', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    const write = (recursive: boolean) =>
      files.writeFile({ directory: 'data', path: 'kmimages/x.png', data: PNG_BASE64, recursive });
    expect(await failureCode(write(false))).toBe('not-found');
    await write(true);
    // Here 'exists' is the proof that the recursive write made the folder itself.
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'kmimages' }))).toBe('exists');
    // A file at the top of a directory always has its parent.
    await files.writeFile({ directory: 'cache', path: 'top.png', data: PNG_BASE64 });
  });

  it('refuses paths that climb out of their directory', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    expect(
      await failureCode(files.writeFile({ directory: 'data', path: '../x.png', data: PNG_BASE64 })),
    ).toBe('invalid');
    // One step down and two up ends above the directory. getUri reads no store, so this refusal
    // comes from building the URI, and run turns the throw into a rejected promise.
    expect(await failureCode(files.getUri({ directory: 'data', path: 'a/../../b' }))).toBe(
      'invalid',
    );
  });
});

describe('BrowserFileSystem writes', () => {
  // A row holds a label, the data, the path, then the expected media type and bytes. A type named
  // by the data wins over the extension (shot.bin reads back as image/png); a data URL that names
  // none falls back to the extension (v.mp4 gives video/mp4).
  it.each<WriteCase>([
    ...DATA_FORMS,
    ['a data URL', `data:image/png;base64,${PNG_BASE64}`, 'shot.bin', 'image/png', PNG_BYTES],
    [
      'a data URL without media type',
      `data:;base64,${PNG_BASE64}`,
      'v.mp4',
      'video/mp4',
      PNG_BYTES,
    ],
    [
      'a Blob',
      new Blob([Uint8Array.from(PNG_BYTES)], { type: 'image/png' }),
      'shot.bin',
      'image/png',
      PNG_BYTES,
    ],
  ])('stores the decoded bytes of %s', async (_case, data, path, type, bytes) => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    await files.writeFile({ directory: 'documents', path, data });
    const { data: blob } = await files.readFile({ directory: 'documents', path });
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  it.each(MALFORMED_DATA)('stores nothing for %s', async (_case, data) => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    const ref = { directory: 'data', path: 'kmimages/x.png' } as const;
    // Recursive on purpose: the missing folder would be made by this write, so the data has to be
    // decoded before anything is stored. Had the folder been left behind, the mkdir at the end
    // would fail with 'exists'.
    expect(await failureCode(files.writeFile({ ...ref, data, recursive: true }))).toBe('invalid');
    expect(await failureCode(files.readFile(ref))).toBe('not-found');
    // The folder the write would have made is not there either.
    await files.mkdir({ directory: 'data', path: 'kmimages' });
  });

  it('leaves no file behind when the disk refuses its bytes, and says so by name', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    // Taken before the spy goes in, so the mock can hand node writes to the real put without
    // calling itself.
    const put = IDBObjectStore.prototype.put;
    // Only the contents store refuses. commit puts the node first, so by the time this throws a
    // node is already queued in the same transaction, and only aborting it keeps that node out.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Thrown as browsers throw it: an Error (unlike jsdom's DOMException) with its own name.
      if (this.name === 'contents') throw quotaExceeded();
      return put.apply(this, args);
    });
    const ref = { directory: 'data', path: 'kmimages/x.png' } as const;
    // The text is built in two steps: refused puts the failed action first, and reasonOf adds the
    // error's name and message.
    await expect(files.writeFile({ ...ref, data: PNG_BASE64 })).rejects.toThrow(
      'write file: QuotaExceededError: The quota has been exceeded.',
    );
    vi.restoreAllMocks();
    expect(await failureCode(files.readFile(ref))).toBe('not-found');
    // No node without its bytes was kept: the path is free.
    expect(await failureCode(files.mkdir(ref))).toBe('resolved');
  });

  it('keeps a large value whole', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    const size = 3 * 1024 * 1024;
    // Since 7 and 256 share no factor, the pattern runs through all 256 byte values before it
    // repeats. The last index, 3145727, gives 249, so a lost or zeroed end is noticed.
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    let binary = '';
    // Spreading three million arguments into one call would overflow the engine's limit, so the
    // text grows in 96 pieces of 32768 bytes.
    for (let i = 0; i < size; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    await files.writeFile({ directory: 'cache', path: 'v.mp4', data: btoa(binary) });
    const { data } = await files.readFile({ directory: 'cache', path: 'v.mp4' });
    const back = await bytesOf(data);
    expect(back.length).toBe(size);
    expect(back[size - 1]).toBe(bytes[size - 1]);
  });

  it('offers a file written into shared storage as a download, and no other', async () => {
    const offered: [number[], string][] = [];
    const files = new BrowserFileSystem({
      databaseName: freshName(),
      // The bytes are read asynchronously and nobody awaits them, so the entry may arrive after
      // writeFile has resolved; hence the waitFor below.
      offerDownload: (file, name) => void bytesOf(file).then((b) => offered.push([b, name])),
      downloadName: downloadNames('Kemvoli', () => new Date(2026, 11, 24, 15, 4, 9)),
    });
    await files.mkdir({ directory: 'external', path: 'Kemvoli' });
    await files.writeFile({ directory: 'external', path: 'Kemvoli/u1.jpg', data: PNG_BASE64 });
    await files.writeFile({ directory: 'cache', path: 'u2.jpg', data: PNG_BASE64 });
    // The stored file keeps its own name; only the user's copy is named for them.
    expect(await files.readFile({ directory: 'external', path: 'Kemvoli/u1.jpg' })).toBeTruthy();
    await vi.waitFor(() =>
      expect(offered).toEqual([[PNG_BYTES, 'Kemvoli 2026-12-24 15-04-09.jpg']]),
    );
  });
});

describe('BrowserFileSystem addresses', () => {
  it('gives one stable URI and web-view URL per file', async () => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    const ref = { directory: 'data', path: 'kmimages/x.jpeg' } as const;
    const { uri } = await files.writeFile({ ...ref, data: PNG_BASE64 });
    expect(uri).toBe('file:///data/kmimages/x.jpeg');
    expect(await files.getUri(ref)).toEqual({ uri });
    // A leading or doubled slash must not give the same file a second address, as the URI is also
    // the key of the URL cache.
    expect(await files.getUri({ directory: 'data', path: '/kmimages//x.jpeg' })).toEqual({ uri });
    expect(files.toWebViewUrl(uri)).toBe('/_app_file_/data/kmimages/x.jpeg');
    expect(files.toWebViewUrl('https://example.test/a.jpg')).toBe('https://example.test/a.jpg');
  });

  it('resolves a stored file after a reload, and a rewrite to its new bytes', async () => {
    const databaseName = freshName();
    // Letters outside ASCII and a space have to survive the way into a URL and back to the stored
    // path.
    const path = 'kmimages/फ़ोटो 1.png';
    const before = new BrowserFileSystem({ databaseName });
    await before.mkdir({ directory: 'data', path: 'kmimages' });
    const { uri } = await before.writeFile({ directory: 'data', path, data: PNG_BASE64 });
    const kept = before.toWebViewUrl(uri);

    // A second instance on the same database stands in for a reload: it starts with an empty URL
    // cache and has to find the file from the kept address alone.
    const after = new BrowserFileSystem({ databaseName });
    const url = await after.resolveSrc(kept);
    expect(await bytesOf(objectUrls.get(url) ?? new Blob())).toEqual(PNG_BYTES);
    // The file URI and the web-view URL lead to one cache key, and the revision is unchanged, so
    // no second object URL is made.
    expect(await after.resolveSrc(uri)).toBe(url);

    // Writing drops the cached URL and revokes it, so the next resolve makes a new one; the bytes
    // checked at the end spell "new".
    await after.writeFile({ directory: 'data', path, data: btoa('new') });
    const rewritten = await after.resolveSrc(kept);
    expect(rewritten).not.toBe(url);
    expect(revoked).toEqual([url]);
    expect(await bytesOf(objectUrls.get(rewritten) ?? new Blob())).toEqual([0x6e, 0x65, 0x77]);
  });

  it.each([
    ['a missing file', '/_app_file_/data/kmimages/gone.png', 'not-found'],
    ['a folder', '/_app_file_/data/kmimages', 'invalid'],
    ['an unknown directory', '/_app_file_/photos/x.png', 'invalid'],
    ['a path out of its directory', '/_app_file_/data/kmimages/../../x.png', 'invalid'],
    ['another scheme', 'ftp://example.test/x.png', 'invalid'],
    ['a plain name', 'x.png', 'invalid'],
  ])('refuses to resolve %s', async (_case, source, code) => {
    const files = new BrowserFileSystem({ databaseName: freshName() });
    // With the folder in place, the first row fails for the file alone, and the second finds a
    // folder where a file is needed.
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    expect(await failureCode(files.resolveSrc(source))).toBe(code);
  });

  // These name no stored file, so resolveSrc returns them before any lookup. The upper-case scheme
  // shows that case does not matter.
  it.each(['data:image/png;base64,AAAA', 'https://example.test/a.jpg', 'HTTP://example.test/b'])(
    'passes %s through unchanged',
    async (source) => {
      const files = new BrowserFileSystem({ databaseName: freshName() });
      expect(await files.resolveSrc(source)).toBe(source);
    },
  );
});

describe('FakeFileSystem', () => {
  it('fails only the next call of the chosen kind, and resolves files to data URLs', async () => {
    const files = new FakeFileSystem();
    // Set before the mkdir, which must pass without using up the failure meant for the write. The
    // failed write still counts among the recorded calls.
    files.failNext('failed', 'writeFile');
    await files.mkdir({ directory: 'external', path: 'Kemvoli' });
    const write = () =>
      files.writeFile({ directory: 'external', path: 'Kemvoli/a.png', data: PNG_BASE64 });
    expect(await failureCode(write())).toBe('failed');
    const { uri } = await write();
    expect(files.calls.map(({ op }) => op)).toEqual(['mkdir', 'writeFile', 'writeFile']);
    expect([...(files.bytes('external', 'Kemvoli/a.png') ?? [])]).toEqual(PNG_BYTES);
    expect(await files.resolveSrc(files.toWebViewUrl(uri))).toBe(
      `data:image/png;base64,${PNG_BASE64}`,
    );
  });
});

// Each row gives a factory, not an instance, so every test starts with an empty file system.
describe.each([
  ['BrowserFileSystem', () => new BrowserFileSystem({ databaseName: freshName() })],
  ['FakeFileSystem', () => new FakeFileSystem()],
])('%s folder listings and deletes', (_name, make) => {
  const gallery = { directory: 'external', path: 'Kemvoli' } as const;

  it('lists what a folder holds directly, with sizes and the time of the last write', async () => {
    const files = make();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    await files.mkdir({ directory: 'external', path: 'Kemvoli/inner', recursive: true });
    await files.writeFile({ directory: 'external', path: 'Kemvoli/a.jpg', data: PNG_BASE64 });
    // 'AAAA' decodes to three zero bytes, hence the sizes of 3 below. This file lies two levels
    // down and must not show in the listing.
    await files.writeFile({ directory: 'external', path: 'Kemvoli/inner/deep.jpg', data: 'AAAA' });
    // A name that sorts right after the folder's must not be taken for something inside it.
    await files.writeFile({ directory: 'external', path: 'Kemvoli2.jpg', data: PNG_BASE64 });
    now.mockReturnValue(2_000);
    await files.writeFile({ directory: 'external', path: 'Kemvoli/b.mp4', data: 'AAAA' });
    // Rewriting a.jpg must replace both its size, 8 before and 3 now, and its time, 1000 before
    // and 2000 now.
    await files.writeFile({ directory: 'external', path: 'Kemvoli/a.jpg', data: 'AAAA' });
    const { entries } = await files.readdir(gallery);
    expect(entries.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a.jpg', kind: 'file', size: 3, modified: 2_000 },
      { name: 'b.mp4', kind: 'file', size: 3, modified: 2_000 },
      { name: 'inner', kind: 'folder', size: 0 },
    ]);
    const top = await files.readdir({ directory: 'external', path: '' });
    expect(top.entries.map(({ name }) => name).sort()).toEqual(['Kemvoli', 'Kemvoli2.jpg']);
    // The top of a directory needs no mkdir: one never written to lists as empty, not as
    // 'not-found'.
    expect(await files.readdir({ directory: 'data', path: '' })).toEqual({ entries: [] });
  });

  it('deletes a file with its bytes, and fails for one that is not there or a folder', async () => {
    const files = make();
    const picture = { directory: 'external', path: 'Kemvoli/a.jpg' } as const;
    await files.writeFile({ ...picture, data: PNG_BASE64, recursive: true });
    await files.deleteFile(picture);
    // The folder outlives its last file, so it lists as empty and the later write needs no
    // recursive.
    expect(await files.readdir(gallery)).toEqual({ entries: [] });
    expect(await failureCode(files.readFile(picture))).toBe('not-found');
    expect(await failureCode(files.deleteFile(picture))).toBe('not-found');
    expect(await failureCode(files.deleteFile(gallery))).toBe('invalid');
    // A new file of the same name is a file of its own.
    await files.writeFile({ ...picture, data: 'AAAA' });
    expect(await bytesOf((await files.readFile(picture)).data)).toEqual([0, 0, 0]);
  });

  it.each([
    ['a missing folder', { directory: 'external', path: 'Kemvoli' }, 'not-found'],
    ['a file', { directory: 'data', path: 'a.png' }, 'invalid'],
    ['a climb out of the directory', { directory: 'data', path: '../x' }, 'invalid'],
  ] as const)('refuses to list %s', async (_case, ref, code) => {
    const files = make();
    await files.writeFile({ directory: 'data', path: 'a.png', data: PNG_BASE64 });
    expect(await failureCode(files.readdir(ref))).toBe(code);
  });
});

describe('BrowserFileSystem listings of files stored by an older build', () => {
  it('lists a file without a write time with no date, and one without a size as empty', async () => {
    const databaseName = freshName();
    const files = new BrowserFileSystem({ databaseName });
    // This write also creates the database and its stores. The openDB below passes no upgrade
    // step, so it depends on them being there.
    await files.writeFile({
      directory: 'external',
      path: 'Kemvoli/new.jpg',
      data: PNG_BASE64,
      recursive: true,
    });
    const db = await openDB(databaseName, 1);
    const node = { kind: 'file', directory: 'external', type: 'image/jpeg', revision: 1 };
    // The key comes from the node's directory and path, so put takes none. This node has a size
    // but no write time; the next has neither.
    await db.put('nodes', { ...node, path: 'Kemvoli/old.jpg', size: 8 });
    await db.put('nodes', { ...node, path: 'Kemvoli/odd.jpg' });
    db.close();
    const { entries } = await files.readdir({ directory: 'external', path: 'Kemvoli' });
    // No sorting here: IndexedDB returns nodes in key order, so new, odd, old is the order of the
    // paths.
    expect(entries).toEqual([
      { name: 'new.jpg', kind: 'file', size: 8, modified: expect.any(Number) },
      { name: 'odd.jpg', kind: 'file', size: 0 },
      { name: 'old.jpg', kind: 'file', size: 8 },
    ]);
  });
});
