import { blobData } from './data';

/** The first bytes of a PNG: enough to tell whether a file's bytes came through unchanged. */
export const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const PNG_BASE64 = btoa(String.fromCharCode(...PNG_BYTES));

/** A write's data, the file's name, and the media type and bytes it reads back with. */
export type WriteCase = [
  name: string,
  data: string | Blob,
  path: string,
  type: string,
  bytes: number[],
];

/** Forms of data that every adapter stores as the same bytes, typed by the file's name. */
export const DATA_FORMS: WriteCase[] = [
  ['bare base64 text', PNG_BASE64, 'shot.jpeg', 'image/jpeg', PNG_BYTES],
  [
    'base64 with line breaks',
    `${PNG_BASE64.slice(0, 4)}\n${PNG_BASE64.slice(4)}`,
    'a.png',
    'image/png',
    PNG_BYTES,
  ],
  [
    'a percent-encoded data URL',
    'data:,A%20b%FF',
    'note.txt',
    'text/plain',
    [0x41, 0x20, 0x62, 0xff],
  ],
  [
    'a Blob without media type',
    new Blob([Uint8Array.from(PNG_BYTES)]),
    'a.jpg',
    'image/jpeg',
    PNG_BYTES,
  ],
];

/** What a file write before anything is stored, whatever the adapter. */
export const MALFORMED_DATA = [
  ['a data URL without a comma', 'data:image/png;base64'],
  ['a data URL with broken base64', 'data:image/png;base64,@@@@'],
  ['text that is not base64', 'hello'],
  ['a data URL with a broken media type', `data:image png;base64,${PNG_BASE64}`],
] as const;

export async function bytesOf(blob: Blob): Promise<number[]> {
  return [...(await blobData(blob)).bytes];
}
