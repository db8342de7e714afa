import { useEffect } from 'react';
import { pageOnView } from '../ui/pageOnView';

export type HistoryKey = 'undo' | 'redo';

/** What a key press asks of the history: Ctrl/Cmd+Z, Shift+Ctrl/Cmd+Z or Ctrl+Y, else nothing. */
export function historyKeyOf(
  key: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
): HistoryKey | undefined {
  if (!(key.ctrlKey || key.metaKey) || key.altKey) return undefined;
  const letter = key.key.toLowerCase();
  if (letter === 'z') return key.shiftKey ? 'redo' : 'undo';
  if (letter === 'y' && key.ctrlKey && !key.shiftKey) return 'redo';
  return undefined;
}

/** A field takes its own Ctrl+Z, for the text typed in it. */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest('input, textarea, select') !== null);

/**
 * The history's keys, while the screen holding `within` is the one on view: Ionic keeps a
 * hidden composer mounted (a tab away, its page is only hidden, and no leave event comes), and
 * the keys must not move what the user cannot see.
 */
export function useUndoKeys(
  undo: () => void,
  redo: () => void,
  within: () => Element | null | undefined,
): void {
  useEffect(() => {
    const pressed = (event: KeyboardEvent) => {
      const asked = historyKeyOf(event);
      if (!asked || typing(event.target) || !pageOnView(within())) return;
      event.preventDefault();
      (asked === 'undo' ? undo : redo)();
    };
    document.addEventListener('keydown', pressed);
    return () => document.removeEventListener('keydown', pressed);
  }, [undo, redo, within]);
}
