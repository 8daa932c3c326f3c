// The hybrid bridge: everything the app asks of the phone's native side.

import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type PlatformName = 'ios' | 'android' | 'web';

export interface StatusBarStyle {
  /** Background colour, "#rrggbb". */
  readonly color: string;
  /** Light text and icons on a dark background. */
  readonly dark: boolean;
}

export interface Bridge {
  /** True inside the phone app's web view. */
  isNative(): boolean;
  platformName(): PlatformName;
  /** The phone opened the app with a deep link. */
  onAppUrlOpen(listener: (url: string) => void): void;
  /** The phone's hardware back button. */
  onBackButton(listener: () => void): void;
  exitApp(): Promise<void>;
  /** Shows an address in the in-app browser as a popover. */
  openInAppBrowser(url: string): Promise<void>;
  closeInAppBrowser(): Promise<void>;
  hideSplash(): Promise<void>;
  setStatusBar(style: StatusBarStyle): Promise<void>;
  /** Opens the app's own page of the phone's settings. */
  openAppSettings(): Promise<void>;
  /** Writes a file into the app's data directory, replacing one of the same name. */
  writeDataFile(path: string, dataUri: string): Promise<void>;
  /** The address of a file in the app's data directory. */
  dataFileUri(path: string): Promise<string>;
  /** Opens a file with the phone's app for its media type. */
  openFile(uri: string, mimeType: string): Promise<void>;
}

function isUnimplemented(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/** Runs a native call; a plugin the phone lacks (the status bar's colour on iOS) is no failure. */
async function tolerant(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (failure) {
    if (!isUnimplemented(failure)) throw failure;
  }
}

function onPhoneOnly(): Error {
  return new Error('Files are written on a phone only');
}

/**
 * The bridge over Capacitor. On the web every native call resolves and does nothing, but the file
 * calls reject: a browser downloads its files instead.
 */
export function createBridge(): Bridge {
  const native = Capacitor.isNativePlatform();
  const raw = Capacitor.getPlatform();
  const name: PlatformName = raw === 'ios' || raw === 'android' ? raw : 'web';
  const onPhone = async (call: () => Promise<unknown>) => {
    if (native) await call();
  };
  return {
    isNative: () => native,
    platformName: () => name,
    onAppUrlOpen(listener) {
      if (native) void App.addListener('appUrlOpen', (event) => listener(event.url));
    },
    onBackButton(listener) {
      if (native) void App.addListener('backButton', () => listener());
    },
    exitApp: () => onPhone(() => App.exitApp()),
    openInAppBrowser: (url) => onPhone(() => Browser.open({ url, presentationStyle: 'popover' })),
    closeInAppBrowser: () => onPhone(() => Browser.close()),
    hideSplash: () => onPhone(() => SplashScreen.hide()),
    setStatusBar: (style) =>
      onPhone(async () => {
        await tolerant(() => StatusBar.setBackgroundColor({ color: style.color }));
        await tolerant(() => StatusBar.setStyle({ style: style.dark ? Style.Dark : Style.Light }));
      }),
    openAppSettings: () =>
      onPhone(async () => {
        const { AndroidSettings, IOSSettings, NativeSettings } =
          await import('capacitor-native-settings');
        await NativeSettings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
      }),
    // These plugins load only when a phone writes a file.
    async writeDataFile(path, dataUri) {
      if (!native) throw onPhoneOnly();
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({ path, data: dataUri, directory: Directory.Data });
    },
    async dataFileUri(path) {
      if (!native) throw onPhoneOnly();
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
    },
    async openFile(uri, mimeType) {
      if (!native) throw onPhoneOnly();
      const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
      await FileOpener.openFile({ path: uri, mimeType });
    },
  };
}
