import type { ClipboardPort } from '../clipboard/port';
import { PlatformError } from '../errors';
import { offerDownload, type DownloadName } from '../files/download';
import { baseName, parseFileUri } from '../files/paths';
import type { FileSystemPort } from '../files/port';
import { showNotice } from './notice';
import type { CanShareResult, SharePort, SocialShareOptions, SystemShareOptions } from './port';

const COPIED = 'टेक्स्ट कॉपी हो गया है. The text was copied to the clipboard.';

export type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export interface BrowserShareOptions {
  webShare?: WebShare;
  offerDownload?: (file: Blob, name: string) => void;
  /** What a file handed over as a download is called; by default its stored name. */
  downloadName?: DownloadName;
  showNotice?: (text: string) => void;
}

interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  /** Native URIs of files in our file system. */
  files: string[];
}

/** The notice for files that went to the downloads instead of a share sheet, by what they are. */
const DOWNLOADED_TO_SHARE = {
  picture: 'शेयर करने के लिए तस्वीर डाउनलोड हो गई है. The picture was downloaded for you to share:',
  video: 'शेयर करने के लिए वीडियो डाउनलोड हो गया है. The video was downloaded for you to share:',
  file: 'शेयर करने के लिए फ़ाइल डाउनलोड हो गई है. The file was downloaded for you to share:',
  files: 'शेयर करने के लिए फ़ाइलें डाउनलोड हो गई हैं. The files were downloaded for you to share:',
};

function downloadedToShare(files: File[], names: string[]): string {
  return `${DOWNLOADED_TO_SHARE[kindOf(files)]} ${names.join(', ')}`;
}

function kindOf(files: File[]): keyof typeof DOWNLOADED_TO_SHARE {
  if (files.length > 1) return 'files';
  const type = files[0]?.type ?? '';
  if (type.startsWith('image/')) return 'picture';
  if (type.startsWith('video/')) return 'video';
  return 'file';
}

/** DOMExceptions are not Errors in every engine, so go by the name alone. */
const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/**
 * Share sheets through the Web Share API. Where the browser cannot share what is asked (files on
 * a desktop, say), the user still gets it: files as downloads, text on the clipboard, each with a
 * short notice. Chooser and dialog titles have no place in the browser's sheet.
 */
export class BrowserShare implements SharePort {
  private readonly webShare: WebShare;
  private readonly download: (file: Blob, name: string) => void;
  private readonly downloadName: DownloadName;
  private readonly notify: (text: string) => void;

  constructor(
    private readonly files: FileSystemPort,
    private readonly clipboard: ClipboardPort,
    options: BrowserShareOptions = {},
  ) {
    this.webShare = options.webShare ?? globalThis.navigator ?? {};
    this.download = options.offerDownload ?? offerDownload;
    this.downloadName = options.downloadName ?? ((name) => name);
    this.notify = options.showNotice ?? ((text) => showNotice(text));
  }

  socialShare({ message, subject, files = [], url }: SocialShareOptions): Promise<void> {
    return this.share({ title: subject, text: message, url, files });
  }

  systemShare({ title, text, url }: SystemShareOptions): Promise<void> {
    const isFile = url !== undefined && parseFileUri(url) !== undefined;
    return this.share(isFile ? { title, text, files: [url] } : { title, text, url, files: [] });
  }

  /** Whether the Web Share API is there; without it a share still reaches the user as a download or a copy. */
  async canShare(): Promise<CanShareResult> {
    return { value: typeof this.webShare.share === 'function' };
  }

  private async share(request: ShareRequest): Promise<void> {
    const files = await Promise.all(request.files.map((uri) => this.load(uri)));
    const data: ShareData = {};
    if (request.title) data.title = request.title;
    if (request.text) data.text = request.text;
    if (request.url) data.url = request.url;
    if (files.length > 0) data.files = files;
    if (Object.keys(data).length === 0) {
      throw new PlatformError('invalid', 'There is nothing to share.');
    }
    if (this.sheetTakes(data)) {
      try {
        await this.webShare.share?.(data);
        return;
      } catch (error) {
        if (errorName(error) === 'AbortError') {
          throw new PlatformError('cancelled', 'The share sheet was closed.', { cause: error });
        }
        // Refused when the tap that asked has expired: the user still gets what was asked.
        if (errorName(error) !== 'NotAllowedError') {
          throw new PlatformError('failed', 'The share sheet failed.', { cause: error });
        }
      }
    }
    await this.handOver(data, files);
  }

  private sheetTakes(data: ShareData): boolean {
    if (typeof this.webShare.share !== 'function') return false;
    if (typeof this.webShare.canShare === 'function') return this.webShare.canShare(data);
    // Browsers that share but cannot check share no files.
    return data.files === undefined;
  }

  /** What a browser without a fitting share sheet does instead. */
  private async handOver(data: ShareData, files: File[]): Promise<void> {
    const names = files.map((file) => {
      const name = this.downloadName(file.name);
      this.download(file, name);
      return name;
    });
    const notes = files.length ? [downloadedToShare(files, names)] : [];
    // A title alone is worth copying; beside a file it is only the sheet's heading.
    const text =
      [data.text, data.url].filter(Boolean).join(' ') || (files.length ? '' : data.title);
    let refusal: unknown;
    if (text) {
      try {
        await this.clipboard.writeText(text);
        notes.push(COPIED);
      } catch (error) {
        refusal = error;
      }
    }
    if (notes.length > 0) this.notify(notes.join('. '));
    if (refusal) throw refusal;
  }

  private async load(uri: string): Promise<File> {
    const ref = parseFileUri(uri);
    if (!ref) throw new PlatformError('invalid', `"${uri.slice(0, 80)}" names no file to share.`);
    const { data } = await this.files.readFile(ref);
    return new File([data], baseName(ref.path), { type: data.type });
  }
}
