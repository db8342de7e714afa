import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { MediaSaveOptions, PhotoResponse } from '@capacitor-community/media';
import type { MediaCalls } from './photos';

/** iOS's photo-library authorisation, per access level. */
export type Authorisation = 'notDetermined' | 'authorized' | 'denied' | 'limited';

/**
 * The media plugin's save calls as its iOS code answers, read from its sources: a save without
 * an album asks for add-only access; with an album it needs full access, which counts "limited"
 * as a refusal. Refused once, the system asks no more.
 */
export class RecordedMediaPlugin implements MediaCalls {
  /** What the user answers to the prompt of each access level, and what was asked. */
  readonly answers: Record<'addOnly' | 'readWrite', Authorisation> = {
    addOnly: 'authorized',
    readWrite: 'authorized',
  };
  readonly status: Record<'addOnly' | 'readWrite', Authorisation> = {
    addOnly: 'notDetermined',
    readWrite: 'notDetermined',
  };
  readonly prompts: ('addOnly' | 'readWrite')[] = [];
  /** The assets added to the library, by the album they were added to ("" for none). */
  readonly library: { album: string; type: string }[] = [];

  private authorise(level: 'addOnly' | 'readWrite'): void {
    if (this.status[level] === 'notDetermined') {
      this.prompts.push(level);
      this.status[level] = this.answers[level];
    }
    if (this.status[level] !== 'authorized') {
      throw new CapacitorException(
        'Access to photos not allowed by user',
        'accessDenied' as ExceptionCode,
      );
    }
  }

  savePhoto(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.save(options);
  }

  saveVideo(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.save(options);
  }

  private async save(options?: MediaSaveOptions): Promise<PhotoResponse> {
    const path = options?.path;
    if (path === undefined) {
      throw new CapacitorException('Input file path is required', 'argumentError' as ExceptionCode);
    }
    const type = /^data:([^;]+)/.exec(path)?.[1] ?? '';
    this.authorise(options?.albumIdentifier === undefined ? 'addOnly' : 'readWrite');
    this.library.push({ album: options?.albumIdentifier ?? '', type });
    return { identifier: `asset-${this.library.length}/L0/001` };
  }
}
