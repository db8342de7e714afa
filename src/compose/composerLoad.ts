import {
  fetchTemplateDetailReply,
  type TemplateDetail,
  type TemplateDetailPath,
} from '../catalogue/contentServer';
import type { ProfileRecord } from '../profiles/profileRecord';
import { readProfile, readProfilePhoto } from '../profiles/profileStore';

export type { TemplateDetail, TemplateDetailPath };

/**
 * The profile to draw, its `profileImg` replaced by the photo entry; undefined when there is no
 * record, the record is null or unreadable, or its photo entry is missing, since a composition
 * cannot be drawn from any of those.
 */
export async function loadComposerProfile(id: string): Promise<ProfileRecord | undefined> {
  let record: ProfileRecord;
  try {
    record = await readProfile(id);
  } catch (error) {
    console.log('profile not found:', id, error);
    return undefined;
  }
  console.log('ProfileData', record);
  try {
    return { ...record, profileImg: await readProfilePhoto(id) };
  } catch (error) {
    console.log('profile photo not found:', id, error);
    return undefined;
  }
}

/** The template's detail, or undefined when the server cannot give a usable one. */
export async function fetchTemplateDetail(
  path: TemplateDetailPath,
  imageId: string,
): Promise<TemplateDetail | undefined> {
  try {
    return await fetchTemplateDetailReply(path, imageId);
  } catch (error) {
    console.log('template detail not loaded:', error);
    return undefined;
  }
}
