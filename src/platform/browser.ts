// The page's own browser facilities that are not history: storage, caches, dialogs, the window.

export interface ServiceWorkerHooks {
  /** A new worker has been installed and another already controls the page. */
  onUpdateReady(accept: () => Promise<void>): void;
}

export interface BrowserAdapter {
  localStorageSet(key: string, value: string): void;
  localStorageClear(): void;
  /** Deletes every cache of the page's origin. */
  clearCaches(): Promise<void>;
  confirm(text: string): boolean;
  alert(text: string): void;
  reload(): void;
  /** Loads another address in this window. */
  assign(url: string): void;
  /** Opens an address in a new window without giving it a handle on this page. */
  openWindow(url: string): void;
  /** Routes every later window opening through the given opener (the phone's in-app browser). */
  replaceWindowOpen(opener: (url: string) => void): void;
  setDocumentTitle(title: string): void;
  scrollToTop(): void;
  log(...parts: unknown[]): void;
  /** Runs once the window has finished loading (at once when it already has). */
  onLoaded(run: () => void): void;
  hostname(): string;
  supportsServiceWorker(): boolean;
}
