/*
 * Checks the language marks on the retry button, drawn into a detached element.
 */
import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './startFailure';

describe('showStartFailure', () => {
  it('marks each half of its retry button with its language and keeps the text', () => {
    // Silenced because `showStartFailure` logs the error it is given.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.createElement('div');
    showStartFailure(new Error('no store'), root);
    const retry = root.querySelector('button') as HTMLButtonElement;
    expect(retry.textContent).toBe('फिर से कोशिश करें / Try again');
    // The separator stays with the Hindi run, so the two runs join into the full text.
    expect([...retry.children].map((run) => [run.textContent, run.getAttribute('lang')])).toEqual([
      ['फिर से कोशिश करें / ', 'hi'],
      ['Try again', 'en'],
    ]);
  });
});
