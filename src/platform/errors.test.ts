/*
 * Checks the two texts drawn from anything thrown: the bare message for the user, and the one with
 * the error's name for the log.
 */
import { describe, expect, it } from 'vitest';
import { messageOf, PlatformError, reasonOf } from './errors';

const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

// The name is added only when it says something: "Error" is dropped, while "QuotaExceededError" is
// kept. A value without a message becomes text, so undefined reads "undefined" in both.
describe('what an error says', () => {
  it.each([
    ['a plain error', new Error('no reply'), 'no reply', 'no reply'],
    [
      'a named error',
      quota,
      'The quota has been exceeded.',
      'QuotaExceededError: The quota has been exceeded.',
    ],
    [
      'a port error',
      new PlatformError('network', 'no answer'),
      'no answer',
      'PlatformError: no answer',
    ],
    ['a thrown text', 'refused', 'refused', 'refused'],
    ['nothing', undefined, 'undefined', 'undefined'],
    ['an object with a message', { message: 'busy' }, 'busy', 'busy'],
  ])('%s: to the user %j, to the log %j', (_case, error, message, reason) => {
    expect(messageOf(error)).toBe(message);
    expect(reasonOf(error)).toBe(reason);
  });
});
