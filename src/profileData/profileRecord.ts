/** One profile as stored: twelve texts, "" for an empty field, never absent. */
export interface ProfileRecord {
  id: string;
  /** Web-view URL of the photo file; the list and the pickers show it as the thumbnail. */
  profileImg: string;
  firstName: string;
  lastName: string;
  text1: string;
  text2: string;
  text3: string;
  text4: string;
  fb: string;
  ins: string;
  tw: string;
  wa: string;
}

/** The members in the order they are written. */
export const profileMembers = [
  'id',
  'profileImg',
  'firstName',
  'lastName',
  'text1',
  'text2',
  'text3',
  'text4',
  'fb',
  'ins',
  'tw',
  'wa',
] as const satisfies readonly (keyof ProfileRecord)[];

export function emptyProfile(): ProfileRecord {
  return Object.fromEntries(profileMembers.map((m) => [m, ''])) as unknown as ProfileRecord;
}

/** Compact JSON with exactly the twelve members, in their order. */
export function profileToJson(record: ProfileRecord): string {
  const ordered: Record<string, string> = {};
  for (const member of profileMembers) ordered[member] = record[member];
  return JSON.stringify(ordered);
}

/**
 * Reads a stored record. A member that is missing or not text (a record written by hand, or
 * damaged) becomes "", so every reader can rely on twelve texts. Fails on text that is not a JSON
 * object at all.
 */
export function profileFromJson(text: string): ProfileRecord {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('a profile record must be a JSON object');
  }
  const source = parsed as Record<string, unknown>;
  const record = emptyProfile();
  for (const member of profileMembers) {
    const value = source[member];
    if (typeof value === 'string') record[member] = value;
  }
  return record;
}

/** Additional-texts mode exactly when all four social-media ids are empty. */
export function isSocialMode(record: ProfileRecord): boolean {
  return record.fb !== '' || record.ins !== '' || record.tw !== '' || record.wa !== '';
}
