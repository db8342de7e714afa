/*
 * Drives the push adapter through an app's start-up against a recorded plugin, and checks the
 * order of the plugin calls, what reaches the app's handlers and what is logged. endInit starts
 * registering without handing back a promise, so a test that needs the plugin waits for a recorded
 * step or a log line before it goes on. Notifications are then fired by hand at the listeners the
 * adapter added. Log lines are read through a spy on console.info that setUp installs and
 * afterEach removes.
 */
import {
  CapacitorException,
  type PermissionState,
  type PluginListenerHandle,
} from '@capacitor/core';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
} from '@capacitor/push-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePush, type PushPlugin } from './native';

const TOKEN = 'fcm-token-0123456789abcdef-secret';

type Step = 'checkPermissions' | 'requestPermissions' | 'register' | `listen ${string}`;

/**
 * The push plugin as the phone answers: each call recorded in order, the permission it reports
 * and what the user answers when asked, a call to fail, and its events to fire.
 */
class RecordedPushPlugin implements PushPlugin {
  readonly steps: Step[] = [];
  /**
   * With these two defaults a start-up takes the longest path: check, ask, register.
   */
  permission: PermissionState = 'prompt';
  userAnswer: PermissionState = 'granted';
  failing: Step | undefined;
  /**
   * The payload is typed `never` so that listeners for different events fit in one map; `fire`
   * casts to match.
   */
  private readonly listeners = new Map<string, ((payload: never) => void)[]>();

  /**
   * Records the step before failing it, so a failed call still shows in `steps`.
   */
  private async step(step: Step): Promise<void> {
    this.steps.push(step);
    if (this.failing === step) throw new CapacitorException(`${step} went wrong`);
  }

  async addListener(
    eventName: string,
    listenerFunc: (payload: never) => void,
  ): Promise<PluginListenerHandle> {
    // A failing step throws here, before the listener is stored, so a refused event has no
    // listener to fire.
    await this.step(`listen ${eventName}`);
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listenerFunc]);
    return { remove: async () => undefined };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    await this.step('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    await this.step('requestPermissions');
    // The answer sticks, as on a phone: a later checkPermissions reports it, and a second start-up
    // after "granted" does not ask again.
    this.permission = this.userAnswer;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    await this.step('register');
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }

  fire(eventName: string, payload: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(payload as never);
  }
}

/**
 * In the order the adapter adds them. It starts all four without waiting in between, and each is
 * recorded as soon as it is called, so the order is fixed.
 */
const LISTENERS: Step[] = [
  'listen registration',
  'listen registrationError',
  'listen pushNotificationReceived',
  'listen pushNotificationActionPerformed',
];

const NOTIFICATION: PushNotificationSchema = {
  id: 'm1',
  title: 'शुभ प्रभात',
  body: 'New pictures for today',
  data: { list: 'today' },
};

/**
 * The adapter takes itself as unconfigured unless told otherwise; here the default is the reverse,
 * so that registering runs.
 */
function setUp(configured = true) {
  const plugin = new RecordedPushPlugin();
  const alerts: string[] = [];
  const push = new NativePush({ push: plugin, configured, alert: (text) => alerts.push(text) });
  const infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // A function, because lines are logged after setUp returns; each call reads what has been logged
  // so far.
  const lines = () => infos.mock.calls.map((call) => call.join(' '));
  return { plugin, push, alerts, lines };
}

/** The app's own start-up, with handlers that keep what they are given. */
function start(push: NativePush, mode: 'in-app-alert' | 'notification' | 'none' = 'in-app-alert') {
  const received: unknown[] = [];
  const opened: unknown[] = [];
  push.startInit('0b4a7c52-9f3e-4d21-8a6b-3c5e7f9a1d20');
  push.setInFocusDisplay(mode);
  push.addHandler('received', (payload) => received.push(payload));
  push.addHandler('opened', (payload) => opened.push(payload));
  // Comes last: it sets off registering, which is still under way when `start` returns.
  push.endInit();
  return { received, opened };
}

afterEach(() => {
  // Without this, the console spies would outlive their test and its lines could turn up in the
  // next one's.
  vi.restoreAllMocks();
});

describe('NativePush registration', () => {
  it.each([
    ['granted already', 'granted', 'granted', ['checkPermissions', 'register']],
    [
      'asked and granted',
      'prompt',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
    ],
    [
      'asked with a reason and granted',
      'prompt-with-rationale',
      'granted',
      ['checkPermissions', 'requestPermissions', 'register'],
    ],
  ] as const)(
    'listens first, then registers when the permission is %s',
    async (_case, permission, answer, steps) => {
      const { plugin, push } = setUp();
      plugin.permission = permission;
      plugin.userAnswer = answer;
      start(push);
      await vi.waitFor(() => expect(plugin.steps).toContain('register'));
      // The whole list is compared, so a listener added after the permission check, or a needless
      // request when it is granted already, fails the case.
      expect(plugin.steps).toEqual([...LISTENERS, ...steps]);
    },
  );

  it.each([
    ['refused when asked', 'prompt', ['checkPermissions', 'requestPermissions']],
    ['refused before', 'denied', ['checkPermissions']],
  ] as const)(
    'registers nothing and logs it when the permission is %s',
    async (_case, permission, steps) => {
      const { plugin, push, lines } = setUp();
      plugin.permission = permission;
      plugin.userAnswer = 'denied';
      start(push);
      // The log line is the last thing a refused start-up does, so the steps are complete once it
      // appears. "denied" is the user's answer in the first case and the reported permission in
      // the second.
      await vi.waitFor(() =>
        expect(lines()).toContain('Push: not registering: notifications are not allowed (denied).'),
      );
      expect(plugin.steps).toEqual([...LISTENERS, ...steps]);
    },
  );

  // Each of these steps is reached because the permission starts as "prompt" and the answer is
  // "granted".
  it.each(['listen registration', 'checkPermissions', 'requestPermissions', 'register'] as const)(
    'logs a plugin that fails at %s, and throws nothing',
    async (step) => {
      const { plugin, push, lines } = setUp();
      plugin.failing = step;
      expect(() => start(push)).not.toThrow();
      await vi.waitFor(() =>
        expect(lines()).toContain(`Push: registering failed: ${step} went wrong`),
      );
    },
  );

  it('calls nothing of the plugin without a push configuration, and says why once', () => {
    const { plugin, push, lines } = setUp(false);
    start(push);
    start(push);
    // No waiting is needed: without a configuration, register returns before its first await. The
    // second start finds the reason already told and stays silent.
    expect(plugin.steps).toEqual([]);
    expect(lines()).toEqual([
      'Push: not registering: this build has no push configuration (google-services.json, APNs).',
    ]);
  });

  it('listens once however often the start-up runs', async () => {
    const { plugin, push } = setUp();
    plugin.permission = 'granted';
    start(push);
    await vi.waitFor(() => expect(plugin.steps).toContain('register'));
    start(push);
    // Two registers but one set of listeners: the second start-up awaits the promise kept from the
    // first. Were they added again, each notification would reach the handlers twice.
    await vi.waitFor(() => expect(plugin.steps.filter((s) => s === 'register')).toHaveLength(2));
    expect(LISTENERS.map((step) => plugin.listenerCount(step.slice('listen '.length)))).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('logs that the token arrived without the token, and a registration error with its reason', async () => {
    const { plugin, push, lines } = setUp();
    start(push);
    await vi.waitFor(() => expect(plugin.steps).toContain('register'));
    // The token's arrival is logged with console.log, which the spy from setUp does not see, so
    // both channels are gathered before the search.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.fire('registration', { value: TOKEN });
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    const everything = [...lines(), ...logs.mock.calls.map((call) => call.join(' '))];
    expect(everything).toContain('Push: registered with the push service.');
    expect(everything).toContain('Push: registering failed: SERVICE_NOT_AVAILABLE');
    // Looks for the first twelve characters only, so a shortened token in the log is caught too.
    expect(everything.join('\n')).not.toContain(TOKEN.slice(0, 12));
  });
});

describe('NativePush notifications', () => {
  it('hands a received and an opened notification to the handlers as the plugin gave them', async () => {
    const { plugin, push } = setUp();
    const { received, opened } = start(push);
    // By the time `register` is called all listeners are in place; an event fired earlier could
    // find none.
    await vi.waitFor(() => expect(plugin.steps).toContain('register'));
    const action: ActionPerformed = { actionId: 'tap', notification: NOTIFICATION };
    plugin.fire('pushNotificationReceived', NOTIFICATION);
    plugin.fire('pushNotificationActionPerformed', action);
    expect(received).toEqual([NOTIFICATION]);
    // An opened notification arrives as the whole action, with its actionId, not just the
    // notification inside it.
    expect(opened).toEqual([action]);
  });

  // Title and body are joined by a line break, and a missing one leaves no blank line. With
  // neither, the text is empty and no alert is shown, yet the handler still gets the notification,
  // as it does in every mode here.
  it.each([
    ['in-app-alert', NOTIFICATION, ['शुभ प्रभात\nNew pictures for today']],
    ['in-app-alert', { id: 'm2', body: 'Only a body', data: {} }, ['Only a body']],
    ['in-app-alert', { id: 'm3', data: { silent: true } }, []],
    ['notification', NOTIFICATION, []],
    ['none', NOTIFICATION, []],
  ] as const)('in the mode "%s" shows %o in focus as %o', async (mode, notification, shown) => {
    const { plugin, push, alerts } = setUp();
    const { received } = start(push, mode);
    await vi.waitFor(() => expect(plugin.steps).toContain('register'));
    plugin.fire('pushNotificationReceived', notification);
    expect(alerts).toEqual(shown);
    expect(received).toEqual([notification]);
  });

  it('keeps a handler that throws from the others and from the plugin', async () => {
    const { plugin, push, lines } = setUp();
    // Added before `start` adds its own handler, so it runs first; uncaught, its error would keep
    // the notification from the second one.
    push.addHandler('received', () => {
      throw new Error('bad handler');
    });
    const { received } = start(push, 'none');
    await vi.waitFor(() => expect(plugin.steps).toContain('register'));
    expect(() => plugin.fire('pushNotificationReceived', NOTIFICATION)).not.toThrow();
    expect(received).toEqual([NOTIFICATION]);
    expect(lines()).toContain('Push: a received handler failed: bad handler');
  });

  it('records the app id and the in-focus display it was given', () => {
    // Even unconfigured, the adapter keeps both values, as they are stored before endInit is
    // called.
    const { push } = setUp(false);
    start(push, 'notification');
    expect(push.appId).toBe('0b4a7c52-9f3e-4d21-8a6b-3c5e7f9a1d20');
    expect(push.inFocusDisplay).toBe('notification');
  });
});
