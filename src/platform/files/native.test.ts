/*
 * Runs `NativeFileSystem` against an in-memory plugin that keeps folders and files by absolute URI
 * and refuses calls with coded errors. `setUp` builds a new pair each time, so tests share no
 * stored files and no recorded calls. A test drives the app-side object, then looks at its result
 * or failure code, at the plugin calls in order, or at the plugin's own maps. The shell decides
 * the roots, the web view's origin and where the app's `external` directory lands. Tests steer the
 * plugin through `failNext`, `permission`, `answerRequest`, `clock` and `mtimes`.
 */
import { Directory as PluginDirectory, type PermissionStatus } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { isPlatformError } from '../errors';
import { NativeFileSystem, type FilesystemCalls } from './native';
import type { FileRef } from './port';
import {
  bytesOf,
  DATA_FORMS,
  MALFORMED_DATA,
  PNG_BASE64,
  PNG_BYTES,
  type WriteCase,
} from './testing';
import { failureCode } from '../testing/failureCode';

type Shell = 'android' | 'ios';

/**
 * Only the new id is used in `ROOTS`, so a URI with the old one matches nothing the plugin stores.
 * The container test needs the two to differ.
 */
const OLD_CONTAINER = '0C4D8C3A-5B1E-4F7A-9E2D-6A1B2C3D4E5F';
const NEW_CONTAINER = '7F9E1D2C-3B4A-4C5D-8E6F-0A1B2C3D4E5F';
const iosApp = (container: string) => `file:///var/mobile/Containers/Data/Application/${container}`;

/** Each directory's root as the plugin's getUri answers it on each shell. */
const ROOTS: Record<Shell, Partial<Record<PluginDirectory, string>>> = {
  android: {
    [PluginDirectory.Data]: 'file:///data/user/0/com.kemvoli.app/files',
    [PluginDirectory.Cache]: 'file:///data/user/0/com.kemvoli.app/cache',
    [PluginDirectory.Documents]: 'file:///storage/emulated/0/Documents',
    [PluginDirectory.ExternalStorage]: 'file:///storage/emulated/0',
  },
  ios: {
    [PluginDirectory.Data]: `${iosApp(NEW_CONTAINER)}/Documents`,
    [PluginDirectory.Cache]: `${iosApp(NEW_CONTAINER)}/Library/Caches`,
    [PluginDirectory.Documents]: `${iosApp(NEW_CONTAINER)}/Documents`,
  },
};

/** The web view's own origin, as Capacitor's bridge sets it with this app's settings. */
const SERVERS: Record<Shell, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

/** Capacitor's convertFileSrc, as the native bridge defines it. */
const bridgeConvert = (shell: Shell) => (path: string) =>
  path.startsWith('file://') ? SERVERS[shell] + path.replace('file://', '/_capacitor_file_') : path;

/** Rejected as Capacitor rejects a plugin call: an Error carrying the plugin's code. */
const pluginError = (code: string | undefined, message: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

/**
 * Taken from the adapter's own plugin interface, so a misspelt method name in `failNext` does not
 * compile.
 */
type Method = keyof FilesystemCalls;

/**
 * `options` is left off for the permission calls, which take none.
 */
interface Call {
  method: Method;
  options?: Record<string, unknown>;
}

/**
 * The file-system plugin as the native shells behave (read from its Android and iOS sources):
 * folders and files by absolute URI, the same "OS-PLUG-FILE-00nn" codes on both, bare base64 in
 * and out, a missing parent refused unless recursive. Every call is recorded.
 */
class RecordedFilesystem implements FilesystemCalls {
  readonly calls: Call[] = [];
  /**
   * Absolute URIs without a trailing slash; `parentOf` and the lookups depend on that form.
   */
  readonly folders = new Set<string>();
  /**
   * The base64 text as it was written, by URI. Sizes are worked out from it when asked for.
   */
  readonly files = new Map<string, string>();
  /** Each file's modification time, in milliseconds, as both shells answer it. */
  readonly mtimes = new Map<string, number>();
  /**
   * Stands still until a test moves it, so the expected modification times are exact.
   */
  clock = 1_700_000_000_000;
  /**
   * The state a check reports now; `answerRequest` below is what a request will turn it into.
   */
  permission: PermissionStatus['publicStorage'] = 'granted';
  answerRequest: PermissionStatus['publicStorage'] = 'granted';
  private failures: { method: Method; error: Error }[] = [];

  /**
   * Roots must exist from the start, or even a file directly under one would lack a parent. On iOS
   * Data and Documents have the same root, so the set holds it once. Android also needs
   * `Pictures`, because the gallery folder is made inside it without `recursive`.
   */
  constructor(readonly shell: Shell) {
    for (const root of Object.values(ROOTS[shell])) this.folders.add(root);
    if (shell === 'android') this.folders.add('file:///storage/emulated/0/Pictures');
  }

  /**
   * The failure waits for the next call of this one method; calls of other methods leave it in
   * place.
   */
  failNext(method: Method, error: Error): this {
    this.failures.push({ method, error });
    return this;
  }

  /**
   * Logs before it throws, so a call that fails by injection still shows in `calls`. The failure
   * is removed as it is thrown, and a repeated call goes through.
   */
  private record(method: Method, options?: Record<string, unknown>): void {
    this.calls.push(options === undefined ? { method } : { method, options });
    const index = this.failures.findIndex((failure) => failure.method === method);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }

  private uriOf(options: { path: string; directory?: PluginDirectory }): string {
    if (options.directory === undefined) return options.path;
    const root = ROOTS[this.shell][options.directory];
    if (!root) throw new Error(`the fake has no ${options.directory} on ${this.shell}`);
    return options.path === '' ? root : `${root}/${options.path}`;
  }

  private parentOf(uri: string): string {
    return uri.slice(0, uri.lastIndexOf('/'));
  }

  /**
   * Adds missing folders from the innermost outwards and stops at the first one known. For
   * `a/b/c.png` under a root it adds `a/b`, then `a`. The loop relies on the URI lying under a
   * root that the constructor added.
   */
  private makeParents(uri: string): void {
    for (
      let parent = this.parentOf(uri);
      !this.folders.has(parent);
      parent = this.parentOf(parent)
    ) {
      this.folders.add(parent);
    }
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.record('checkPermissions');
    return { publicStorage: this.permission };
  }

  /**
   * The answer becomes the current state, so later checks see it without another request.
   */
  async requestPermissions(): Promise<PermissionStatus> {
    this.record('requestPermissions');
    this.permission = this.answerRequest;
    return { publicStorage: this.permission };
  }

  /**
   * The options are copied into the log, so a caller changing its object later cannot alter what
   * was recorded.
   */
  async mkdir(options: Parameters<FilesystemCalls['mkdir']>[0]) {
    this.record('mkdir', { ...options });
    const uri = this.uriOf(options);
    // Tested before the parent and without regard to `recursive`, so a folder made twice is
    // refused either way.
    if (this.folders.has(uri) || this.files.has(uri)) {
      throw pluginError('OS-PLUG-FILE-0010', `Directory at '${uri}' already exists.`);
    }
    if (!this.folders.has(this.parentOf(uri))) {
      if (!options.recursive) throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.');
      this.makeParents(uri);
    }
    this.folders.add(uri);
  }

  async writeFile(options: Parameters<FilesystemCalls['writeFile']>[0]) {
    this.record('writeFile', { ...options });
    const uri = this.uriOf(options);
    // Holds the adapter to bare base64: a data URL fails on its colon, a Blob on the type check.
    // An empty string passes, since the pattern allows zero characters.
    if (typeof options.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(options.data)) {
      throw pluginError('OS-PLUG-FILE-0005', "The 'writeFile' input parameters aren't valid.");
    }
    if (!this.folders.has(this.parentOf(uri))) {
      if (!options.recursive) throw pluginError('OS-PLUG-FILE-0011', 'Missing parent directory.');
      this.makeParents(uri);
    }
    // Overwrites without complaint, and the time is set anew with the content.
    this.files.set(uri, options.data);
    this.mtimes.set(uri, this.clock);
    return { uri };
  }

  async readdir(options: Parameters<FilesystemCalls['readdir']>[0]) {
    this.record('readdir', { ...options });
    const uri = this.uriOf(options);
    // A file and a missing path get different codes, which the adapter has to keep apart as
    // `invalid` and `not-found`.
    if (this.files.has(uri)) throw pluginError('OS-PLUG-FILE-0009', "'readdir' on a file.");
    if (!this.folders.has(uri)) throw pluginError('OS-PLUG-FILE-0008', "'readdir' failed.");
    // Direct children only: the parent must equal the listed folder, so entries deeper down stay
    // out.
    const inside = (entry: string) => this.parentOf(entry) === uri;
    return {
      files: [
        ...[...this.folders].filter(inside).map((folder) => this.infoOf(folder)),
        ...[...this.files.keys()].filter(inside).map((file) => this.infoOf(file)),
      ],
    };
  }

  async deleteFile(options: Parameters<FilesystemCalls['deleteFile']>[0]) {
    this.record('deleteFile', { ...options });
    const uri = this.uriOf(options);
    // A folder needs its own test first; it is not in `files`, so the next line would report it as
    // missing.
    if (this.folders.has(uri)) throw pluginError('OS-PLUG-FILE-0009', "'deleteFile' on a folder.");
    // `delete` answers false for an unknown key, so one call both tests and removes.
    if (!this.files.delete(uri)) throw pluginError('OS-PLUG-FILE-0008', "'deleteFile' failed.");
    this.mtimes.delete(uri);
  }

  /**
   * Anything not in `files` is described as a directory, so callers must first make sure that the
   * URI exists. The size is that of the decoded bytes, not of the base64 text. An entry without a
   * recorded time, such as a folder, gets 0.
   */
  private infoOf(uri: string) {
    const data = this.files.get(uri);
    return {
      name: uri.slice(uri.lastIndexOf('/') + 1),
      type: data === undefined ? ('directory' as const) : ('file' as const),
      size: data === undefined ? 0 : atob(data).length,
      mtime: this.mtimes.get(uri) ?? 0,
      uri,
    };
  }

  /**
   * A folder's URI fails here with the same code as a missing file, since only `files` is
   * searched.
   */
  async readFile(options: Parameters<FilesystemCalls['readFile']>[0]) {
    this.record('readFile', { ...options });
    const data = this.files.get(this.uriOf(options));
    if (data === undefined) throw pluginError('OS-PLUG-FILE-0008', "'readFile' failed.");
    return { data };
  }

  /**
   * Only joins root and path, so it answers for files that do not exist.
   */
  async getUri(options: Parameters<FilesystemCalls['getUri']>[0]) {
    this.record('getUri', { ...options });
    return { uri: this.uriOf(options) };
  }

  /**
   * Accepts folders as well as files; the `type` in the answer is what tells them apart.
   */
  async stat(options: Parameters<FilesystemCalls['stat']>[0]) {
    this.record('stat', { ...options });
    const uri = this.uriOf(options);
    if (!this.files.has(uri) && !this.folders.has(uri)) {
      throw pluginError(
        'OS-PLUG-FILE-0008',
        `'stat' failed because file at '${uri}' does not exist.`,
      );
    }
    return this.infoOf(uri);
  }
}

/**
 * Plugin, URL conversion and platform must all get the same shell, or roots and web-view addresses
 * would not fit together.
 */
function setUp(shell: Shell = 'android') {
  const plugin = new RecordedFilesystem(shell);
  const files = new NativeFileSystem({
    filesystem: plugin,
    convertFileSrc: bridgeConvert(shell),
    platform: shell,
  });
  return { plugin, files };
}

/**
 * Leaves out the permission check so that one expectation serves private and shared directories
 * alike. A permission request is kept, and would fail the comparison where access is already
 * granted.
 */
const fileCalls = (plugin: RecordedFilesystem) =>
  plugin.calls.filter(({ method }) => method !== 'checkPermissions');

describe('NativeFileSystem directories', () => {
  // The `external` rows differ by shell: Android uses ExternalStorage with `Pictures/` put in
  // front, iOS uses Documents with the path unchanged. The `data` and `cache` rows keep their path
  // on both.
  it.each([
    // shell, the app's file, the plugin's directory and path, the URI answered
    [
      'android',
      { directory: 'external', path: 'Kemvoli/x.jpg' },
      PluginDirectory.ExternalStorage,
      'Pictures/Kemvoli/x.jpg',
      'file:///storage/emulated/0/Pictures/Kemvoli/x.jpg',
    ],
    [
      'android',
      { directory: 'data', path: 'kmimages/x.jpeg' },
      PluginDirectory.Data,
      'kmimages/x.jpeg',
      'file:///data/user/0/com.kemvoli.app/files/kmimages/x.jpeg',
    ],
    [
      'android',
      { directory: 'cache', path: 'u1.jpg' },
      PluginDirectory.Cache,
      'u1.jpg',
      'file:///data/user/0/com.kemvoli.app/cache/u1.jpg',
    ],
    [
      'android',
      { directory: 'documents', path: 'saveimage.jpg' },
      PluginDirectory.Documents,
      'saveimage.jpg',
      'file:///storage/emulated/0/Documents/saveimage.jpg',
    ],
    [
      'ios',
      { directory: 'external', path: 'Kemvoli/x.jpg' },
      PluginDirectory.Documents,
      'Kemvoli/x.jpg',
      `${iosApp(NEW_CONTAINER)}/Documents/Kemvoli/x.jpg`,
    ],
    [
      'ios',
      { directory: 'data', path: 'kmimages/x.jpeg' },
      PluginDirectory.Data,
      'kmimages/x.jpeg',
      `${iosApp(NEW_CONTAINER)}/Documents/kmimages/x.jpeg`,
    ],
    [
      'ios',
      { directory: 'cache', path: 'u1.jpg' },
      PluginDirectory.Cache,
      'u1.jpg',
      `${iosApp(NEW_CONTAINER)}/Library/Caches/u1.jpg`,
    ],
  ] as const)('%s: %j is written to %s "%s"', async (shell, ref: FileRef, directory, path, uri) => {
    const { plugin, files } = setUp(shell);
    // `Kemvoli/x.jpg` gives `Kemvoli`, while `u1.jpg` gives an empty string and the folder step is
    // skipped.
    const folder = ref.path.split('/').slice(0, -1).join('/');
    // The app's own steps: the folder first (the gallery save and the panels' photo step), then the file.
    if (folder) await files.mkdir({ directory: ref.directory, path: folder });
    expect(await files.writeFile({ ...ref, data: PNG_BASE64 })).toEqual({ uri });
    expect(await files.getUri(ref)).toEqual({ uri });
    // The adapter must send `recursive: false` itself when the caller names nothing: `toEqual`
    // overlooks an undefined property, but not a missing `false`.
    expect(fileCalls(plugin)).toEqual([
      ...(folder
        ? [
            {
              method: 'mkdir',
              options: {
                directory,
                path: path.split('/').slice(0, -1).join('/'),
                recursive: false,
              },
            },
          ]
        : []),
      { method: 'writeFile', options: { directory, path, data: PNG_BASE64, recursive: false } },
      { method: 'getUri', options: { directory, path } },
    ]);
  });

  it('refuses to make a folder twice, and one whose parent is missing unless recursive', async () => {
    const { files } = setUp();
    await files.mkdir({ directory: 'external', path: 'Kemvoli' });
    expect(await failureCode(files.mkdir({ directory: 'external', path: 'Kemvoli' }))).toBe(
      'exists',
    );
    // Here `a` is the missing parent. The recursive call below makes both levels, which is why
    // making `a` afterwards fails with `exists`.
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'a/b' }))).toBe('not-found');
    await files.mkdir({ directory: 'data', path: 'a/b', recursive: true });
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'a' }))).toBe('exists');
    // The path `/` means the directory's root, which is already there.
    expect(await failureCode(files.mkdir({ directory: 'data', path: '/' }))).toBe('exists');
  });

  it('writes a file under a missing folder only when recursive', async () => {
    const { files } = setUp();
    const write = (recursive?: boolean) =>
      files.writeFile({ directory: 'data', path: 'kmimages/x.png', data: PNG_BASE64, recursive });
    // The routed editors write without the folder step: that fails until "kmimages" is there.
    expect(await failureCode(write())).toBe('not-found');
    await write(true);
    // `exists` proves that the recursive write made the folder on its way.
    expect(await failureCode(files.mkdir({ directory: 'data', path: 'kmimages' }))).toBe('exists');
  });

  it('keeps the gallery save and the photo step working on their second write', async () => {
    const { plugin, files } = setUp();
    // On the second save into a folder `mkdir` fails with `exists`, and the catch writes the file
    // all the same. This works only while an existing folder is the reason for the failure and the
    // path is one folder deep.
    const save = async (ref: FileRef) => {
      const file = { ...ref, data: PNG_BASE64 };
      try {
        await files.mkdir({ directory: ref.directory, path: ref.path.split('/')[0] });
        // Without `await` here a rejected write would leave the function past the catch, and the
        // second try would not run.
        return await files.writeFile(file);
      } catch {
        return files.writeFile(file);
      }
    };
    await save({ directory: 'external', path: 'Kemvoli/a.jpg' });
    await save({ directory: 'external', path: 'Kemvoli/b.jpg' });
    await save({ directory: 'data', path: 'kmimages/c.jpeg' });
    await save({ directory: 'data', path: 'kmimages/d.jpeg' });
    // The map keeps insertion order, so this also checks that the saves landed in the order they
    // were made.
    expect([...plugin.files.keys()]).toEqual([
      'file:///storage/emulated/0/Pictures/Kemvoli/a.jpg',
      'file:///storage/emulated/0/Pictures/Kemvoli/b.jpg',
      'file:///data/user/0/com.kemvoli.app/files/kmimages/c.jpeg',
      'file:///data/user/0/com.kemvoli.app/files/kmimages/d.jpeg',
    ]);
  });

  // The gallery row shows why the app's path is judged before the prefix goes on:
  // `Pictures/../Android/x.png` would still lie inside the plugin's external root, yet outside
  // `Pictures`. In `a/../../b.png` the first step up returns to the start and the second passes
  // it.
  it.each([
    ['a parent step', { directory: 'data', path: '../x.png' }],
    ['a climb past the start', { directory: 'data', path: 'a/../../b.png' }],
    ['a climb out of the gallery root', { directory: 'external', path: '../Android/x.png' }],
    ['an unknown directory', { directory: 'photos', path: 'x.png' }],
  ])('refuses %s before the plugin hears of it', async (_case, ref) => {
    const { plugin, files } = setUp();
    // The cast lets the unknown directory through the type checker, so that the check at run time
    // is what gets tested.
    const asked = ref as FileRef;
    expect(await failureCode(files.writeFile({ ...asked, data: PNG_BASE64 }))).toBe('invalid');
    expect(await failureCode(files.getUri(asked))).toBe('invalid');
    expect(await failureCode(files.readFile(asked))).toBe('invalid');
    // Not even a permission check is recorded, so a bad path is refused before the user could be
    // asked anything.
    expect(plugin.calls).toEqual([]);
  });
});

describe('NativeFileSystem writes and reads', () => {
  it.each<WriteCase>([
    ...DATA_FORMS,
    // The name decides the type here: a native file has no other.
    ['a data URL', `data:image/png;base64,${PNG_BASE64}`, 'shot.jpg', 'image/jpeg', PNG_BYTES],
    [
      'a Blob',
      new Blob([Uint8Array.from(PNG_BYTES)], { type: 'image/jpeg' }),
      'Kemvoli/u.jpg',
      'image/jpeg',
      PNG_BYTES,
    ],
    [
      'a video',
      btoa('\x00\x00\x00\x18ftypmp42'),
      'v.mp4',
      'video/mp4',
      [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
    ],
  ])(
    'hands the plugin bare base64 of %s, and reads it back typed by its name',
    async (_case, data, path, type, bytes) => {
      const { plugin, files } = setUp();
      const ref = { directory: 'cache', path } as const;
      // Some paths have a folder that nobody has made, so the write has to be recursive.
      await files.writeFile({ ...ref, data, recursive: true });
      const written = plugin.calls.find(({ method }) => method === 'writeFile');
      // The expected text is encoded afresh from the raw bytes, so the different input forms must
      // all end in the same plain base64.
      expect(written?.options?.data).toBe(btoa(String.fromCharCode(...bytes)));
      // Binary, as the plugin writes when no encoding is named.
      expect(written?.options).not.toHaveProperty('encoding');
      // The plugin hands back only a string, so the Blob's type can come only from the path.
      const { data: blob } = await files.readFile(ref);
      expect(blob.type).toBe(type);
      expect(await bytesOf(blob)).toEqual(bytes);
    },
  );

  it.each(MALFORMED_DATA)('writes nothing for %s', async (_case, data) => {
    const { plugin, files } = setUp();
    const ref = { directory: 'external', path: 'Kemvoli/x.jpg' } as const;
    // With `recursive` set, a missing folder cannot be the reason for the failure.
    expect(await failureCode(files.writeFile({ ...ref, data, recursive: true }))).toBe('invalid');
    // Bad data in shared storage also stops before the permission check, just like a bad path.
    expect(plugin.calls).toEqual([]);
  });

  it('fails to read a file that is not there', async () => {
    const { files } = setUp();
    expect(await failureCode(files.readFile({ directory: 'data', path: 'kmimages/x.png' }))).toBe(
      'not-found',
    );
  });
});

describe('NativeFileSystem failures', () => {
  // The two full-disk rows have one code but different texts, and both must end as `failed`, as
  // must an error that has no code.
  it.each([
    [
      'a missing file',
      'OS-PLUG-FILE-0008',
      "'readFile' failed because file does not exist.",
      'not-found',
    ],
    ['a folder already there', 'OS-PLUG-FILE-0010', 'Directory already exists.', 'exists'],
    ['a missing parent folder', 'OS-PLUG-FILE-0011', 'Missing parent directory.', 'not-found'],
    [
      'a refused storage permission',
      'OS-PLUG-FILE-0007',
      'Unable to do file operation, user denied permission request.',
      'denied',
    ],
    ['a path the plugin cannot resolve', 'OS-PLUG-FILE-0006', "Invalid 'x' path.", 'invalid'],
    [
      'a full disk on Android',
      'OS-PLUG-FILE-0013',
      "'writeFile' failed with: write failed: ENOSPC (No space left on device)",
      'failed',
    ],
    [
      'a full disk on iOS',
      'OS-PLUG-FILE-0013',
      "'writeFile' failed with: The file “x.jpg” couldn’t be saved because there isn’t enough space.",
      'failed',
    ],
    [
      'a plugin missing from the shell',
      'UNIMPLEMENTED',
      'Filesystem plugin is not implemented',
      'unavailable',
    ],
    ['an error without a code', undefined, 'Something broke', 'failed'],
  ])('maps %s to "%s"', async (_case, code, message, expected) => {
    const { plugin, files } = setUp();
    // The injected error is thrown while the call is being recorded, before the plugin looks at
    // the options, so valid data and a valid path do not get in its way.
    plugin.failNext('writeFile', pluginError(code, message));
    const write = files.writeFile({ directory: 'cache', path: 'u.jpg', data: PNG_BASE64 });
    // Turns the rejection into a value. Had the write succeeded, `error` would be its result, and
    // the next expectation would fail on `false`.
    const error = await write.catch((e: unknown) => e);
    expect(isPlatformError(error) && error.code).toBe(expected);
    // The plugin's reason stays in the text, for the log.
    expect(String((error as Error).message)).toContain(message);
  });

  it('asks for the storage permission once, before the first write into shared storage', async () => {
    const { plugin, files } = setUp();
    plugin.permission = 'prompt';
    await files.writeFile({ directory: 'data', path: 'a.png', data: PNG_BASE64 });
    await files.mkdir({ directory: 'external', path: 'Kemvoli' });
    await files.writeFile({ directory: 'external', path: 'Kemvoli/a.jpg', data: PNG_BASE64 });
    // The order carries three rules: a write to private data checks nothing, the first step into
    // shared storage checks and then asks, and once access is granted the following write does
    // neither.
    expect(plugin.calls.map(({ method }) => method)).toEqual([
      'writeFile',
      'checkPermissions',
      'requestPermissions',
      'mkdir',
      'writeFile',
    ]);
  });

  it('refuses a write into shared storage when the permission is refused, and asks again next time', async () => {
    const { plugin, files } = setUp();
    plugin.permission = 'prompt';
    plugin.answerRequest = 'denied';
    const gallery = { directory: 'external', path: 'Kemvoli/a.jpg', data: PNG_BASE64 } as const;
    expect(await failureCode(files.mkdir({ directory: 'external', path: 'Kemvoli' }))).toBe(
      'denied',
    );
    // The first refusal has left the plugin's state at `denied`, so this call starts from a
    // refused permission and not from `prompt`.
    expect(await failureCode(files.writeFile(gallery))).toBe('denied');
    expect(plugin.calls.map(({ method }) => method)).not.toContain('mkdir');
    expect(plugin.calls.map(({ method }) => method)).not.toContain('writeFile');
    // Only the next answer changes; the current state is still `denied`. The write below can
    // succeed only if the adapter asks again and does not remember the refusal.
    plugin.answerRequest = 'granted';
    // The refused `mkdir` never reached the plugin, so the folder is still missing and the write
    // must make it.
    await files.writeFile({ ...gallery, recursive: true });
    expect(plugin.files.has('file:///storage/emulated/0/Pictures/Kemvoli/a.jpg')).toBe(true);
  });
});

describe('NativeFileSystem addresses', () => {
  it.each([
    [
      'android',
      'file:///data/user/0/com.kemvoli.app/files/kmimages/x.jpeg',
      'https://localhost/_capacitor_file_/data/user/0/com.kemvoli.app/files/kmimages/x.jpeg',
    ],
    [
      'ios',
      `${iosApp(NEW_CONTAINER)}/Documents/kmimages/x.jpeg`,
      `capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/${NEW_CONTAINER}/Documents/kmimages/x.jpeg`,
    ],
  ] as const)(
    '%s: gives the same web-view URL for a file in every run',
    async (shell, uri, url) => {
      const ref = { directory: 'data', path: 'kmimages/x.jpeg' } as const;
      const first = setUp(shell);
      await first.files.writeFile({ ...ref, data: PNG_BASE64, recursive: true });
      expect(first.files.toWebViewUrl((await first.files.getUri(ref)).uri)).toBe(url);
      // This plugin holds no files. The URL is still the same, because it depends on the shell and
      // the path and not on what is stored.
      const nextRun = setUp(shell);
      expect(nextRun.files.toWebViewUrl((await nextRun.files.getUri(ref)).uri)).toBe(url);
      expect(nextRun.files.toWebViewUrl(uri)).toBe(url);
    },
  );

  it('resolves a kept web-view URL as it stands once the file is found, and a native URI to its URL', async () => {
    const { plugin, files } = setUp();
    const { uri } = await files.writeFile({
      directory: 'data',
      path: 'kmimages/x.jpeg',
      data: PNG_BASE64,
      recursive: true,
    });
    const url = files.toWebViewUrl(uri);
    // The URL comes back unchanged, but only after the file behind it was looked up, as the `stat`
    // calls below show.
    expect(await files.resolveSrc(url)).toBe(url);
    expect(await files.resolveSrc(uri)).toBe(url);
    // One lookup for each source, both with the native URI and no directory: the adapter has to
    // turn the web-view URL back into a URI before it asks.
    expect(plugin.calls.filter(({ method }) => method === 'stat')).toEqual([
      { method: 'stat', options: { path: uri } },
      { method: 'stat', options: { path: uri } },
    ]);
  });

  it.each([
    [
      'a file that is gone',
      'https://localhost/_capacitor_file_/data/user/0/com.kemvoli.app/files/kmimages/gone.png',
      'not-found',
    ],
    [
      'a native URI of a file that is gone',
      'file:///data/user/0/com.kemvoli.app/files/kmimages/gone.png',
      'not-found',
    ],
    [
      'a folder',
      'https://localhost/_capacitor_file_/data/user/0/com.kemvoli.app/files/kmimages',
      'invalid',
    ],
    ['another scheme', 'ftp://example.test/x.png', 'invalid'],
    ['a plain name', 'x.png', 'invalid'],
  ])('refuses to resolve %s', async (_case, source, code) => {
    const { files } = setUp();
    // The folder has to exist for its own row, where `stat` succeeds and the entry's type must
    // lead to the refusal. In the rows for missing files it leaves the file as the only thing that
    // is absent.
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    expect(await failureCode(files.resolveSrc(source))).toBe(code);
  });

  // The row in capitals requires the scheme to be matched without regard to case.
  it.each([
    'data:image/png;base64,AAAA',
    'https://cards.example/bf/images/a.jpg',
    'HTTP://192.168.1.5:8080/bf/b.jpg',
  ])('passes %s through unchanged, asking the plugin nothing', async (source) => {
    const { plugin, files } = setUp();
    expect(await files.resolveSrc(source)).toBe(source);
    expect(plugin.calls).toEqual([]);
  });

  it('finds a photo kept before iOS moved the app to a new container', async () => {
    const { plugin, files } = setUp('ios');
    // The file is stored under the new container's root, the only one this plugin knows on iOS.
    await files.writeFile({
      directory: 'data',
      path: 'kmimages/x.jpeg',
      data: PNG_BASE64,
      recursive: true,
    });
    // Differs from the current address in the container id alone, so the part after it must be
    // enough to find the file again.
    const kept = `capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/${OLD_CONTAINER}/Documents/kmimages/x.jpeg`;
    expect(await files.resolveSrc(kept)).toBe(
      `capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/${NEW_CONTAINER}/Documents/kmimages/x.jpeg`,
    );
    const gone = kept.replace('x.jpeg', 'gone.jpeg');
    expect(await failureCode(files.resolveSrc(gone))).toBe('not-found');
    // Four lookups for two sources fits one at the kept address and one under the current
    // container for each. The missing file gets the second try as well before it is reported as
    // `not-found`.
    expect(plugin.calls.filter(({ method }) => method === 'stat').length).toBe(4);
  });
});

describe('NativeFileSystem folder listings and deletes', () => {
  it.each([
    ['android', PluginDirectory.ExternalStorage, 'Pictures/Kemvoli'],
    ['ios', PluginDirectory.Documents, 'Kemvoli'],
  ] as const)(
    '%s: lists the gallery folder where it writes it, with sizes and times',
    async (shell, directory, path) => {
      const { plugin, files } = setUp(shell);
      const gallery = { directory: 'external', path: 'Kemvoli' } as const;
      await files.mkdir(gallery);
      await files.writeFile({ directory: 'external', path: 'Kemvoli/a.jpg', data: PNG_BASE64 });
      // One minute passes between the two writes, so `a.jpg` keeps 1_700_000_000_000 and `b.mp4`
      // gets 1_700_000_060_000.
      plugin.clock += 60_000;
      await files.mkdir({ directory: 'external', path: 'Kemvoli/inner' });
      await files.writeFile({ directory: 'external', path: 'Kemvoli/b.mp4', data: PNG_BASE64 });
      const { entries } = await files.readdir(gallery);
      // `inner` was made after `a.jpg` but comes first, because the plugin lists folders before
      // files. It has no `modified`, since the plugin answers 0 as a folder's time.
      expect(entries).toEqual([
        { name: 'inner', kind: 'folder', size: 0 },
        { name: 'a.jpg', kind: 'file', size: PNG_BYTES.length, modified: 1_700_000_000_000 },
        { name: 'b.mp4', kind: 'file', size: PNG_BYTES.length, modified: 1_700_000_060_000 },
      ]);
      // The listing must use the same directory and prefix as the write, or saved pictures would
      // not show up in it.
      expect(plugin.calls.filter(({ method }) => method === 'readdir')).toEqual([
        { method: 'readdir', options: { directory, path } },
      ]);
    },
  );

  it('deletes a file where it wrote it, and the listing no longer has it', async () => {
    const { plugin, files } = setUp();
    const picture = { directory: 'external', path: 'Kemvoli/a.jpg' } as const;
    await files.writeFile({ ...picture, data: PNG_BASE64, recursive: true });
    await files.deleteFile(picture);
    expect(plugin.calls.filter(({ method }) => method === 'deleteFile')).toEqual([
      {
        method: 'deleteFile',
        options: { directory: PluginDirectory.ExternalStorage, path: 'Pictures/Kemvoli/a.jpg' },
      },
    ]);
    // An empty list and not a failure: deleting the last file leaves its folder in place.
    expect(await files.readdir({ directory: 'external', path: 'Kemvoli' })).toEqual({
      entries: [],
    });
  });

  // The plugin reports a missing entry and an entry of the wrong kind with different codes. The
  // table of failures above has no row for the wrong kind, so deleting a folder and listing a file
  // cover it here.
  it.each([
    [
      'deleting a missing file',
      (f: NativeFileSystem) => f.deleteFile({ directory: 'data', path: 'k/x.jpg' }),
      'not-found',
    ],
    [
      'deleting a folder',
      (f: NativeFileSystem) => f.deleteFile({ directory: 'data', path: 'k' }),
      'invalid',
    ],
    [
      'listing a missing folder',
      (f: NativeFileSystem) => f.readdir({ directory: 'data', path: 'gone' }),
      'not-found',
    ],
    [
      'listing a file',
      (f: NativeFileSystem) => f.readdir({ directory: 'data', path: 'k/a.png' }),
      'invalid',
    ],
  ])('fails %s with "%s"', async (_case, call, code) => {
    const { files } = setUp();
    // Makes the folder `k` along with the file, so the rows have one of each to aim at.
    await files.writeFile({
      directory: 'data',
      path: 'k/a.png',
      data: PNG_BASE64,
      recursive: true,
    });
    expect(await failureCode(call(files))).toBe(code);
  });

  it('lists a file whose time the plugin does not know without a date', async () => {
    const { plugin, files } = setUp();
    await files.writeFile({ directory: 'cache', path: 'a.jpg', data: PNG_BASE64 });
    // Zero stands for an unknown time. Passed on as it is, it would read as a date in 1970, so the
    // entry must come without `modified`.
    plugin.mtimes.set('file:///data/user/0/com.kemvoli.app/cache/a.jpg', 0);
    // The empty path lists the directory's own root.
    expect((await files.readdir({ directory: 'cache', path: '' })).entries).toEqual([
      { name: 'a.jpg', kind: 'file', size: PNG_BYTES.length },
    ]);
  });

  it('asks for the storage permission before it lists or deletes in shared storage', async () => {
    const { plugin, files } = setUp();
    // Both values are needed: the first makes the adapter ask, the second makes the asking fail.
    plugin.permission = 'denied';
    plugin.answerRequest = 'denied';
    const gallery = { directory: 'external', path: 'Kemvoli' } as const;
    // The gallery folder was never made either, so `denied` instead of `not-found` shows that the
    // permission is settled first.
    expect(await failureCode(files.readdir(gallery))).toBe('denied');
    expect(await failureCode(files.deleteFile({ ...gallery, path: 'Kemvoli/a.jpg' }))).toBe(
      'denied',
    );
    expect(plugin.calls.map(({ method }) => method)).not.toContain('readdir');
    expect(plugin.calls.map(({ method }) => method)).not.toContain('deleteFile');
  });
});
