import { logFailure } from '../platform';
import {
  fetchTemplateDetailReply,
  fetchTemplateItem,
  type TemplateDetail,
  type TemplateDetailPath,
} from '../content/contentServer';
import { href } from '../routes/routes';
import type { ProfileRecord } from '../profileData/profileRecord';
import { readProfile, readProfilePhoto } from '../profileData/profileStore';
import { openGetStarted, type OwnPicture } from '../store/getStarted';
import {
  compositionFrame,
  ownPictureFrame,
  videoFrame,
  type CompositionFrame,
} from './model/composition';

export type { TemplateDetail, TemplateDetailPath };

/**
 * The profile to draw, its `profileImg` replaced by the photo entry; undefined when there is no
 * record, the record is null or unreadable, or its photo entry is missing, since a composition
 * cannot be drawn from any of those. The record read is logged under `label`.
 */
export async function loadComposerProfile(
  id: string,
  label = 'ProfileData',
): Promise<ProfileRecord | undefined> {
  const reading = readProfile(id);
  // Asked for beside the record, not after it: each answer of the store waits for a turn of the
  // main thread, which the composer's page and its transition hold for the first tens of ms, and
  // the template is asked for only once both are in.
  const photo = readProfilePhoto(id);
  photo.catch(() => undefined);
  let record: ProfileRecord;
  try {
    record = await reading;
  } catch (error) {
    console.error('Error: value_result not returned', id, error);
    return undefined;
  }
  console.log(label, record);
  try {
    return { ...record, profileImg: await photo };
  } catch (error) {
    console.error('profile photo not found:', id, error);
    return undefined;
  }
}

/** The template's detail, or undefined when the server cannot give a usable one. */
export async function fetchTemplateDetail(
  path: TemplateDetailPath,
  templateId: string,
  signal?: AbortSignal,
): Promise<TemplateDetail | undefined> {
  try {
    return await fetchTemplateDetailReply(path, templateId, signal);
  } catch (error) {
    logFailure('template detail not loaded:', error);
    return undefined;
  }
}

/** What a composer draws on: a template of the server's, the user's own picture, or a video. */
export type CompositionSource =
  { kind: 'template'; path: TemplateDetailPath } | { kind: 'ownPicture' } | { kind: 'video' };

export interface ComposerLoad {
  profile?: ProfileRecord;
  /** Undefined until the composition is known, and for good when it could not be loaded. */
  composition?: CompositionFrame;
  /** The server gave no usable template: there is nothing to draw on. */
  templateFailed?: true;
  /** Something the composer needs is gone: the screen to give way to. */
  leaveTo?: string;
}

/** The window a composition is fitted into. */
export interface WindowSize {
  width: number;
  height: number;
}

/** The own picture to draw; undefined when it is missing or has no usable size. */
async function readOwnPicture(): Promise<OwnPicture | undefined> {
  try {
    const own = await (await openGetStarted()).ownPicture();
    if (!own) console.error('The own picture has no usable size.');
    return own;
  } catch (error) {
    console.error('The own picture is not stored.', error);
    return undefined;
  }
}

/**
 * Loads what a composer draws. A template or a video is asked of the server beside the profile's
 * read, since the download is most of the wait, and given up when the profile is gone; an own
 * picture is read before the profile, both from the store. The window is measured once all is in,
 * and the composition keeps that scale and export ratio as long as it is shown. `signal` gives up
 * the server's part when the composer is left before it answers.
 */
export async function loadComposition(
  source: CompositionSource,
  templateId: string,
  profileId: string,
  windowNow: () => WindowSize,
  signal?: AbortSignal,
): Promise<ComposerLoad> {
  if (source.kind === 'ownPicture') {
    const own = await readOwnPicture();
    if (!own) return { leaveTo: href('OwnImageScreen') };
    const profile = await loadComposerProfile(profileId, 'ValueData2');
    if (!profile) return { leaveTo: href('HomeScreen') };
    const window = windowNow();
    return { profile, composition: ownPictureFrame(own, window.width, window.height) };
  }
  const serverPart = new AbortController();
  const giveUp = () => serverPart.abort();
  signal?.addEventListener('abort', giveUp, { once: true });
  if (signal?.aborted) giveUp();
  const arriving =
    source.kind === 'video'
      ? videoArrival(templateId, serverPart.signal)
      : fetchTemplateDetail(source.path, templateId, serverPart.signal);
  try {
    const profile = await loadComposerProfile(profileId);
    if (!profile) {
      giveUp();
      return { leaveTo: href('HomeScreen') };
    }
    const arrived = await arriving;
    if (!arrived) return { profile, templateFailed: true };
    const window = windowNow();
    return {
      profile,
      composition:
        arrived === VIDEO_ARRIVED
          ? videoFrame(window.width, window.height)
          : compositionFrame(arrived, window.width, window.height),
    };
  } finally {
    signal?.removeEventListener('abort', giveUp);
  }
}

const VIDEO_ARRIVED = 'video template arrived';

/** Only the video template's arrival matters: the overlay is laid over its clip by the server. */
async function videoArrival(
  templateId: string,
  signal: AbortSignal,
): Promise<typeof VIDEO_ARRIVED | undefined> {
  try {
    await fetchTemplateItem('bf/getimageforvideo.php', templateId, signal);
    return VIDEO_ARRIVED;
  } catch (error) {
    logFailure('video template not loaded:', error);
    return undefined;
  }
}
