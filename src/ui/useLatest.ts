import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds `value` as of the last render, for a listener or a callback bound once. It
 * is taken as the render commits, not after it: a tap can be handled before the passive effects
 * of the render that drew its button have run, and would see the render before.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
