import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { reasonOf } from '../errors';
import { BrowserPush } from './browser';
import type { PushEvent, PushPort } from './port';

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

export interface NativePushDeps {
  push?: PushPlugin;
  /**
   * Whether this build carries the push service's configuration (google-services.json on
   * Android, the APNs entitlement on iOS). Without it Android's register() fails hard.
   */
  configured?: boolean;
  /** Shows an in-app alert; the shells draw the web view's own alert as a native dialog. */
  alert?: (text: string) => void;
}

const log = (line: string) => console.info(`Push: ${line}`);

/**
 * Push notifications through the push plugin, keeping what the app asked for as the browser's
 * adapter does. The service's keys come from the native projects' configuration files, never
 * from the code, so the app id is only kept. What a notification holds is the app's handlers'
 * business; the in-app alert is the one thing this adapter shows of it.
 */
export class NativePush extends BrowserPush implements PushPort {
  private readonly plugin: PushPlugin;
  private readonly configured: boolean;
  private readonly alert: (text: string) => void;
  private listening: Promise<void> | undefined;
  private toldUnconfigured = false;

  constructor(deps: NativePushDeps = {}) {
    super();
    this.plugin = deps.push ?? PushNotifications;
    this.configured = deps.configured ?? false;
    this.alert = deps.alert ?? ((text) => globalThis.alert(text));
  }

  override endInit(): void {
    super.endInit();
    void this.register();
  }

  private async register(): Promise<void> {
    if (!this.configured) {
      if (!this.toldUnconfigured) {
        log('not registering: this build has no push configuration (google-services.json, APNs).');
        this.toldUnconfigured = true;
      }
      return;
    }
    try {
      // Listening first, so that neither the token nor a notification kept for us is missed.
      this.listening ??= this.listen().catch((error: unknown) => {
        this.listening = undefined;
        throw error;
      });
      await this.listening;
      let { receive } = await this.plugin.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await this.plugin.requestPermissions());
      }
      if (receive !== 'granted') {
        log(`not registering: notifications are not allowed (${receive}).`);
        return;
      }
      await this.plugin.register();
    } catch (error) {
      log(`registering failed: ${reasonOf(error)}`);
    }
  }

  private async listen(): Promise<void> {
    await Promise.all([
      // The token identifies this phone to anyone who can send to it: it stays out of the log.
      this.plugin.addListener('registration', () => {
        console.log('Push: registered with the push service.');
      }),
      this.plugin.addListener('registrationError', ({ error }) => {
        log(`registering failed: ${error}`);
      }),
      this.plugin.addListener('pushNotificationReceived', (notification) => {
        this.showInFocus(notification);
        this.deliver('received', notification);
      }),
      this.plugin.addListener('pushNotificationActionPerformed', (action) => {
        this.deliver('opened', action);
      }),
    ]);
  }

  /**
   * The plugin shows a notification that comes while the app is open only as the static
   * `presentationOptions` of the Capacitor configuration say, so 'notification' and 'none' add
   * nothing here; the in-app alert is ours to show.
   */
  private showInFocus({ title, body }: PushNotificationSchema): void {
    const text = [title, body].filter(Boolean).join('\n');
    if (this.inFocusDisplay === 'in-app-alert' && text) this.alert(text);
  }

  private deliver(event: PushEvent, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      try {
        handler(payload);
      } catch (error) {
        log(`a ${event} handler failed: ${reasonOf(error)}`);
      }
    }
  }
}
