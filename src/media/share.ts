import type { GalleryItem } from './gallery';
import { platform } from '../platform';

/** Which sheet opens: the social apps' chooser or the system's own. */
export type Sheet = 'social' | 'system';

/**
 * Opens the sheet; the promise settles, never failing, once it has closed. The user's choice (or
 * a cancel) tells the app nothing, so a save's "Please wait..." does not wait for it.
 */
export function openShareSheet(sheet: Sheet, uri: string): Promise<void> {
  const { share } = platform();
  const report = (error: unknown) => console.info('The share sheet closed with an error.', error);
  try {
    const asked =
      sheet === 'social'
        ? share.socialShare({ message: '', subject: '', files: [uri], chooserTitle: 'Pick an app' })
        : share.systemShare({ title: 'Share', text: '', url: uri, dialogTitle: 'Share' });
    return asked.catch(report);
  } catch (error) {
    report(error);
    return Promise.resolve();
  }
}

/**
 * Opens the system share sheet with a file saved in the gallery earlier, settling once it has
 * closed, so a second tap on "Share" meanwhile opens no second sheet.
 */
export async function shareFromGallery(item: Pick<GalleryItem, 'uri'>): Promise<void> {
  await openShareSheet('system', item.uri);
}
