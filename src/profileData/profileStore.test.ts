/*
 * Exercises the profile store through a fake platform: profile records and their photos in two
 * key-value tables, and photo files in the file system. Tests go through the store's functions and
 * then look at the raw tables, or write damaged values straight into them, to pin down both the
 * stored format and the behaviour on failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFileSystem } from '../platform/files/fake';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { DATABASE, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { emptyProfile, type ProfileRecord } from './profileRecord';
import {
  listProfiles,
  newProfileId,
  readProfile,
  readProfilePhoto,
  removeProfile,
  saveProfile,
  storePhotoFile,
} from './profileStore';

let kv: FakeKeyValue;
let files: FakeFileSystem;

// The store functions take no platform argument, so the fakes have to be installed before each
// test. New ones each time keep stored profiles from leaking into the next test.
beforeEach(() => {
  const fakes = createFakePlatform();
  kv = fakes.keyValue;
  files = fakes.files;
  installTestPlatform(fakes);
});

const asha: ProfileRecord = {
  ...emptyProfile(),
  id: 'profile_1',
  profileImg: '/_app_file_/data/kmimages/a.jpg',
  firstName: 'Asha',
  lastName: 'शर्मा',
  text1: 'Ward 12',
  fb: 'asha.sharma',
};
const photo = 'data:image/jpeg;base64,/9j/AA==';

describe('profile records', () => {
  it('are stored as compact JSON with the twelve members in order, photo beside them', async () => {
    await saveProfile(asha, photo);
    // Compared as text, not as parsed JSON, so a change in member order, a missing empty field or
    // added spacing fails the test.
    expect(kv.snapshot(DATABASE, Tables.profiles)).toEqual({
      profile_1:
        '{"id":"profile_1","profileImg":"/_app_file_/data/kmimages/a.jpg","firstName":"Asha",' +
        '"lastName":"शर्मा","text1":"Ward 12","text2":"","text3":"","text4":"","fb":"asha.sharma",' +
        '"ins":"","tw":"","wa":""}',
    });
    expect(await readProfile('profile_1')).toEqual(asha);
    expect(await readProfilePhoto('profile_1')).toBe(photo);
  });

  it('make ids of "profile_" and a fresh unique text', () => {
    const [a, b] = [newProfileId(), newProfileId()];
    expect(a).toMatch(/^profile_./);
    expect(a).not.toBe(b);
  });

  it('are listed in the store order, an unreadable one left out', async () => {
    // Silences the expected error report and lets the test count it below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveProfile(asha, photo);
    await saveProfile({ ...asha, id: 'profile_3', firstName: 'Ravi' }, photo);
    // Written past saveProfile, since the value is JSON cut off in the middle, which JSON.parse
    // rejects.
    await kv.set({ database: DATABASE, table: Tables.profiles, key: 'profile_2', value: '{"id":' });
    const listed = await listProfiles();
    expect(listed.map((p) => p.firstName)).toEqual(['Asha', 'Ravi']);
    expect(console.error).toHaveBeenCalledOnce();
    // The list skips a broken record, but asking for that record by its id must fail.
    await expect(readProfile('profile_2')).rejects.toThrow();
  });

  it('give the missing members of a damaged record as ""', async () => {
    await kv.set({
      database: DATABASE,
      table: Tables.profiles,
      key: 'profile_9',
      value: '{"firstName":"Meera","lastName":7}',
    });
    // The stored value has no id, so the expected one can only come from the key. The number 7 is
    // not text and is read as "".
    expect(await listProfiles()).toEqual([
      { ...emptyProfile(), id: 'profile_9', firstName: 'Meera' },
    ]);
  });

  // A save writes to two tables, so each is made to refuse in turn. Whichever write fails, the
  // other must leave no trace.
  it.each([Tables.profilesImages, Tables.profiles])(
    'are kept as they were, photo and record, when the store refuses the write to %s',
    async (table) => {
      await saveProfile(asha, photo);
      // A copy, so the comparison does not depend on whether the snapshot changes with later
      // writes.
      const before = { ...kv.snapshot(DATABASE, Tables.profiles) };
      kv.failWhen = (call) => call.op === 'set' && call.table === table;
      const edited = { ...asha, firstName: 'Meera', profileImg: '/_app_file_/data/kmimages/b.jpg' };
      // First an edit of a stored profile, whose old record and photo must survive, then a new
      // profile, which must leave nothing behind.
      await expect(saveProfile(edited, 'data:image/jpeg;base64,/9j/Qg==')).rejects.toThrow();
      await expect(saveProfile({ ...edited, id: 'profile_2' }, photo)).rejects.toThrow();
      kv.failWhen = undefined;
      expect(kv.snapshot(DATABASE, Tables.profiles)).toEqual(before);
      // Shows both at once: profile_1 still has its first photo, and there is no entry for
      // profile_2.
      expect(kv.snapshot(DATABASE, Tables.profilesImages)).toEqual({ profile_1: photo });
    },
  );

  it('are removed with their photo entry, and reading a removed one fails with its key', async () => {
    await saveProfile(asha, photo);
    await removeProfile('profile_1');
    expect(await listProfiles()).toEqual([]);
    await expect(readProfilePhoto('profile_1')).rejects.toThrow(
      'no returned value for key profile_1',
    );
  });
});

describe('photo files', () => {
  // The same photo is stored twice, so a name derived from the content alone would collide here.
  // The second call also meets the folder already in place.
  it('are written under fresh names in kmimages, none overwritten, with a loadable URL', async () => {
    const first = await storePhotoFile(photo, 'jpeg', true);
    const second = await storePhotoFile(photo, 'jpeg', true);
    expect(first).not.toBe(second);
    expect(first).toMatch(/kmimages\/.+\.jpeg$/);
    expect(await files.resolveSrc(first)).toBeTruthy();
  });

  // Creating a folder that is already there must not stop the photo from being written.
  it('with the folder step, are written once more when the folder exists already', async () => {
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    const url = await storePhotoFile(photo, 'jpg', true);
    expect(url).toMatch(/\.jpg$/);
  });

  // The third argument decides whether the folder is created first. With false the caller must
  // make sure it exists: the same call fails before mkdir and succeeds after it.
  it('without the folder step, fail while the folder does not exist', async () => {
    await expect(storePhotoFile(photo, 'jpg', false)).rejects.toThrow();
    await files.mkdir({ directory: 'data', path: 'kmimages' });
    await expect(storePhotoFile(photo, 'jpg', false)).resolves.toMatch(/kmimages/);
  });
});
