import type { TemplateDetailPath } from '../catalogue/contentServer';
import type { ShareVariant } from './saveShare';

/** What sets one picture composer apart from another. */
export interface PictureComposerSettings {
  /** Where the template's detail comes from. */
  detailPath: TemplateDetailPath;
  /** The back button's fallback for a template id; null: no fallback, shown only with history. */
  back: (imageId: string) => string | null;
  /** The saved alert's message. */
  savedMessage: string;
  shareVariant: ShareVariant;
}

export const frameComposer: PictureComposerSettings = {
  detailPath: 'bf/getimage.php',
  back: (imageId) => '/home/selectprofile/' + encodeURIComponent(imageId),
  savedMessage: 'Image is saved in Kemvoli Folder.',
  shareVariant: 'cache-social',
};

export const greetingComposer: PictureComposerSettings = {
  detailPath: 'bf/getgmgnimage.php',
  back: () => null,
  savedMessage: 'Image is saved in Gallery -> Kemvoli Folder.',
  // Always "saveimage.jpg" in the documents directory, through the system sheet.
  shareVariant: 'documents-system',
};
