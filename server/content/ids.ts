import { randomInt } from 'node:crypto';

/**
 * Image ids are typed on a phone, so they are short and use no characters that look alike
 * (no 0/O, 1/I/L); eight of these 31 characters give about 8.5 × 10^11 ids, too many to guess.
 */
export const ID_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const ID_LENGTH = 8;

export function newImageId(): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/**
 * The id as stored, from what a user typed: blanks around it and lower case are forgiven;
 * anything else outside the alphabet makes it no id at all.
 */
export function normalizeImageId(typed: string): string | undefined {
  const id = typed.trim().toUpperCase();
  if (id.length !== ID_LENGTH) return undefined;
  for (const char of id) if (!ID_ALPHABET.includes(char)) return undefined;
  return id;
}
