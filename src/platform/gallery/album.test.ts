/*
 * Runs `AlbumGallery` against an in-memory plugin that records rows and permission prompts, at
 * several Android API levels. Saves go through the gallery, then the checks read either the
 * plugin's rows, which show what reached the album, or the gallery's own listing, which shows what
 * the app can still see. The two differ after a reinstall, so several tests compare both. Failures
 * are compared by error code, not by message.
 */
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { AlbumGallery } from './album';
import { RecordedAlbumPlugin } from './albumPluginFake';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const FOLDER = '/storage/emulated/0/Pictures/Kemvoli';

/**
 * Each call builds a new plugin, so rows, prompt counts and the permission answer never carry over
 * from one test to the next.
 */
function setUp(sdk: number) {
  const plugin = new RecordedAlbumPlugin(sdk);
  return { plugin, gallery: new AlbumGallery(plugin) };
}

/**
 * The path is joined without a separator, so `relativePath` has to end in a slash for the expected
 * values to match.
 */
const names = (plugin: RecordedAlbumPlugin) =>
  plugin.rows.map((row) => [row.relativePath + row.name, row.mimeType, row.base64]);

describe('the album "Pictures/Kemvoli" on Android', () => {
  it.each([34, 30, 29, 26])(
    'saves pictures and videos there as bare base64, and lists them as files (API %i)',
    async (sdk) => {
      const { plugin, gallery } = setUp(sdk);
      expect(await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' })).toEqual({
        place: 'album',
      });
      // Text without a "data:" prefix is passed on unchanged, and the MIME type comes from `kind`,
      // not from the data.
      await gallery.save({ data: 'AAAAGGZ0eXA=', kind: 'video', name: 'u2.mp4' });
      await gallery.save({
        data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
        kind: 'picture',
        name: 'u3.jpg',
      });
      // `base64Of` cuts a data URL after its first comma, so `JPEG` arrives as "/9j/4AAQ". The
      // Blob is made a data URL first and cut the same way: bytes 1, 2, 3 become "AQID".
      expect(names(plugin)).toEqual([
        ['Pictures/Kemvoli/u1.jpg', 'image/jpeg', '/9j/4AAQ'],
        ['Pictures/Kemvoli/u2.mp4', 'video/mp4', 'AAAAGGZ0eXA='],
        ['Pictures/Kemvoli/u3.jpg', 'image/jpeg', 'AQID'],
      ]);
      // Asked once, at the first save, where Android wants it.
      expect(plugin.prompts).toBe(sdk <= 29 ? 1 : 0);

      const listed = await gallery.list();
      // The listing derives `kind` from the file name and ignores the row's MIME type. `modified`
      // must be a number here, which needs a positive time from the plugin, since zero or less is
      // listed as undefined.
      expect(listed.files).toEqual([
        {
          name: 'u1.jpg',
          kind: 'picture',
          modified: expect.any(Number),
          uri: `file://${FOLDER}/u1.jpg`,
        },
        {
          name: 'u2.mp4',
          kind: 'video',
          modified: expect.any(Number),
          uri: `file://${FOLDER}/u2.mp4`,
        },
        {
          name: 'u3.jpg',
          kind: 'picture',
          modified: expect.any(Number),
          uri: `file://${FOLDER}/u3.jpg`,
        },
      ]);
      expect(listed.readable).toBe(true);
    },
  );

  it('deletes a file, says "not-found" for one gone, and sends no path as a name', async () => {
    const { plugin, gallery } = setUp(34);
    await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' });
    await gallery.save({ data: JPEG, kind: 'picture', name: 'u2.jpg' });
    await gallery.remove({ name: 'u1.jpg' });
    expect(plugin.rows.map((row) => row.name)).toEqual(['u2.jpg']);
    expect(await failureCode(gallery.remove({ name: 'u1.jpg' }))).toBe('not-found');
    expect(await failureCode(gallery.remove({ name: '../u2.jpg' }))).toBe('invalid');
    expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'a/b.jpg' }))).toBe(
      'invalid',
    );
    // Neither refused name changed the album: "../u2.jpg" did not delete "u2.jpg", and "a/b.jpg"
    // added no row.
    expect(plugin.rows.map((row) => row.name)).toEqual(['u2.jpg']);
  });

  it('says a listing holds only what this install saved where earlier saves are out of reach', async () => {
    const { plugin, gallery } = setUp(34);
    await gallery.save({ data: JPEG, kind: 'picture', name: 'before.jpg' });
    plugin.reinstall();
    await gallery.save({ data: JPEG, kind: 'picture', name: 'after.jpg' });
    const listed = await gallery.list();
    expect(listed.files.map((file) => file.name)).toEqual(['after.jpg']);
    expect(listed.sinceInstall).toBe(true);
    // The earlier file stays in the album, where the gallery app shows it.
    expect(plugin.rows.map((row) => row.name)).toEqual(['before.jpg', 'after.jpg']);
  });

  it('finds earlier saves after a reinstall where the storage permission reaches them (API 29)', async () => {
    const { plugin, gallery } = setUp(29);
    await gallery.save({ data: JPEG, kind: 'picture', name: 'before.jpg' });
    plugin.reinstall();
    // Not asked again until a save: until then the listing cannot say what is there.
    expect(await gallery.list()).toEqual({ files: [], readable: true, sinceInstall: true });
    expect(plugin.prompts).toBe(1);
    await gallery.save({ data: JPEG, kind: 'picture', name: 'after.jpg' });
    const listed = await gallery.list();
    expect(listed.files.map((file) => file.name)).toEqual(['before.jpg', 'after.jpg']);
    // A complete listing leaves the key out instead of setting it to false, hence the check for
    // undefined.
    expect(listed.sinceInstall).toBeUndefined();
  });

  it('fails a save with "denied" when the storage permission is refused, and saves nothing', async () => {
    const { plugin, gallery } = setUp(28);
    plugin.answer = 'denied';
    expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'u.jpg' }))).toBe(
      'denied',
    );
    expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'u.jpg' }))).toBe(
      'denied',
    );
    // Two failed saves but one prompt: the second is refused without asking the user again.
    expect(plugin.prompts).toBe(1);
    expect(plugin.rows).toEqual([]);
  });
});
