// Registers the service worker on the web and offers updates.

import type { BrowserAdapter } from '@/platform/browser';
import type { WorkerRegistrar } from '@/platform/serviceWorkerRegistrar';

/** "localhost", "[::1]", or an IPv4 address in 127.0.0.0/8. */
export function isLocalHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const parts = hostname.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/** Workbox's precache: a waiting worker has filled it already, and it keeps the app offline. */
export function isWorkerPrecache(cacheName: string): boolean {
  return cacheName.startsWith('workbox-precache-');
}

async function register(
  url: string,
  registrar: WorkerRegistrar,
  browser: BrowserAdapter,
): Promise<void> {
  try {
    await registrar.register(url, {
      onReady: () => browser.log('This PWA is being served cache-first by a Service Worker'),
      onFirstInstall: () => browser.log('PWA Enabled'),
      onUpdateWaiting: (activate) => {
        if (!browser.confirm('Update available. Do it now?')) return;
        // Clear what the old version left before the new worker takes over and the page reloads.
        browser.localStorageClear();
        void browser.clearCaches(isWorkerPrecache).then(activate);
      },
    });
  } catch (error) {
    browser.log('Error during service worker registration:', error);
  }
}

export async function registerServiceWorker(
  workerFile: string,
  registrar: WorkerRegistrar,
  browser: BrowserAdapter,
): Promise<void> {
  const url = `/${workerFile}`;
  if (!isLocalHost(browser.hostname())) {
    await register(url, registrar, browser);
    return;
  }
  const check = await registrar.checkWorkerScript(url);
  if (check === 'offline') {
    browser.alert('No connection. PWA now running in offline mode');
    return;
  }
  if (check === 'missing') {
    await registrar.unregisterAndReload();
    return;
  }
  await register(url, registrar, browser);
}
