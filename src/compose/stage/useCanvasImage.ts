import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLatest } from '../../ui/useLatest';
import { useLatestAnswer } from '../../ui/useLatestAnswer';
import { decodedPicture, loadPicture } from './pictureCache';

export interface PictureState {
  /** Undefined until it has decoded, and for good when it cannot be. */
  image?: HTMLImageElement;
  /** Decoded or failed: nothing more will come of this source. */
  settled: boolean;
}

/** The decoded picture of a source text, and whether its load has ended either way. */
export function usePicture(source: string): PictureState {
  const [ended, setEnded] = useState<{ source: string; image?: HTMLImageElement }>();
  const ready = source === '' ? undefined : decodedPicture(source);
  const ask = useLatestAnswer();

  useEffect(() => {
    const asked = ask();
    if (source === '' || ready) return;
    loadPicture(source).then(
      (image) => asked.latest && setEnded({ source, image }),
      (error: unknown) => {
        console.error('picture not drawn:', source.slice(0, 40), error);
        if (asked.latest) setEnded({ source });
      },
    );
  }, [ask, source, ready]);

  if (ready) return { image: ready, settled: true };
  if (source === '') return { settled: true };
  return ended?.source === source ? { image: ended.image, settled: true } : { settled: false };
}

/**
 * The picture of a source text, for a canvas node: undefined until it has loaded, and for good
 * when it cannot be, so the node draws nothing rather than holding the screen up.
 */
export const useCanvasImage = (source: string): HTMLImageElement | undefined =>
  usePicture(source).image;

/**
 * Gives a wait that settles once the stage has been drawn again after every one of these
 * pictures loaded or failed. A picture node draws nothing until its picture has decoded, so a
 * stage exported before then leaves that picture out: the video overlay waits for this, since
 * nobody sees its stage. The wait is read when called, so a tap handled before the screen's
 * effects have caught up with its last render still waits for the pictures of that render.
 */
export function usePicturesDrawn(sources: readonly string[]): () => Promise<void> {
  const drawn = useMemo(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve, sources };
  }, [sources]);
  const latest = useLatest(drawn);
  const [loaded, setLoaded] = useState<readonly string[]>();
  const ask = useLatestAnswer();

  useEffect(() => {
    const asked = ask();
    // A failed picture is reported by its node; here it only has to have ended.
    void Promise.allSettled(sources.map(loadPicture)).then(
      () => asked.latest && setLoaded(sources),
    );
  }, [ask, sources]);

  // After the commit of that render: its nodes took the pictures from the cache as it drew them.
  useEffect(() => {
    if (loaded === drawn.sources) drawn.resolve();
  }, [loaded, drawn]);

  return useCallback(() => latest.current.promise, []);
}
