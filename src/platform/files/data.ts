import { PlatformError } from '../errors';

export type Bytes = Uint8Array<ArrayBuffer>;

export interface DecodedData {
  bytes: Bytes;
  /** The media type a data URL names; undefined for bare base64 or a data URL without one. */
  type: string | undefined;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  json: 'application/json',
  txt: 'text/plain',
};

export function mediaTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

function invalid(message: string, cause?: unknown): PlatformError {
  return new PlatformError('invalid', message, { cause });
}

function fromBase64(text: string): Bytes {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw invalid('The data is not base64 text.', error);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const HEX_PAIR = /^[0-9a-f]{2}$/i;

/** A data URL without ";base64" carries its bytes percent-encoded, any other text as UTF-8. */
function fromPercentEncoded(text: string): Bytes {
  const raw = new TextEncoder().encode(text);
  const bytes = new Uint8Array(raw.length);
  let length = 0;
  for (let i = 0; i < raw.length; i++) {
    const hex = String.fromCharCode(raw[i + 1] ?? 0, raw[i + 2] ?? 0);
    if (raw[i] === 0x25 && HEX_PAIR.test(hex)) {
      bytes[length++] = parseInt(hex, 16);
      i += 2;
    } else {
      bytes[length++] = raw[i] ?? 0;
    }
  }
  return bytes.slice(0, length);
}

/** Decodes what a caller hands to a file write: a data URL, or bare base64 text. */
export function decodeData(data: string): DecodedData {
  if (!/^data:/i.test(data)) return { bytes: fromBase64(data), type: undefined };
  const comma = data.indexOf(',');
  if (comma < 0) throw invalid('The data URL has no comma before its data.');
  const [mediaType = '', ...parameters] = data.slice('data:'.length, comma).split(';');
  const isBase64 = parameters.some((parameter) => parameter.trim().toLowerCase() === 'base64');
  const type = mediaType.trim().toLowerCase();
  if (type !== '' && !/^[\w.+-]+\/[\w.+-]+$/.test(type)) {
    throw invalid(`The data URL names no media type it can carry ("${type}").`);
  }
  const body = data.slice(comma + 1);
  return {
    bytes: isBase64 ? fromBase64(body) : fromPercentEncoded(body),
    type: type || undefined,
  };
}

/**
 * Reads a Blob whole, rejecting with the reader's own error. FileReader rather than
 * blob.arrayBuffer(), which older web views lack.
 */
function readBlob(blob: Blob, as: 'bytes'): Promise<ArrayBuffer>;
function readBlob(blob: Blob, as: 'dataUrl'): Promise<string>;
function readBlob(blob: Blob, as: 'bytes' | 'dataUrl'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error ?? new Error('The data cannot be read.'));
    if (as === 'bytes') reader.readAsArrayBuffer(blob);
    else reader.readAsDataURL(blob);
  });
}

/** A Blob's bytes, with its media type when it names one. */
export async function blobData(blob: Blob): Promise<DecodedData> {
  const type = blob.type || undefined;
  try {
    return { bytes: new Uint8Array(await readBlob(blob, 'bytes')), type };
  } catch (error) {
    throw invalid('The data to write cannot be read.', error);
  }
}

/** A Blob as a data URL of its media type ("application/octet-stream" where it names none). */
export function blobDataUrl(blob: Blob): Promise<string> {
  return readBlob(blob, 'dataUrl');
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
