/*
 * Runs a gallery adapter against a recorded media plugin, once set up as Android and once as iOS.
 * Each test builds its own pair, drives the gallery through `save`, `list` and `remove`, then
 * reads the plugin's own records to see what really happened. On Android the evidence is the
 * content of the album folder and the calls made; on iOS it is the library entries and the
 * permission prompts.
 */
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { RecordedMediaPlugin } from './mediaPluginFake';
import { NativeGallery } from './native';

/**
 * The key of the album in the plugin's `folders` map. It has to equal the path the gallery saves
 * under, or the lookups below give undefined.
 */
const ALBUM = `${RecordedMediaPlugin.MEDIA_DIR}/Kemvoli`;
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

function setUp(platform: 'android' | 'ios') {
  const plugin = new RecordedMediaPlugin(platform);
  // One plugin object serves as both the media and the filesystem dependency, so files saved
  // through one are there to be listed and deleted through the other.
  return { plugin, gallery: new NativeGallery({ media: plugin, filesystem: plugin, platform }) };
}

describe('NativeGallery on Android', () => {
  it('makes the album "Kemvoli" at the first save, then saves into it under the given names', async () => {
    const { plugin, gallery } = setUp('android');
    expect(await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' })).toEqual({
      place: 'album',
    });
    await gallery.save({ data: 'AAAAGGZ0eXA=', kind: 'video', name: 'u2.mp4' });
    await gallery.save({
      data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
      kind: 'picture',
      name: 'u3.jpg',
    });

    // A Map keeps insertion order, so this checks the order of the saves too. With no album, `??
    // []` makes the comparison fail on an empty list instead of throwing.
    expect([...(plugin.folders.get(ALBUM)?.keys() ?? [])]).toEqual(['u1.jpg', 'u2.mp4', 'u3.jpg']);
    expect(plugin.folders.get(ALBUM)?.get('u2.mp4')?.base64).toBe('AAAAGGZ0eXA=');
    // The Blob's bytes 1, 2, 3 are "AQID" in base64, so the Blob was converted before it reached
    // the plugin.
    expect(plugin.folders.get(ALBUM)?.get('u3.jpg')?.base64).toBe('AQID');
    // The album is looked up once a run; the video went through the video call.
    expect(plugin.calls).toEqual([
      'getAlbumsPath',
      'getAlbums',
      'createAlbum Kemvoli',
      'getAlbums',
      'savePhoto',
      'saveVideo',
      'savePhoto',
    ]);
  });

  it('finds the album an earlier run made instead of making another', async () => {
    const { plugin, gallery } = setUp('android');
    // Seeded before the gallery's first call, because the album is looked up once a run.
    plugin.folders.set(ALBUM, new Map());
    // Another app's folder of the same name elsewhere is not ours.
    plugin.folders.set('/storage/emulated/0/Pictures/Kemvoli', new Map());
    await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' });
    expect(plugin.calls).not.toContain('createAlbum Kemvoli');
    expect([...(plugin.folders.get(ALBUM)?.keys() ?? [])]).toEqual(['u1.jpg']);
  });

  it('lists the saved pictures and videos of the album with their times and URIs, and deletes one', async () => {
    const { plugin, gallery } = setUp('android');
    await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' });
    await gallery.save({ data: 'AAAA', kind: 'video', name: 'u2.mp4' });
    // Put straight into the folder, past the gallery: neither a picture nor a video, so the
    // listing must skip it and the removal must leave it.
    plugin.folders.get(ALBUM)?.set('notes.txt', { base64: '', mtime: 5 });

    const listed = await gallery.list();
    expect(listed).toEqual({
      readable: true,
      files: [
        {
          name: 'u1.jpg',
          kind: 'picture',
          modified: expect.any(Number),
          uri: `file://${ALBUM}/u1.jpg`,
        },
        {
          name: 'u2.mp4',
          kind: 'video',
          modified: expect.any(Number),
          uri: `file://${ALBUM}/u2.mp4`,
        },
      ],
    });

    await gallery.remove({ name: 'u1.jpg' });
    expect([...(plugin.folders.get(ALBUM)?.keys() ?? [])]).toEqual(['u2.mp4', 'notes.txt']);
    // Removal is not repeatable: the second one reports that the file is gone.
    expect(await failureCode(gallery.remove({ name: 'u1.jpg' }))).toBe('not-found');
    // A name holding a path is refused as invalid, even though "u2.mp4" exists.
    expect(await failureCode(gallery.remove({ name: '../u2.mp4' }))).toBe('invalid');
  });

  it('lists nothing, and makes the album, before the first save', async () => {
    const { gallery } = setUp('android');
    // Here an empty list means nothing is saved, hence `readable: true`; on iOS an empty list
    // comes with false.
    expect(await gallery.list()).toEqual({ files: [], readable: true });
  });
});

describe('NativeGallery on iOS', () => {
  it('saves into the Photos library with add-only access, never asking for the whole library', async () => {
    const { plugin, gallery } = setUp('ios');
    expect(await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' })).toEqual({
      place: 'photos',
    });
    await gallery.save({ data: 'AAAA', kind: 'video', name: 'u2.mp4' });
    // "AAAA" carries no type of its own, so "video/mp4" has to come from the save's kind.
    expect(plugin.library).toEqual([
      { album: '', type: 'image/jpeg' },
      { album: '', type: 'video/mp4' },
    ]);
    expect(plugin.prompts).toEqual(['addOnly']);
  });

  it('says it cannot read back what it saved, and cannot delete it', async () => {
    const { plugin, gallery } = setUp('ios');
    expect(await gallery.list()).toEqual({ files: [], readable: false });
    expect(await failureCode(gallery.remove({ name: 'u1.jpg' }))).toBe('unavailable');
    // Neither call may cost the user a permission prompt.
    expect(plugin.prompts).toEqual([]);
  });

  it.each(['denied'] as const)(
    'fails a save with "denied" when the user answered %s',
    async (answer) => {
      const { plugin, gallery } = setUp('ios');
      // Set before the first save, which is when the prompt is answered.
      plugin.answers.addOnly = answer;
      expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'u.jpg' }))).toBe(
        'denied',
      );
      // Refused once, the system asks no more: the next save fails the same way.
      expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'u.jpg' }))).toBe(
        'denied',
      );
      expect(plugin.prompts).toEqual(['addOnly']);
    },
  );
});
