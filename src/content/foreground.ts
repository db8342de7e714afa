/**
 * Loads the user is waiting on (a template they tapped, say), counted, so that what they did not
 * ask for (Home's later pictures, its looping videos) can wait rather than share a slow link.
 * A screen begins one when its wait starts and ends it when the wait ends or the user leaves:
 * a request that never answers holds nothing back once nobody waits for it.
 */
let waiting = 0;
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

/** Counts one foreground load; the function returned ends it, once however often it is called. */
export function beginForeground(): () => void {
  waiting += 1;
  if (waiting === 1) changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    waiting -= 1;
    if (waiting === 0) changed();
  };
}

/** Whether a load the user waits on is under way. */
export function foregroundBusy(): boolean {
  return waiting > 0;
}

/** Calls `listener` whenever `foregroundBusy` changes; gives the function that stops it. */
export function onForegroundChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
