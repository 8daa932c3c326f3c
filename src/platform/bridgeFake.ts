// A bridge for tests: records every native call and can fire the phone's events.

import type { Bridge, PlatformName, StatusBarStyle } from './bridge';

export interface FakeBridge extends Bridge {
  /**
   * Native calls in order: "exitApp", "openInAppBrowser <url>", "closeInAppBrowser", "hideSplash",
   * "openAppSettings", "writeDataFile <path>", "dataFileUri <path>", "openFile <uri> <type>".
   */
  readonly calls: string[];
  readonly statusBars: StatusBarStyle[];
  /** Fires the app-URL-open event (a deep link). */
  openUrl(url: string): void;
  /** Fires the hardware back button. */
  pressBack(): void;
  /** When set, closing the in-app browser rejects with it. */
  closeFailure: Error | undefined;
  /** The app's data directory: path to the data written last. */
  readonly dataFiles: Map<string, string>;
  /** When set, the named file call rejects with it. */
  readonly fileFailures: Partial<Record<'writeDataFile' | 'dataFileUri' | 'openFile', Error>>;
}

export function createFakeBridge(
  options: { native?: boolean; platform?: PlatformName } = {},
): FakeBridge {
  const native = options.native ?? false;
  const platform = options.platform ?? (native ? 'ios' : 'web');
  const urlListeners: ((url: string) => void)[] = [];
  const backListeners: (() => void)[] = [];
  const fake: FakeBridge = {
    calls: [],
    statusBars: [],
    closeFailure: undefined,
    dataFiles: new Map(),
    fileFailures: {},
    openUrl: (url) => urlListeners.forEach((listener) => listener(url)),
    pressBack: () => backListeners.forEach((listener) => listener()),
    isNative: () => native,
    platformName: () => platform,
    onAppUrlOpen: (listener) => void urlListeners.push(listener),
    onBackButton: (listener) => void backListeners.push(listener),
    exitApp: async () => void fake.calls.push('exitApp'),
    openInAppBrowser: async (url) => void fake.calls.push(`openInAppBrowser ${url}`),
    closeInAppBrowser: async () => {
      fake.calls.push('closeInAppBrowser');
      if (fake.closeFailure) throw fake.closeFailure;
    },
    hideSplash: async () => void fake.calls.push('hideSplash'),
    setStatusBar: async (style) => void fake.statusBars.push(style),
    openAppSettings: async () => void fake.calls.push('openAppSettings'),
    async writeDataFile(path, dataUri) {
      fake.calls.push(`writeDataFile ${path}`);
      if (fake.fileFailures.writeDataFile) throw fake.fileFailures.writeDataFile;
      fake.dataFiles.set(path, dataUri);
    },
    async dataFileUri(path) {
      fake.calls.push(`dataFileUri ${path}`);
      if (fake.fileFailures.dataFileUri) throw fake.fileFailures.dataFileUri;
      if (!fake.dataFiles.has(path)) throw new Error('File does not exist.');
      return `file:///data/app/files/${path}`;
    },
    async openFile(uri, mimeType) {
      fake.calls.push(`openFile ${uri} ${mimeType}`);
      if (fake.fileFailures.openFile) throw fake.fileFailures.openFile;
    },
  };
  return fake;
}
