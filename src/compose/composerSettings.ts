import { href } from '../routes/routes';
import type { ShareVariant } from './export/saveShare';
import type { ComposerEntry } from './useComposerLoad';

/** What sets one picture composer apart from another. */
export interface PictureComposerSettings {
  /** What is drawn under the profile, and whether an interstitial comes with it. */
  entry: ComposerEntry;
  /** The back button's fallback for a template id; null: no fallback, shown only with history. */
  back: (templateId: string) => string | null;
  /** The saved alert's message. */
  savedMessage: string;
  shareVariant: ShareVariant;
  /** The template's message with "Copy Text" under the stage, in the two-line-and-ids layout. */
  message: boolean;
  /** Line elements placed even without text, so their handles show where text would go. */
  everyLine: boolean;
  /** A typed name and a chosen picture drawn over the template, with their rows. */
  occasion: boolean;
}

const GALLERY_SAVED = 'Image is saved in Gallery -> Kemvoli Folder.';

export const frameComposer: PictureComposerSettings = {
  entry: { source: { kind: 'template', path: 'bf/getimage.php' }, entryAd: true },
  back: (templateId) => href('FrameProfilePicker', { templateId }),
  savedMessage: 'Image is saved in Kemvoli Folder.',
  shareVariant: 'cache-social',
  message: true,
  everyLine: false,
  occasion: false,
};

export const greetingComposer: PictureComposerSettings = {
  ...frameComposer,
  entry: { source: { kind: 'template', path: 'bf/getgmgnimage.php' }, entryAd: true },
  back: () => null,
  savedMessage: GALLERY_SAVED,
  // Always "saveimage.jpg" in the cache directory, through the system sheet.
  shareVariant: 'cache-greeting',
};

const occasionComposer = (
  picker: 'BirthdayProfilePicker' | 'AnniversaryProfilePicker',
): PictureComposerSettings => ({
  ...frameComposer,
  entry: { source: { kind: 'template', path: 'bf/gettemplateimage.php' }, entryAd: true },
  back: (templateId) => href(picker, { templateId }),
  savedMessage: GALLERY_SAVED,
  shareVariant: 'cache-system',
  occasion: true,
});

export const birthdayComposer = occasionComposer('BirthdayProfilePicker');

export const anniversaryComposer = occasionComposer('AnniversaryProfilePicker');

export const ownImageComposer: PictureComposerSettings = {
  ...frameComposer,
  entry: { source: { kind: 'ownPicture' }, entryAd: true },
  back: () => href('OwnImageProfilePicker'),
  savedMessage: GALLERY_SAVED,
  message: false,
  everyLine: true,
};
