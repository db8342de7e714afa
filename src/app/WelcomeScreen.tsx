import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { writeStartDefaults } from '../store/getStarted';
import { useRunOnce } from '../ui/useRunOnce';
import { href, startRedirect } from '../routes/routes';

/**
 * The first screen of every start: writes the defaults, then replaces itself with the home
 * screen. If the store refuses a write the user stays here, with the tab bar to leave.
 *
 * The move is made by hand, and only while this screen is the one on view: a slow store gives the
 * user time to take a tab, and Ionic keeps this page mounted behind the screen they chose, so a
 * <Navigate> element, or a move made whenever the writes end, would pull them back home.
 */
export default function WelcomeScreen() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [written, setWritten] = useState(false);

  useRunOnce(() => {
    writeStartDefaults().then(
      () => setWritten(true),
      (error: unknown) => console.error('start defaults not written:', error),
    );
  });

  useEffect(() => {
    if (written && pathname === startRedirect.to) navigate(href('HomeScreen'), { replace: true });
  }, [written, pathname, navigate]);

  return <IonPage data-testid="welcome" />;
}
