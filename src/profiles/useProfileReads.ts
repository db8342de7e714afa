import { useCallback, useState } from 'react';
import type { ProfileRecord } from '../profileData/profileRecord';
import { listProfiles } from '../profileData/profileStore';
import { useLatestAnswer } from '../ui/useLatestAnswer';

/**
 * What a read does to the shown list: "keep" holds on to the shown rows when the read comes back
 * empty, "replace" always shows what was read, an empty table included.
 */
export type ReadRule = 'keep' | 'replace';

export interface ProfileReads {
  profiles: ProfileRecord[];
  /**
   * Reads the table and updates the list by `rule`. Answers with the records read, or undefined
   * when the read failed (the list then stays as it was).
   */
  read: (rule: ReadRule) => Promise<ProfileRecord[] | undefined>;
}

/**
 * The profile list of a screen. Reads may overlap (a pull during a "Refresh"); an answer that
 * arrives after a later read's answer was shown is dropped, so old rows never come back over
 * newer ones.
 */
export function useProfileReads(): ProfileReads {
  const [profiles, setProfiles] = useState<ProfileRecord[]>([]);
  const ask = useLatestAnswer();

  const read = useCallback(
    async (rule: ReadRule) => {
      const asked = ask();
      let records: ProfileRecord[];
      try {
        records = await listProfiles();
      } catch (error) {
        console.error('profiles not read:', error);
        return undefined;
      }
      if ((rule === 'replace' || records.length > 0) && asked.show()) setProfiles(records);
      return records;
    },
    [ask],
  );

  return { profiles, read };
}
