/*
 * Checks as a plain table, with no page or listener, which key and modifier combinations ask for
 * undo, redo or nothing.
 */
import { describe, expect, it } from 'vitest';
import { historyKeyOf } from './useUndoKeys';

/**
 * Builds just the five fields `historyKeyOf` reads, with any modifier not listed in `held` left
 * up.
 */
const press = (key: string, held: string[] = []) => ({
  key,
  ctrlKey: held.includes('ctrl'),
  metaKey: held.includes('meta'),
  shiftKey: held.includes('shift'),
  altKey: held.includes('alt'),
});

describe('the history keys', () => {
  // Shift decides between undo and redo, not the letter's case: 'Z' with Ctrl alone, as Caps Lock
  // gives it, still undoes.
  it.each`
    key    | held                 | asked
    ${'z'} | ${['ctrl']}          | ${'undo'}
    ${'z'} | ${['meta']}          | ${'undo'}
    ${'Z'} | ${['ctrl', 'shift']} | ${'redo'}
    ${'Z'} | ${['meta', 'shift']} | ${'redo'}
    ${'y'} | ${['ctrl']}          | ${'redo'}
    ${'Z'} | ${['ctrl']}          | ${'undo'}
    ${'z'} | ${[]}                | ${undefined}
    ${'z'} | ${['shift']}         | ${undefined}
    ${'z'} | ${['ctrl', 'alt']}   | ${undefined}
    ${'y'} | ${['meta']}          | ${undefined}
    ${'y'} | ${['ctrl', 'shift']} | ${undefined}
    ${'x'} | ${['ctrl']}          | ${undefined}
  `('$key with $held: $asked', ({ key, held, asked }) => {
    expect(historyKeyOf(press(key, held))).toBe(asked);
  });
});
