import { useCallback, useEffect, useRef, useState } from 'react';
import { ignoreAdFailure, prepareRewardAd } from '../ads/ads';
import { platform } from '../platform';
import type { KeyValueStore } from '../store/keyValueStore';
import { useRunOnce } from '../ui/useRunOnce';
import { countHomeVisit, refillHomeVisits } from './rewardGate';

const prepareNextVideo = () => prepareRewardAd().catch(ignoreAdFailure);

/**
 * The reward gate of one home screen: counted once per creation, closed by a reward. The reward
 * handler lives only as long as the screen, so one reward runs one handler however often the
 * screen was created.
 */
export function useRewardGate(store: KeyValueStore) {
  const [open, setOpen] = useState(false);
  // The modal asks before it closes; only this screen's own decision may close it.
  const wanted = useRef(false);
  const showing = useRef(false);

  const setGate = useCallback((value: boolean) => {
    wanted.current = value;
    setOpen(value);
  }, []);

  useEffect(() => {
    const listener = platform().ads.addListener('rewarded', () => {
      prepareNextVideo();
      // The user has watched the video: a counter that could not be written must not keep them out.
      refillHomeVisits(store)
        .catch((error: unknown) => console.error('gate counter not refilled:', error))
        .finally(() => setGate(false));
    });
    return () => listener.remove();
  }, [store, setGate]);

  useRunOnce(() => {
    countHomeVisit(store).then(
      (gate) => {
        if (gate) setGate(true);
      },
      (error: unknown) => console.info('gate not counted:', error),
    );
  });

  /**
   * "Continue". With no video to show (none prepared, no fill, an SDK error) the user is let
   * through, the counter kept, and a video prepared for the next time: otherwise the gate could
   * not be left until the app restarts.
   */
  const watchVideo = useCallback(() => {
    if (showing.current) return;
    showing.current = true;
    platform()
      .ads.showRewardVideo()
      .catch((error: unknown) => {
        ignoreAdFailure(error);
        setGate(false);
        prepareNextVideo();
      })
      .finally(() => {
        showing.current = false;
      });
  }, [setGate]);

  const mayClose = useCallback(async () => !wanted.current, []);

  return { open, watchVideo, mayClose };
}
