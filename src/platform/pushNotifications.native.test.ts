// Push inside the phone app, over mocked plugins (one file, since Capacitor's platform is fixed per file).

import { createPushNotifications } from './pushNotifications';

/**
 * vi.mock factories are hoisted above the imports, so the state they use has to be hoisted too.
 * The listeners map holds one listener per event name; adding a second for the same name replaces
 * the first.
 */
const native = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  /** Like the bridge's plugin proxies, which answer "then" too: awaiting one calls the phone. */
  const asPlugin = <T extends object>(methods: T): T =>
    new Proxy(methods, {
      get(target, name) {
        // Resolving a promise with an object reads its "then". Throwing here makes a test fail if
        // withPlugin ever returns or awaits the plugin itself instead of the result of a call on
        // it.
        if (name === 'then') throw new Error('A plugin proxy was awaited');
        return Reflect.get(target, name);
      },
    });
  return {
    listeners,
    asPlugin,
    PushNotifications: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: async () => undefined };
      }),
      register: vi.fn(async () => undefined),
      removeAllListeners: vi.fn(async () => listeners.clear()),
    },
    FCM: { getToken: vi.fn(async () => ({ token: 'fcm-token-1' })) },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
// The adapter gets the proxy, while the tests program and inspect the same mock functions through
// the unwrapped native object.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: native.asPlugin(native.PushNotifications),
}));
vi.mock('@capacitor-community/fcm', () => ({ FCM: native.asPlugin(native.FCM) }));

describe('createPushNotifications on a phone', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('takes the answer "%s" as permission %s', async (receive, granted) => {
    // Applies to one call only; afterwards the mock answers "granted" again, so no case leaks into
    // the next.
    native.PushNotifications.requestPermissions.mockResolvedValueOnce({ receive });
    await expect(createPushNotifications().requestPermission()).resolves.toBe(granted);
  });

  it('hands each event’s data, or the error’s text, to its listener', async () => {
    const push = createPushNotifications();
    const failed = vi.fn();
    const received = vi.fn();
    const tapped = vi.fn();
    await push.onRegistrationError(failed);
    await push.onNotificationReceived(received);
    await push.onNotificationTapped(tapped);
    // If no listener was added under this name, the optional call does nothing and the expectation
    // on the mock below fails instead.
    native.listeners.get('registrationError')?.({ error: 'SERVICE_NOT_AVAILABLE' });
    native.listeners.get('pushNotificationReceived')?.({ id: '1', data: { PHType: 'Daily' } });
    // A tap wraps the notification in an outer record, so its data sits one level deeper than in a
    // received event.
    native.listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: '2', data: { PHType: 'Medication', ResourceId: '42' } },
    });
    expect(failed).toHaveBeenCalledWith('SERVICE_NOT_AVAILABLE');
    expect(received).toHaveBeenCalledWith({ PHType: 'Daily' });
    expect(tapped).toHaveBeenCalledWith({ PHType: 'Medication', ResourceId: '42' });
  });

  it('registers, removes the listeners and gives the cloud-messaging token', async () => {
    const push = createPushNotifications();
    await push.register();
    await push.removeAllListeners();
    // The token comes from the FCM plugin, not from anything register returns.
    await expect(push.deviceToken()).resolves.toBe('fcm-token-1');
    expect(native.PushNotifications.register).toHaveBeenCalled();
    expect(native.PushNotifications.removeAllListeners).toHaveBeenCalled();
  });
});
