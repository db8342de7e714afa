import { openGetStarted } from '../store/getStarted';
import { findUserImage, type UserImage } from '../content/contentServer';

export const NOT_FOUND_MESSAGE =
  'Image not found or deleted. ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.';
export const SEARCH_FAILED_MESSAGE =
  'खोज नहीं हो सकी, कृपया फिर से कोशिश करें. The search could not be made, please try again.';

/**
 * How a search by image id ended: only "found" has stored the picture for the composer;
 * "cancelled" was given up by the user, and has nothing to say.
 */
export type SearchOutcome = 'blank' | 'not-found' | 'failed' | 'found' | 'cancelled';

/** Hands the found picture and its colours to the own-picture composer, in the order it reads. */
async function storeFoundImage(image: UserImage): Promise<void> {
  const table = await openGetStarted();
  await table.setOwnPicture({
    dataUrl: image.imageData,
    width: image.img_width,
    height: image.img_height,
  });
  await table.setColour('background', image.bg_color);
  await table.setColour('font', image.font_color);
}

/**
 * Looks up a picture by the id as the user typed it. A blank id asks nothing. A request that
 * gets no usable answer, or a found picture that cannot be stored, is "failed", so the user
 * can try again instead of landing in the composer with the previous picture. Once `signal`
 * aborts, the request is given up and nothing is stored.
 */
export async function searchUpload(typed: string, signal?: AbortSignal): Promise<SearchOutcome> {
  if (typed.trim() === '') return 'blank';
  let image: UserImage | undefined;
  try {
    image = await findUserImage(typed, signal);
  } catch (error) {
    if (signal?.aborted) return 'cancelled';
    console.error('image search failed:', error);
    return 'failed';
  }
  if (signal?.aborted) return 'cancelled';
  if (!image) return 'not-found';
  try {
    await storeFoundImage(image);
  } catch (error) {
    console.error('found image not stored:', error);
    return 'failed';
  }
  return 'found';
}
