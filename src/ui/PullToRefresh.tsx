import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowDownCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';

/** How long the spinner turns after a pull, whether or not the reload has answered. */
export const REFRESH_SPIN_MS = 1000;

export interface PullToRefreshProps {
  /** Starts the reload; the spinner does not wait for it. */
  onRefresh: () => void;
}

/**
 * The one pull-down refresher of every screen. A slow or hung store must not leave the spinner
 * turning, so it closes on a timer of its own rather than when the reload ends.
 */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const fired = (event: RefresherCustomEvent) => {
    console.log('Begin async operation');
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      console.log('Async operation has ended');
      void event.detail.complete();
    }, REFRESH_SPIN_MS);
    timers.current.add(timer);
    onRefresh();
  };

  return (
    <IonRefresher slot="fixed" pullFactor={0.5} pullMin={100} pullMax={200} onIonRefresh={fired}>
      <IonRefresherContent
        pullingIcon={arrowDownCircleOutline}
        pullingText="Pull to refresh"
        refreshingText="Refreshing..."
      />
    </IonRefresher>
  );
}
