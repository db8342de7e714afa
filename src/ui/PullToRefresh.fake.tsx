import type { IonRefresher, RefresherCustomEvent } from '@ionic/react';
import { useLayoutEffect, type ComponentProps } from 'react';
import { vi } from 'vitest';

type RefresherProps = ComponentProps<typeof IonRefresher>;

/**
 * Stands in for Ionic's refresher in jsdom tests: under Node its React wrapper neither sets the
 * element's properties nor listens to its events. Install it with
 * `vi.mock('@ionic/react', async (original) => (await import(...)).withFakeRefresher(original))`.
 */
export const fakeRefresher = {
  props: undefined as RefresherProps | undefined,
  /** Fires the refresher as a finished pull does; answers the spinner's close. */
  pull() {
    const complete = vi.fn(async () => {});
    const event = { detail: { complete } } as unknown as RefresherCustomEvent;
    const fire = fakeRefresher.props?.onIonRefresh;
    if (!fire) throw new Error('no refresher on the screen');
    fire(event);
    return complete;
  },
};

function FakeRefresher(props: RefresherProps) {
  // Taken in the commit itself, so a pull right after a draw uses the drawn handler.
  useLayoutEffect(() => {
    fakeRefresher.props = props;
  });
  return <div data-testid="refresher">{props.children}</div>;
}

export async function withFakeRefresher(importOriginal: () => Promise<unknown>) {
  const ionic = (await importOriginal()) as Record<string, unknown>;
  return { ...ionic, IonRefresher: FakeRefresher };
}
