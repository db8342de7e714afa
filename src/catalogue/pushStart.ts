import { settings } from '../config/settings';
import { platform, reasonOf } from '../platform';

/**
 * Registers with the push service. Notifications carry nothing the app reads, so both handlers
 * do nothing; a notification that comes while the app is open shows as an alert inside it.
 * A push service that refuses is no concern of the user's.
 */
export function startPush(): void {
  try {
    const push = platform().push;
    push.startInit(settings().pushAppId);
    push.setInFocusDisplay('in-app-alert');
    push.addHandler('received', () => {});
    push.addHandler('opened', () => {});
    push.endInit();
  } catch (error) {
    console.info('push start failed:', reasonOf(error));
  }
}
