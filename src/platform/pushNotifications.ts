// Push notifications through the phone bridge: permission, registration with the push service,
// this device's cloud-messaging token and the notification events. The web has no push.

import { Capacitor } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

export interface PushNotifications {
  /** Asks the phone for leave to show notifications; true when it is given. Always false on the web. */
  requestPermission(): Promise<boolean>;
  /** The push service refused the registration; the listener gets the error's text. */
  onRegistrationError(listener: (error: string) => void): Promise<void>;
  /** A notification arrived while the app was open; the listener gets its data. */
  onNotificationReceived(listener: (data: unknown) => void): Promise<void>;
  /** The person tapped a notification; the listener gets its data. */
  onNotificationTapped(listener: (data: unknown) => void): Promise<void>;
  /** Starts the registration with the push service. */
  register(): Promise<void>;
  /** Removes every listener of the push events. */
  removeAllListeners(): Promise<void>;
  /** This device's cloud-messaging token. */
  deviceToken(): Promise<string>;
}

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const text = (error as { error?: unknown }).error;
    if (typeof text === 'string') return text;
  }
  return String(error);
}

/** The data of a notification as the plugin hands it: on its own, or inside a tap's record. */
function dataOf(notification: unknown): unknown {
  return typeof notification === 'object' && notification !== null
    ? (notification as { data?: unknown }).data
    : undefined;
}

function notificationOf(action: unknown): unknown {
  return typeof action === 'object' && action !== null
    ? (action as { notification?: unknown }).notification
    : undefined;
}

/**
 * Runs a call on the plugin, loaded on first use so the web's first screen does not carry it. The
 * plugin is a proxy that answers any name, "then" too: it is never itself the value of a promise.
 */
async function withPlugin<T>(call: (plugin: PushNotificationsPlugin) => Promise<T>): Promise<T> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  return call(PushNotifications);
}

export function createPushNotifications(): PushNotifications {
  const native = Capacitor.isNativePlatform();
  const onPhone = async (call: () => Promise<unknown>) => {
    if (native) await call();
  };
  return {
    async requestPermission() {
      if (!native) return false;
      const { receive } = await withPlugin((plugin) => plugin.requestPermissions());
      return receive === 'granted';
    },
    onRegistrationError: (listener) =>
      onPhone(() =>
        withPlugin((plugin) =>
          plugin.addListener('registrationError', (error) => listener(errorText(error))),
        ),
      ),
    onNotificationReceived: (listener) =>
      onPhone(() =>
        withPlugin((plugin) =>
          plugin.addListener('pushNotificationReceived', (notification) =>
            listener(dataOf(notification)),
          ),
        ),
      ),
    onNotificationTapped: (listener) =>
      onPhone(() =>
        withPlugin((plugin) =>
          plugin.addListener('pushNotificationActionPerformed', (action) =>
            listener(dataOf(notificationOf(action))),
          ),
        ),
      ),
    register: () => onPhone(() => withPlugin((plugin) => plugin.register())),
    removeAllListeners: () => onPhone(() => withPlugin((plugin) => plugin.removeAllListeners())),
    async deviceToken() {
      if (!native) throw new Error('Push notifications need the phone app');
      const { FCM } = await import('@capacitor-community/fcm');
      const { token } = await FCM.getToken();
      return token;
    },
  };
}
