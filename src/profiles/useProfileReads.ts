import { useCallback, useRef, useState } from 'react';
import type { ProfileRecord } from '../profileData/profileRecord';
import { listProfiles } from '../profileData/profileStore';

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
  const started = useRef(0);
  const shownFrom = useRef(0);

  const read = useCallback(async (rule: ReadRule) => {
    const seq = ++started.current;
    let records: ProfileRecord[];
    try {
      records = await listProfiles();
    } catch (error) {
      console.error('profiles not read:', error);
      return undefined;
    }
    const stale = seq < shownFrom.current;
    if (!stale && (rule === 'replace' || records.length > 0)) {
      shownFrom.current = seq;
      setProfiles(records);
    }
    return records;
  }, []);

  return { profiles, read };
}
