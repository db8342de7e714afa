import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Navigate } from 'react-router-dom';
import { KeyValueStore } from '../store/keyValueStore';
import { writeStartDefaults } from './firstRun';

/**
 * The first screen of every start: writes the defaults, then replaces itself with the home
 * screen. If the store refuses a write the user stays here, with the tab bar to leave.
 */
export default function WelcomeScreen() {
  const [store] = useState(() => new KeyValueStore());
  const [target, setTarget] = useState('');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    writeStartDefaults(store).then(
      () => setTarget('/home'),
      (error: unknown) => console.error('start defaults not written:', error),
    );
  }, [store]);

  return <IonPage data-testid="welcome">{target && <Navigate to={target} replace />}</IonPage>;
}
