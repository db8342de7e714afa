/*
 * Calls parseForm directly with made-up bodies to fix how it decodes names and values, what it
 * passes over and what it refuses, including bodies of tens of thousands of pairs.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';
import { BadInput } from './pictures';

describe('reading a form body', () => {
  // The __proto__ case builds its expectation from entries, because in an object literal that key
  // would set the prototype instead of a field.
  it.each([
    ['a "+" for a space and a stray "%"', 'text=50%+off+%E0%A4%A6', { text: '50% off द' }],
    ['"=" inside a value', 'text=a=b&mail=c', { text: 'a=b', mail: 'c' }],
    ['a name written percent-encoded', 'te%78t=hi', { text: 'hi' }],
    ['a name without a value', 'mail&text=', { text: '', mail: '' }],
    ['empty pairs and "&" at both ends', '&&text=hi&&', { text: 'hi' }],
    [
      'a field called __proto__',
      '__proto__=x&text=hi',
      Object.fromEntries([
        ['__proto__', 'x'],
        ['text', 'hi'],
      ]),
    ],
  ])('reads %s as a browser means it', (_case, body, expected) => {
    const form = parseForm(body, ['text', 'mail', '__proto__']);
    // Spreading copies the fields into an ordinary object for the comparison; the missing
    // prototype is checked separately.
    expect({ ...form }).toEqual(expected);
    expect(Object.getPrototypeOf(form)).toBeNull();
  });

  it('keeps only the fields asked for, however many others come', () => {
    const others = Array.from({ length: 40_000 }, (_, i) => `f${i}=${i}`).join('&');
    const form = parseForm(`${others}&text=hi&${'x=1&'.repeat(40_000)}mail=a%40b.in`, [
      'text',
      'mail',
    ]);
    expect(Object.keys(form).sort()).toEqual(['mail', 'text']);
    expect(form.mail).toBe('a@b.in');
  });

  // In the second body te%78t decodes to text, so duplicates must be matched on decoded names.
  it.each([
    ['one after the other', `${'text=x&'.repeat(40_000)}mail=a`],
    ['far apart', `text=x&${'y=1&'.repeat(40_000)}te%78t=z`],
  ])('refuses a field sent twice, %s, naming it', (_case, body) => {
    expect(() => parseForm(body, ['text', 'mail'])).toThrow(BadInput);
    expect(() => parseForm(body, ['text', 'mail'])).toThrow(/text/);
  });
});
