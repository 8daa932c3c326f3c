// The app inside a fake Android phone: before the app's code loads, the page gets the bridge
// objects the phone's web view would have, so every plugin call lands in this fake. Push events
// are fired by hand; the cloud-messaging token is the one given.

import type { BrowserContext, Page } from '@playwright/test';

interface FakePhone {
  /** "Plugin.method" of every native call, in order. */
  readonly calls: string[];
  fire(plugin: string, event: string, data: unknown): number;
  listenerCount(plugin: string): number;
}

declare global {
  interface Window {
    fakePhone?: FakePhone;
  }
}

/** Runs in the page before any of its scripts; self-contained, as it is sent as text. */
function fakeAndroidBridge(deviceToken: string): void {
  type Callback = (data: unknown) => void;
  const listeners = new Map<string, { plugin: string; event: string; callback: Callback }>();
  const calls: string[] = [];
  let nextId = 1;
  const methods = (promises: string[], callbacks: string[] = []) => [
    ...promises.map((name) => ({ name, rtype: 'promise' })),
    ...callbacks.map((name) => ({ name, rtype: 'callback' })),
  ];
  const listening = ['removeListener', 'removeAllListeners'];
  const answers: Record<string, unknown> = {
    'PushNotifications.requestPermissions': { receive: 'granted' },
    'PushNotifications.checkPermissions': { receive: 'granted' },
    'FCM.getToken': { token: deviceToken },
    'App.getState': { isActive: true },
  };
  const phone: FakePhone = {
    calls,
    fire(plugin, event, data) {
      let fired = 0;
      for (const listener of listeners.values()) {
        if (listener.plugin !== plugin || listener.event !== event) continue;
        listener.callback(data);
        fired += 1;
      }
      return fired;
    },
    listenerCount: (plugin) =>
      [...listeners.values()].filter((one) => one.plugin === plugin).length,
  };
  Object.assign(window, {
    androidBridge: { postMessage: () => undefined },
    fakePhone: phone,
    Capacitor: {
      PluginHeaders: [
        { name: 'App', methods: methods(['exitApp', 'getState', ...listening], ['addListener']) },
        { name: 'Browser', methods: methods(['open', 'close', ...listening], ['addListener']) },
        { name: 'SplashScreen', methods: methods(['hide', 'show']) },
        { name: 'StatusBar', methods: methods(['setBackgroundColor', 'setStyle', 'show', 'hide']) },
        {
          name: 'PushNotifications',
          methods: methods(
            ['requestPermissions', 'checkPermissions', 'register', 'unregister', ...listening],
            ['addListener'],
          ),
        },
        { name: 'FCM', methods: methods(['getToken']) },
        { name: 'NativeSettings', methods: methods(['open']) },
      ],
      nativePromise(plugin: string, method: string, options?: { callbackId?: string }) {
        calls.push(`${plugin}.${method}`);
        if (method === 'removeListener' && options?.callbackId)
          listeners.delete(options.callbackId);
        if (method === 'removeAllListeners') {
          for (const [id, listener] of listeners)
            if (listener.plugin === plugin) listeners.delete(id);
        }
        return Promise.resolve(answers[`${plugin}.${method}`]);
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName?: string } | undefined,
        callback: Callback,
      ) {
        calls.push(`${plugin}.${method}`);
        const id = String(nextId++);
        if (method === 'addListener') {
          listeners.set(id, { plugin, event: options?.eventName ?? '', callback });
        }
        return id;
      },
    },
  });
}

/** Every page of the context opens inside a fake Android phone whose push token is `deviceToken`. */
export async function actAsAndroidPhone(
  context: BrowserContext,
  deviceToken: string,
): Promise<void> {
  await context.addInitScript(fakeAndroidBridge, deviceToken);
}

/** A notification arrives while the app is open; answers how many listeners took it. */
export function pushArrives(page: Page, data: object): Promise<number> {
  return page.evaluate(
    (notification) =>
      window.fakePhone?.fire('PushNotifications', 'pushNotificationReceived', notification) ?? 0,
    { id: '1', title: 'Kaduro', data },
  );
}

/** The person taps a notification; answers how many listeners took it. */
export function pushTapped(page: Page, data: object): Promise<number> {
  return page.evaluate(
    (action) =>
      window.fakePhone?.fire('PushNotifications', 'pushNotificationActionPerformed', action) ?? 0,
    { actionId: 'tap', notification: { id: '2', title: 'Kaduro', data } },
  );
}

export function pushListenerCount(page: Page): Promise<number> {
  return page.evaluate(() => window.fakePhone?.listenerCount('PushNotifications') ?? 0);
}
