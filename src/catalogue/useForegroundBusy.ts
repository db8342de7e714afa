import { useSyncExternalStore } from 'react';
import { foregroundBusy, onForegroundChange } from '../content/foreground';

/** Whether a load the user waits on is under way, so that what they did not ask for waits. */
export function useForegroundBusy(): boolean {
  return useSyncExternalStore(onForegroundChange, foregroundBusy);
}
