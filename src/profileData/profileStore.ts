import { platform } from '../platform';
import { DATABASE, Tables } from '../store/tables';
import { KeyValueStore } from '../store/keyValueStore';
import { profileFromJson, profileToJson, type ProfileRecord } from './profileRecord';
import { writeInFolder } from '../media/files';

export const PHOTO_FOLDER = 'kmimages';

export function newProfileId(): string {
  return 'profile_' + platform().ids.uniqueId();
}

/** Each operation is one sequence on a store object of its own, so it keeps to its tables. */
async function openProfiles(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.openStore(DATABASE, Tables.profiles);
  return store;
}

/**
 * Every stored profile, in the store's order. A record that cannot be read is left out (and
 * logged) rather than hiding all the others.
 */
export async function listProfiles(): Promise<ProfileRecord[]> {
  const store = await openProfiles();
  const profiles: ProfileRecord[] = [];
  for (const { key, value } of await store.getAllKeysValues()) {
    try {
      const record = profileFromJson(value);
      profiles.push(record.id === '' ? { ...record, id: key } : record);
    } catch (error) {
      console.error(`profile ${key} is not readable and is left out:`, error);
    }
  }
  return profiles;
}

export async function readProfile(id: string): Promise<ProfileRecord> {
  const store = await openProfiles();
  return profileFromJson(await store.getItem(id));
}

/**
 * Whether the profile can still be drawn: its record and its photo entry both read. Storage
 * cleared, or the profile removed elsewhere, while a list showed it makes this false.
 */
export async function isProfileReadable(id: string): Promise<boolean> {
  try {
    await Promise.all([readProfile(id), readProfilePhoto(id)]);
    return true;
  } catch (error) {
    console.error(`profile ${id} cannot be read:`, error);
    return false;
  }
}

/** The photo source text to draw: a data URL or the web-view URL of a photo file. */
export async function readProfilePhoto(id: string): Promise<string> {
  const store = await openProfiles();
  await store.setTable(Tables.profilesImages);
  return store.getItem(id);
}

/**
 * Creates, saves or duplicates a profile. The photo entry and the record are written together: a
 * refused write (a full disk) leaves both as they were, so an edited profile never draws a new
 * photo under its old record, and a new one leaves no stray photo behind.
 */
export async function saveProfile(record: ProfileRecord, photo: string): Promise<void> {
  const store = await openProfiles();
  await store.setItems([
    { table: Tables.profilesImages, key: record.id, value: photo },
    { table: Tables.profiles, key: record.id, value: profileToJson(record) },
  ]);
}

/** Removes the record and its photo entry; the photo files stay, a copy may still name them. */
export async function removeProfile(id: string): Promise<void> {
  const store = await openProfiles();
  await store.removeItem(id);
  await store.setTable(Tables.profilesImages);
  await store.removeItem(id);
}

/**
 * Writes a new photo file under a fresh name (never overwriting one) and gives its web-view URL.
 * With `withFolder` the folder is made first; if that or the write fails (making it fails when it
 * exists), the write is tried once more.
 */
export async function storePhotoFile(
  dataUrl: string,
  extension: string,
  withFolder: boolean,
): Promise<string> {
  const { files, ids } = platform();
  const path = `${PHOTO_FOLDER}/${ids.uniqueId()}.${extension}`;
  const file = { directory: 'data', path, data: dataUrl } as const;
  await (withFolder ? writeInFolder(file, PHOTO_FOLDER) : files.writeFile(file));
  const { uri } = await files.getUri({ directory: 'data', path });
  return files.toWebViewUrl(uri);
}
