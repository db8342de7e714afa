/*
 * Pins down which addresses pass the pattern and which field problem is reported first.
 */
import { describe, expect, it } from 'vitest';
import { fieldProblem, isEmailAddress } from './messageForm';

describe('the address pattern', () => {
  // An underscore passes before the at sign but not after it, and a final line break fails because
  // the pattern must match to the very end.
  it.each([
    ['asha.verma@example.in', true],
    ['asha@localhost', true],
    ["o'neil+tag/x=y?z^_`{a|b}~-!#$%&*@mail-1.example.co.in", true],
    ['a@b-c.d-e', true],
    ['a@b ', false],
    [' a@b', false],
    ['a@b@c', false],
    ['a b@c', false],
    ['@b.in', false],
    ['a@', false],
    ['a@.in', false],
    ['a@b.', false],
    ['a@b..in', false],
    ['a@b_c.in', false],
    ['a@b.in\n', false],
    ['अशा@example.in', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isEmailAddress(text)).toBe(passes);
  });
});

describe('the fields before sending', () => {
  // Emptiness is checked first, so an empty message hides a bad address.
  it.each([
    ['', 'a@b.in', 'missing'],
    ['hello', '', 'missing'],
    ['', 'not an address', 'missing'],
    ['hello', 'a@b@c', 'badAddress'],
    ['   ', 'a@b.in', undefined],
    ['hello', 'a@b', undefined],
  ])('message %j with address %j: %s', (message, email, problem) => {
    expect(fieldProblem(message, email)).toBe(problem);
  });
});
