import { PlatformError } from '../errors';
import type { Directory, FileRef } from './port';

export const DIRECTORIES: readonly Directory[] = ['data', 'cache', 'documents', 'external'];

const FILE_SCHEME = 'file:///';
/** Origin-less, so a record keeps working when the page is served from another address. */
const WEB_VIEW_PREFIX = '/_app_file_/';

const isDirectory = (name: string): name is Directory =>
  (DIRECTORIES as readonly string[]).includes(name);

/**
 * The path's segments, with empty and "." segments dropped. ".." is refused: a path must never
 * reach outside its directory, whoever wrote it.
 */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) {
    throw new PlatformError('invalid', `The path "${path}" climbs out of its directory.`);
  }
  return segments;
}

export function checkDirectory(directory: string): Directory {
  if (!isDirectory(directory)) {
    throw new PlatformError('invalid', `There is no directory "${directory}".`);
  }
  return directory;
}

const encoded = (directory: Directory, segments: string[]) =>
  [directory, ...segments.map(encodeURIComponent)].join('/');

export function fileUri({ directory, path }: FileRef): string {
  return FILE_SCHEME + encoded(checkDirectory(directory), pathSegments(path));
}

function parseAfter(prefix: string, text: string): FileRef | undefined {
  if (!text.startsWith(prefix)) return undefined;
  const [directory = '', ...rest] = text.slice(prefix.length).split('/');
  if (!isDirectory(directory) || rest.length === 0) return undefined;
  try {
    const segments = pathSegments(rest.map((segment) => decodeURIComponent(segment)).join('/'));
    return segments.length > 0 ? { directory, path: segments.join('/') } : undefined;
  } catch {
    // a broken escape or a ".." names no file of ours
    return undefined;
  }
}

/** The file a native URI of ours names, or undefined for any other text. */
export const parseFileUri = (uri: string) => parseAfter(FILE_SCHEME, uri);

/** Other URIs (an http address, say) pass through, as the native conversion leaves them too. */
export function toWebViewUrl(uri: string): string {
  const ref = parseFileUri(uri);
  return ref ? WEB_VIEW_PREFIX + encoded(ref.directory, ref.path.split('/')) : uri;
}

/**
 * The stored file a picture source names (a web-view URL or native URI of ours), or undefined for
 * a data URL or http(s) address, which load as they stand. Anything else is refused.
 */
export function storedFileOf(source: string): FileRef | undefined {
  if (/^(data:|https?:\/\/)/i.test(source)) return undefined;
  const ref = parseAfter(WEB_VIEW_PREFIX, source) ?? parseFileUri(source);
  if (!ref) throw new PlatformError('invalid', `"${source.slice(0, 80)}" names no picture source.`);
  return ref;
}

export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
