import { PlatformError } from '../errors';
import type { IdsPort } from './port';

export interface RandomSource {
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
  randomUUID?: () => string;
}

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/** A version-4 UUID built from random bytes, as randomUUID would give it. */
export function uuidFromRandomBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Unique ids from the browser's random source. `randomUUID` exists only in secure contexts, and
 * a phone reaching the development server by its LAN address over http is not one.
 */
export class BrowserIds implements IdsPort {
  constructor(private readonly random: RandomSource | undefined = globalThis.crypto) {}

  uniqueId(): string {
    if (typeof this.random?.randomUUID === 'function') return this.random.randomUUID();
    if (typeof this.random?.getRandomValues !== 'function') {
      throw new PlatformError('unavailable', 'This browser has no random source.');
    }
    return uuidFromRandomBytes(this.random.getRandomValues(new Uint8Array(16)));
  }
}
