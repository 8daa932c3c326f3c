// Push notifications for tests: the permission answer, the token, failures per call, and the
// notification events fired by hand.

import type { PushNotifications } from './pushNotifications';

export type PushCall = keyof PushNotifications;

export interface FakePushNotifications extends PushNotifications {
  /** Calls in order, by name. */
  readonly calls: PushCall[];
  /** The permission answer (true at first). */
  granted: boolean;
  /** The token `deviceToken` answers with. */
  token: string;
  /** Makes every later call of the method reject with the failure. */
  fail(method: PushCall, failure: unknown): void;
  /** Fires an event to the listeners added for it and not removed since. */
  fireRegistrationError(error: string): void;
  fireReceived(data: unknown): void;
  fireTapped(data: unknown): void;
  /** How many listeners are in place now. */
  listenerCount(): number;
}

type Event = 'registrationError' | 'received' | 'tapped';

export function createFakePushNotifications(
  options: { granted?: boolean; token?: string } = {},
): FakePushNotifications {
  const listeners: { readonly event: Event; readonly listener: (value: never) => void }[] = [];
  const failures = new Map<PushCall, unknown>();

  async function call<T>(method: PushCall, run: () => T): Promise<T> {
    fake.calls.push(method);
    if (failures.has(method)) throw failures.get(method);
    return run();
  }
  function listen<V>(method: PushCall, event: Event, listener: (value: V) => void) {
    return call(method, () => void listeners.push({ event, listener }));
  }
  function fire(event: Event, value: unknown) {
    for (const entry of listeners.filter((one) => one.event === event)) {
      (entry.listener as (value: unknown) => void)(value);
    }
  }

  const fake: FakePushNotifications = {
    calls: [],
    granted: options.granted ?? true,
    token: options.token ?? 'fake-device-token',
    fail: (method, failure) => void failures.set(method, failure),
    fireRegistrationError: (error) => fire('registrationError', error),
    fireReceived: (data) => fire('received', data),
    fireTapped: (data) => fire('tapped', data),
    listenerCount: () => listeners.length,
    requestPermission: () => call('requestPermission', () => fake.granted),
    onRegistrationError: (listener) => listen('onRegistrationError', 'registrationError', listener),
    onNotificationReceived: (listener) => listen('onNotificationReceived', 'received', listener),
    onNotificationTapped: (listener) => listen('onNotificationTapped', 'tapped', listener),
    register: () => call('register', () => undefined),
    removeAllListeners: () => call('removeAllListeners', () => void listeners.splice(0)),
    deviceToken: () => call('deviceToken', () => fake.token),
  };
  return fake;
}
