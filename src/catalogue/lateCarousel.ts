import { useEffect, useState } from 'react';
import { contentFailureText } from '../content/failureText';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import type { TemplateCarousel } from './TemplateCarousel';

type Carousel = typeof TemplateCarousel;

let arrived: Carousel | undefined;
let coming: Promise<Carousel> | undefined;

/**
 * The carousel library is large and Home's first frame draws no carousel (the catalogue shows its
 * spinner until the lists answer), so its code comes in a chunk of its own, asked for once the
 * first frame is drawn, while the lists are on their way. A failed load may be asked for again.
 */
function loadCarousel(): Promise<Carousel> {
  coming ??= import('./TemplateCarousel').then(
    (module) => (arrived = module.TemplateCarousel),
    (error: unknown) => {
      coming = undefined;
      throw error;
    },
  );
  return coming;
}

/** Asks for the carousel's code after the frame being drawn now, without waiting for it. */
export function loadCarouselAfterFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => void loadCarousel().catch(() => undefined /* asked again when needed */)),
  );
}

export interface LateCarousel {
  /** The carousel, once its code is here. */
  Carousel?: Carousel;
  error?: { message: string };
  /** Asks again after a failed load. */
  retry: () => void;
}

/** The carousel for a section that is about to draw one (`wanted`), loaded if it is not yet. */
export function useLateCarousel(wanted: boolean): LateCarousel {
  const [Carousel, setCarousel] = useState<Carousel | undefined>(() => arrived);
  const [error, setError] = useState<{ message: string }>();
  const [attempt, setAttempt] = useState(0);
  const ask = useLatestAnswer();
  useEffect(() => {
    const asked = ask();
    if (!wanted || Carousel) return;
    loadCarousel().then(
      (component) => asked.latest && setCarousel(() => component),
      (failure: unknown) => {
        console.error('carousel not loaded:', failure);
        if (asked.latest) setError({ message: contentFailureText(failure) });
      },
    );
  }, [ask, wanted, Carousel, attempt]);
  const retry = () => {
    setError(undefined);
    setAttempt((n) => n + 1);
  };
  return { Carousel, error, retry };
}
