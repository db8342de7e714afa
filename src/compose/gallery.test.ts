/*
 * Checks how gallery files are dated, ordered and listed, with listing run against the test
 * platform's fake file system. A helper writes files at chosen times, and the listing tests read
 * them back through the gallery code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFileSystem } from '../platform/files/fake';
import { installTestPlatform } from '../testing/platform';
import { listGallery, newestFirst, savedAt } from './gallery';

let files: FakeFileSystem;

// The listing tests need a platform of their own: files left by one would break the expectation of
// an empty list in another.
beforeEach(() => {
  files = installTestPlatform().files as FakeFileSystem;
});

const save = async (path: string, at: number) => {
  // The clock must be fixed before the write, since the file's modified time is taken from it.
  vi.spyOn(Date, 'now').mockReturnValue(at);
  await files.writeFile({ directory: 'external', path, data: 'AAAA', recursive: true });
  vi.restoreAllMocks();
};

describe('savedAt', () => {
  // Months count from zero, so 11 is December. The dates are built and read in local time, which
  // keeps the rows independent of the machine's time zone.
  it.each([
    [new Date(2026, 11, 24, 15, 4), '24 Dec 2026, 3:04 pm'],
    [new Date(2027, 0, 5, 0, 30), '5 Jan 2027, 12:30 am'],
    [new Date(2027, 6, 1, 12, 0), '1 Jul 2027, 12:00 pm'],
    [new Date(2027, 2, 9, 9, 7), '9 Mar 2027, 9:07 am'],
  ])('%s reads "%s"', (at, text) => {
    expect(savedAt(at.getTime())).toBe(text);
  });

  it('says when the date is not known', () => {
    expect(savedAt(undefined)).toBe('तारीख पता नहीं. Date not known.');
  });
});

describe('newestFirst', () => {
  it('puts the newest first and the undated last, by name', () => {
    // "b" stands before "a" here, so merely keeping the input order of undated items would fail.
    const items = [
      { path: 'b' },
      { path: 'old', modified: 1 },
      { path: 'a' },
      { path: 'new', modified: 3 },
      { path: 'mid', modified: 2 },
    ];
    expect(newestFirst(items).map(({ path }) => path)).toEqual(['new', 'mid', 'old', 'a', 'b']);
  });
});

describe('listGallery', () => {
  it('lists the pictures and videos of the gallery folder, newest first, with their addresses', async () => {
    await save('Kemvoli/old.jpg', 1_000);
    await save('Kemvoli/new.MP4', 3_000);
    await save('Kemvoli/mid.jpg', 2_000);
    // Not what the gallery saves write: left out.
    await save('Kemvoli/notes.txt', 4_000);
    // This and the next file are the newest, so either would head the list if nested or outside
    // files were let in.
    await save('Kemvoli/inner/deep.jpg', 5_000);
    await save('elsewhere.jpg', 6_000);
    expect(await listGallery()).toEqual([
      {
        path: 'Kemvoli/new.MP4',
        kind: 'video',
        modified: 3_000,
        source: '/_app_file_/external/Kemvoli/new.MP4',
      },
      {
        path: 'Kemvoli/mid.jpg',
        kind: 'picture',
        modified: 2_000,
        source: '/_app_file_/external/Kemvoli/mid.jpg',
      },
      {
        path: 'Kemvoli/old.jpg',
        kind: 'picture',
        modified: 1_000,
        source: '/_app_file_/external/Kemvoli/old.jpg',
      },
    ]);
  });

  it('lists nothing before the first save has made the folder', async () => {
    expect(await listGallery()).toEqual([]);
  });

  it('fails when the folder cannot be read for another reason', async () => {
    // A missing folder counts as empty, but a refused read must reach the caller.
    files.failNext('denied', 'readdir');
    await expect(listGallery()).rejects.toMatchObject({ code: 'denied' });
  });
});
