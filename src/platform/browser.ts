// The page's own browser facilities that are not history: storage, caches, dialogs, the window.

export interface BrowserAdapter {
  localStorageSet(key: string, value: string): void;
  localStorageClear(): void;
  /** Deletes the caches of the page's origin, but those that `keep` accepts. */
  clearCaches(keep: (name: string) => boolean): Promise<void>;
  confirm(text: string): boolean;
  alert(text: string): void;
  reload(): void;
  /** Loads another address in this window. */
  assign(url: string): void;
  /**
   * Opens an address in a new window (or in the window of that name) without giving it a handle on
   * this page or its address.
   */
  openWindow(url: string, target?: string): void;
  /** Routes every later window opening through the given opener (the phone's in-app browser). */
  replaceWindowOpen(opener: (url: string) => void): void;
  setDocumentTitle(title: string): void;
  scrollToTop(): void;
  log(...parts: unknown[]): void;
  /** Runs once the window has finished loading (at once when it already has). */
  onLoaded(run: () => void): void;
  hostname(): string;
  supportsServiceWorker(): boolean;
  /** Hands a file the app made to the browser's downloads. */
  downloadFile(fileName: string, bytes: Uint8Array<ArrayBuffer>, mimeType: string): void;
}

/** Long enough for the browser to have taken the file before its address is given up. */
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** The real page. */
export function createBrowser(): BrowserAdapter {
  return {
    localStorageSet: (key, value) => window.localStorage.setItem(key, value),
    localStorageClear: () => window.localStorage.clear(),
    async clearCaches(keep) {
      if (typeof caches === 'undefined') return;
      const names = (await caches.keys()).filter((name) => !keep(name));
      await Promise.all(names.map((name) => caches.delete(name)));
    },
    confirm: (text) => window.confirm(text),
    alert: (text) => window.alert(text),
    reload: () => window.location.reload(),
    assign: (url) => window.location.assign(url),
    // window.open is read at call time, so a replaced opener applies here too.
    openWindow: (url, target = '_blank') => void window.open(url, target, 'noopener,noreferrer'),
    replaceWindowOpen(opener) {
      window.open = (url?: string | URL) => {
        const text = url === undefined ? '' : String(url);
        if (text !== '') opener(text);
        return null;
      };
    },
    setDocumentTitle: (title) => void (document.title = title),
    scrollToTop: () => window.scrollTo({ top: 0, behavior: 'smooth' }),
    log: (...parts) => console.log(...parts),
    onLoaded(run) {
      if (document.readyState === 'complete') run();
      else window.addEventListener('load', () => run(), { once: true });
    },
    hostname: () => window.location.hostname,
    supportsServiceWorker: () => 'serviceWorker' in navigator,
    downloadFile(fileName, bytes, mimeType) {
      const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_LIFETIME_MS);
    },
  };
}
