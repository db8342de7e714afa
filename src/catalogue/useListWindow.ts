import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import {
  DRAWN_WHOLE,
  reduceWindow,
  startWindow,
  type ListView,
  type ListWindow,
} from './listWindow';

export interface ListWindowing {
  window: ListWindow;
  /** Whether the list is drawn a window at a time (or whole, when it is short). */
  windowed: boolean;
  /** For the room kept before the window, the first element of the list. */
  start: (element: HTMLElement | null) => void;
  /** For each item drawn (with its index in `data-index`), so that its height is known. */
  item: (element: HTMLElement | null) => (() => void) | void;
}

/**
 * The window of a list of `count` items drawn in an Ionic page: it follows the page's scrolling
 * and the heights its items are drawn at. A page Ionic has hidden (its content has no height)
 * moves nothing: what was drawn stays, and nothing is drawn for it until it is on view again.
 */
export function useListWindow(count: number): ListWindowing {
  const windowed = count > DRAWN_WHOLE;
  const [state, dispatch] = useReducer(reduceWindow, count, (n) =>
    // Until the page's scroller is found, the screen is taken to be at the list's top.
    startWindow(n, { top: 0, height: window.innerHeight }),
  );
  const listStart = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const lastView = useRef<ListView>({ top: 0, height: window.innerHeight });
  const sizes = useRef<ResizeObserver | null>(null);

  /** Where the screen lies over the list now; nothing while the page is hidden. */
  const viewNow = useCallback((): ListView | undefined => {
    const screen = scroller.current;
    const start = listStart.current;
    if (!screen || !start || screen.clientHeight === 0) return undefined;
    const view = {
      top: screen.getBoundingClientRect().top - start.getBoundingClientRect().top,
      height: screen.clientHeight,
    };
    lastView.current = view;
    return view;
  }, []);

  const sizeObserver = useCallback(() => {
    sizes.current ??= new ResizeObserver((entries) => {
      const drawn = entries.flatMap((entry) => {
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        const index = Number((entry.target as HTMLElement).dataset.index);
        // A hidden page's items measure nothing: they keep the heights they were drawn at.
        return height > 0 && entry.target.isConnected ? [[index, height] as const] : [];
      });
      if (drawn.length > 0) {
        dispatch({ type: 'drawn', sizes: drawn, view: viewNow() ?? lastView.current });
      }
    });
    return sizes.current;
  }, [viewNow]);

  const item = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !windowed) return;
      const observer = sizeObserver();
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [windowed, sizeObserver],
  );

  const start = useCallback((element: HTMLElement | null) => {
    listStart.current = element;
  }, []);

  const ask = useLatestAnswer();
  useEffect(() => {
    const asked = ask();
    const content = listStart.current?.closest('ion-content');
    if (!windowed || !content) return;
    let element: HTMLElement | undefined;
    const look = () => {
      const view = viewNow();
      if (view) dispatch({ type: 'view', view });
    };
    // The screen's own size changes when the page is shown again, or the phone is turned.
    const screenSize = new ResizeObserver(look);
    void content.getScrollElement().then((found) => {
      if (!asked.latest) return;
      element = found;
      scroller.current = found;
      found.addEventListener('scroll', look, { passive: true });
      screenSize.observe(found);
      look();
    });
    return () => {
      element?.removeEventListener('scroll', look);
      screenSize.disconnect();
      scroller.current = null;
    };
  }, [ask, windowed, viewNow]);

  return { window: state.window, windowed, start, item };
}
