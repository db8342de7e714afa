import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { KeyValueStore } from '../store/keyValueStore';
import { writeStartDefaults } from './firstRun';

/**
 * The first screen of every start: writes the defaults, then replaces itself with the home
 * screen. If the store refuses a write the user stays here, with the tab bar to leave.
 *
 * The move is made once, by hand: a <Navigate> element would stay mounted in this hidden page
 * and send the user back home whenever the location changes later.
 */
export default function WelcomeScreen() {
  const [store] = useState(() => new KeyValueStore());
  const navigate = useNavigate();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    writeStartDefaults(store).then(
      () => navigate('/home', { replace: true }),
      (error: unknown) => console.error('start defaults not written:', error),
    );
  }, [store, navigate]);

  return <IonPage data-testid="welcome" />;
}
