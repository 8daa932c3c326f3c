// Start-up: runs once per page load, in this order.

import type { Analytics, AnalyticsProvider } from '@/platform/analytics';
import type { Bridge } from '@/platform/bridge';
import type { BrowserAdapter } from '@/platform/browser';
import type { HistoryAdapter } from '@/platform/history';
import { type Platform, setPlatform } from '@/platform/platform';
import type { WorkerRegistrar } from '@/platform/serviceWorkerRegistrar';
import { type StartupSeams, setStartupSeams } from './startupSeams';
import { listenForBackNavigation } from './backNavigation';
import { buildCloudConfig, type CloudConfig } from './cloudConfig';
import { deepLinkBase, routeDeepLink } from './deepLinks';
import { handleLandingUrl } from './landing';
import { packageVersion } from './packageInfo';
import { registerServiceWorker } from './serviceWorker';
import type { Settings } from './settings';
import { type AppStore, createAppStore } from './store';
import { checkStoreVersion } from './storeVersion';

export const SPLASH_MS = 1000;

/** The adapters that exist before the cloud client is configured. */
export interface DeviceAdapters {
  readonly bridge: Bridge;
  readonly browser: BrowserAdapter;
  readonly history: HistoryAdapter;
}

export interface StartupEnvironment {
  readonly settings: Settings;
  readonly device: DeviceAdapters;
  /** Configures the cloud client and returns the whole adapter set. */
  connectCloud(config: CloudConfig, device: DeviceAdapters): Platform;
  readonly analyticsProviders: readonly AnalyticsProvider[];
  readonly seams: StartupSeams;
  readonly registrar: WorkerRegistrar;
  renderRoot(store: AppStore): void;
}

function configureAnalytics(
  analytics: Analytics,
  providers: readonly AnalyticsProvider[],
  config: CloudConfig,
) {
  for (const provider of providers) analytics.addProvider(provider);
  analytics.configure(config.Analytics);
}

export function runStartup(env: StartupEnvironment): AppStore {
  const { settings, device, seams } = env;
  setStartupSeams(seams);
  // 1–2: the slice handlers are module state; the banner.
  device.browser.log(`Kaduro ${packageVersion}`);

  // 3: the deep-link base; on a phone every window opening goes to the in-app browser.
  const onPhone = device.bridge.isNative();
  const linkBase = deepLinkBase(settings.webHost);
  if (onPhone) device.browser.replaceWindowOpen((url) => void device.bridge.openInAppBrowser(url));

  // 4: deep links.
  device.bridge.onAppUrlOpen((url) => routeDeepLink(url, linkBase, seams));

  // 5–6: the cloud client, then the analytics providers and their configuration.
  const config = buildCloudConfig(settings, linkBase, onPhone);
  const platform = env.connectCloud(config, device);
  setPlatform(platform);
  configureAnalytics(platform.analytics, env.analyticsProviders, config);

  // 7: the store (the profile cache came with the platform).
  const store = createAppStore();

  // 8–10: the landing address, the current user, and on a phone the store's version.
  handleLandingUrl(seams);
  seams.loadCurrentUser();
  if (onPhone) void checkStoreVersion();

  // 11–12: back navigation.
  listenForBackNavigation();

  // 13: the root view.
  env.renderRoot(store);

  // 14: the service worker, on the web only.
  if (!onPhone && device.browser.supportsServiceWorker()) {
    device.browser.onLoaded(
      () => void registerServiceWorker(settings.serviceWorkerFile, env.registrar, device.browser),
    );
  }

  // 15: the splash screen.
  setTimeout(() => void device.bridge.hideSplash(), SPLASH_MS);
  return store;
}
