/**
 * The steps a user can take back and take again: what was shown before (`past`, oldest first),
 * what is shown, and what an undo took away (`future`, next first). Steps are plain data that
 * is never changed in place, so keeping one is keeping a reference.
 */
export interface History<T> {
  readonly past: readonly T[];
  readonly present: T;
  readonly future: readonly T[];
}

/** Steps kept to go back through: a long session of small moves must not grow without end. */
export const KEPT_STEPS = 100;

export const historyOf = <T>(present: T): History<T> => ({ past: [], present, future: [] });

/** Equal plain data (numbers, texts, records and lists of them), whatever the references. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && sameData(left[key], right[key]))
  );
}

/**
 * `next` shown as a new step. A step that shows what is shown already is none (a drag let go
 * where it started would otherwise cost an undo that does nothing), and a new step leaves
 * nothing to redo.
 */
export function record<T>(history: History<T>, next: T): History<T> {
  if (sameData(history.present, next)) return history;
  return {
    past: [...history.past, history.present].slice(-KEPT_STEPS),
    present: next,
    future: [],
  };
}

export const canUndo = (history: History<unknown>): boolean => history.past.length > 0;
export const canRedo = (history: History<unknown>): boolean => history.future.length > 0;

export function undo<T>(history: History<T>): History<T> {
  if (!canUndo(history)) return history;
  return {
    past: history.past.slice(0, -1),
    present: history.past[history.past.length - 1] as T,
    future: [history.present, ...history.future],
  };
}

export function redo<T>(history: History<T>): History<T> {
  if (!canRedo(history)) return history;
  return {
    past: [...history.past, history.present],
    present: history.future[0] as T,
    future: history.future.slice(1),
  };
}

/**
 * Every step, past and future too, rewritten by `amend`: for what is learnt later about a step
 * already taken (a chosen picture's size, once measured), which is no step of its own.
 */
export function amendEvery<T>(history: History<T>, amend: (step: T) => T): History<T> {
  return {
    past: history.past.map(amend),
    present: amend(history.present),
    future: history.future.map(amend),
  };
}
