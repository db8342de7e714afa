/*
 * Checks that copying text prefers the clipboard API and falls back to a selected, temporary text
 * field. The stubbed copy command records what was selected at that moment, so an empty record
 * means the fallback never ran. The tests also hold the fallback to its cleanup: no field stays in
 * the page and focus returns to where it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../errors';
import { BrowserClipboard } from './browser';

/** jsdom has no execCommand: give it one that reports the selected text. */
function stubCopy(outcome: boolean | Error) {
  // The caller gets this same array, so copies made after stubCopy returns still show up in it.
  const copied: string[] = [];
  document.execCommand = (command: string) => {
    if (outcome instanceof Error) throw outcome;
    const field = document.activeElement;
    if (command === 'copy' && outcome && field instanceof HTMLTextAreaElement) {
      // Only the selected range is kept, so a field that was filled but not selected records an
      // empty text and fails the test.
      copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    }
    return outcome;
  };
  return copied;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserClipboard', () => {
  it('writes through the clipboard API where it is granted', async () => {
    // Resolves like a granted write, which must end the work before any field is made.
    const writeText = vi.fn(async () => undefined);
    const copied = stubCopy(true);
    await new BrowserClipboard({ clipboard: { writeText }, document }).writeText('IMG-42');
    expect(writeText).toHaveBeenCalledWith('IMG-42');
    expect(copied).toEqual([]);
  });

  it.each([
    ['refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['missing', undefined],
  ])('copies the selected text of a hidden field when the API is %s', async (_case, clipboard) => {
    const copied = stubCopy(true);
    const button = document.body.appendChild(document.createElement('button'));
    // Focus has to sit on a known element first, or its return after the copy could not be
    // observed.
    button.focus();
    await new BrowserClipboard({ clipboard, document }).writeText('नमस्ते 42');
    expect(copied).toEqual(['नमस्ते 42']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it.each([
    ['says no', false],
    ['throws', new Error('not supported')],
  ])('fails "failed" when the API is refused and copying %s', async (_case, outcome) => {
    // A false result and a thrown error must look alike to the caller: both end as one
    // PlatformError with code "failed".
    stubCopy(outcome);
    const refused = { writeText: () => Promise.reject(new Error('denied')) };
    let thrown: unknown;
    await new BrowserClipboard({ clipboard: refused, document }).writeText('x').catch((e) => {
      thrown = e;
    });
    expect(isPlatformError(thrown, 'failed')).toBe(true);
    // The field has to go on the failing paths too, including when execCommand throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
