/*
 * Checks that the iOS photo-library adapter adds pictures and videos with add-only access, and
 * that it turns a refusal into the port's own error code. Each test gets a new adapter over a
 * recorded plugin, whose `library` and `prompts` show what the saves did. An answer must be set
 * before the first save, since the plugin keeps the first one.
 */
import { describe, expect, it } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { RecordedMediaPlugin } from './mediaPluginFake';
import { PhotosGallery } from './photos';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

function setUp() {
  const plugin = new RecordedMediaPlugin();
  return { plugin, gallery: new PhotosGallery(plugin) };
}

describe('the Photos library on iOS', () => {
  it('saves pictures and videos with add-only access, never asking for the whole library', async () => {
    const { plugin, gallery } = setUp();
    expect(await gallery.save({ data: JPEG, kind: 'picture', name: 'u1.jpg' })).toEqual({
      place: 'photos',
    });
    await gallery.save({ data: 'AAAA', kind: 'video', name: 'u2.mp4' });
    // The adapter prefixes "AAAA" with `data:video/mp4;base64,` from its kind, and the plugin
    // reads the type back from that prefix.
    expect(plugin.library).toEqual([
      { album: '', type: 'image/jpeg' },
      { album: '', type: 'video/mp4' },
    ]);
    expect(plugin.prompts).toEqual(['addOnly']);
  });

  it('says it cannot read back what it saved, and cannot delete it', async () => {
    const { plugin, gallery } = setUp();
    expect(await gallery.list()).toEqual({ files: [], readable: false });
    expect(await failureCode(gallery.remove())).toBe('unavailable');
    expect(plugin.prompts).toEqual([]);
  });

  it('fails a save with "denied" when the user refused, and asks only once', async () => {
    const { plugin, gallery } = setUp();
    plugin.answers.addOnly = 'denied';
    // The first pass turns the status from "notDetermined" to "denied"; the second finds it denied
    // and fails without a prompt.
    for (let time = 0; time < 2; time += 1) {
      expect(await failureCode(gallery.save({ data: JPEG, kind: 'picture', name: 'u.jpg' }))).toBe(
        'denied',
      );
    }
    expect(plugin.prompts).toEqual(['addOnly']);
  });
});
