// The page's browser facilities in memory, recording what the app asked of them.

import type { BrowserAdapter } from './browser';

export interface FakeBrowser extends BrowserAdapter {
  readonly localStorage: Map<string, string>;
  /** Names of the origin's caches; clearCaches takes out those it deletes. */
  readonly cacheNames: string[];
  /** What confirm answers. */
  confirmAnswer: boolean;
  readonly confirms: string[];
  readonly alerts: string[];
  reloads: number;
  readonly assigns: string[];
  /** Windows opened while no opener replaced window opening. */
  readonly opens: string[];
  /** The window name of every openWindow call, in order ("_blank" when none was given). */
  readonly openTargets: string[];
  readonly titles: string[];
  scrolls: number;
  readonly logs: unknown[][];
  /** The opener given to replaceWindowOpen, if any. */
  windowOpener: ((url: string) => void) | undefined;
  /** Opens a window the way page code would (window.open): through the opener when one is set. */
  windowOpen(url: string): void;
  /** False: onLoaded waits for finishLoading. */
  loaded: boolean;
  finishLoading(): void;
  host: string;
  serviceWorker: boolean;
  readonly downloads: { fileName: string; bytes: Uint8Array; mimeType: string }[];
}

export function createFakeBrowser(): FakeBrowser {
  let waiting: (() => void)[] = [];
  const fake: FakeBrowser = {
    localStorage: new Map(),
    cacheNames: [],
    confirmAnswer: true,
    confirms: [],
    alerts: [],
    reloads: 0,
    assigns: [],
    opens: [],
    openTargets: [],
    titles: [],
    scrolls: 0,
    logs: [],
    windowOpener: undefined,
    loaded: true,
    host: 'localhost',
    serviceWorker: true,
    downloads: [],
    windowOpen(url) {
      if (fake.windowOpener) fake.windowOpener(url);
      else fake.opens.push(url);
    },
    finishLoading() {
      fake.loaded = true;
      const runs = waiting;
      waiting = [];
      runs.forEach((run) => run());
    },
    localStorageSet: (key, value) => void fake.localStorage.set(key, value),
    localStorageClear: () => fake.localStorage.clear(),
    async clearCaches(keep) {
      const kept = fake.cacheNames.filter(keep);
      fake.cacheNames.splice(0, fake.cacheNames.length, ...kept);
    },
    confirm(text) {
      fake.confirms.push(text);
      return fake.confirmAnswer;
    },
    alert: (text) => void fake.alerts.push(text),
    reload: () => void (fake.reloads += 1),
    assign: (url) => void fake.assigns.push(url),
    openWindow(url, target = '_blank') {
      fake.openTargets.push(target);
      fake.windowOpen(url);
    },
    replaceWindowOpen: (opener) => void (fake.windowOpener = opener),
    setDocumentTitle: (title) => void fake.titles.push(title),
    scrollToTop: () => void (fake.scrolls += 1),
    log: (...parts) => void fake.logs.push(parts),
    onLoaded(run) {
      if (fake.loaded) run();
      else waiting.push(run);
    },
    hostname: () => fake.host,
    supportsServiceWorker: () => fake.serviceWorker,
    downloadFile: (fileName, bytes, mimeType) =>
      void fake.downloads.push({ fileName, bytes, mimeType }),
  };
  return fake;
}
