import { openGetStarted } from '../store/getStarted';
import { findUserImage, type UserImage } from '../content/contentServer';

export const NOT_FOUND_MESSAGE =
  'Image not found or deleted. ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.';
export const SEARCH_FAILED_MESSAGE =
  'खोज नहीं हो सकी, कृपया फिर से कोशिश करें. The search could not be made, please try again.';

/** How a search by image id ended: only "found" has stored the picture for the composer. */
export type SearchOutcome = 'blank' | 'not-found' | 'failed' | 'found';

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
 * can try again instead of landing in the composer with the previous picture.
 */
export async function searchUpload(typed: string): Promise<SearchOutcome> {
  if (typed.trim() === '') return 'blank';
  let image: UserImage | undefined;
  try {
    image = await findUserImage(typed);
  } catch (error) {
    console.error('image search failed:', error);
    return 'failed';
  }
  if (!image) return 'not-found';
  try {
    await storeFoundImage(image);
  } catch (error) {
    console.error('found image not stored:', error);
    return 'failed';
  }
  return 'found';
}
