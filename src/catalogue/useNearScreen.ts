import { useCallback, useEffect, useRef, useState } from 'react';

/** The element that scrolls a page's content: Ionic's `ion-content` keeps it in its shadow. */
async function scrollerOf(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content') as
    (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (typeof content?.getScrollElement !== 'function') return null;
  return content.getScrollElement().catch(() => null);
}

/**
 * Whether an element has come within `margin` (an IntersectionObserver root margin) of what its
 * page's content shows, once: it stays true after. Where the browser has no IntersectionObserver
 * it is true from the start. Give the returned ref to the element.
 *
 * The margin is taken around the content's own scroller: around the screen, it would be cut off
 * again by that scroller, which clips what lies outside it.
 */
export function useNearScreen(margin: string, enabled = true) {
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver === 'undefined');
  const [element, setElement] = useState<Element | null>(null);
  const seen = useRef(near);

  useEffect(() => {
    if (seen.current || !element) return;
    let watch: IntersectionObserver | undefined;
    let gone = false;
    void scrollerOf(element).then((root) => {
      if (gone) return;
      watch = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          seen.current = true;
          watch?.disconnect();
          setNear(true);
        },
        { root, rootMargin: margin },
      );
      watch.observe(element);
    });
    return () => {
      gone = true;
      watch?.disconnect();
    };
  }, [element, margin]);

  const ref = useCallback((node: Element | null) => setElement(node), []);
  return { near, ref };
}
