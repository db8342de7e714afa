import { IonSpinner } from '@ionic/react';

/**
 * What shows while code is on its way: a spinner in the middle of the space it is given (see
 * `.app-loading` in the theme). It is no page of its own, so Ionic never takes it for a screen.
 */
export function LoadingSpinner() {
  return (
    <div className="app-loading">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}
