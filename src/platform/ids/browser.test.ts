/*
 * Checks where ids come from: randomUUID when the source has it, random bytes otherwise, and an
 * "unavailable" error when it has neither. Each source is passed to the constructor, so a browser
 * lacking a method is imitated by leaving that method out.
 */
import { describe, expect, it } from 'vitest';
import { isPlatformError } from '../errors';
import { BrowserIds, uuidFromRandomBytes } from './browser';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('BrowserIds', () => {
  it('uses randomUUID where the browser has it', () => {
    const ids = new BrowserIds({
      getRandomValues: (array) => array,
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
    });
    expect(ids.uniqueId()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('builds version-4 ids from random bytes where randomUUID is missing', () => {
    const ids = new BrowserIds({ getRandomValues: (array) => crypto.getRandomValues(array) });
    const made = Array.from({ length: 200 }, () => ids.uniqueId());
    for (const id of made) expect(id).toMatch(UUID_V4);
    expect(new Set(made).size).toBe(made.length);
  });

  // Both extremes show that only the version and variant bits are forced: in byte 6, 0xff becomes
  // 4f and 0x00 becomes 40; in byte 8 they become bf and 80.
  it.each([
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x00, '00000000-0000-4000-8000-000000000000'],
  ])('sets the version and variant bits over bytes of %i', (byte, id) => {
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(byte))).toBe(id);
  });

  it('says so when there is no random source at all', () => {
    let thrown: unknown;
    try {
      new BrowserIds({}).uniqueId();
    } catch (error) {
      thrown = error;
    }
    expect(isPlatformError(thrown, 'unavailable')).toBe(true);
  });
});
