// The bridge inside the phone app, over mocked plugins (one file, since Capacitor's platform is fixed per file).

import { createBridge } from './bridge';

/**
 * Vitest lifts the vi.mock calls below above the imports, so the objects their factories use must
 * be made in vi.hoisted to exist by then. All tests of the file share these mocks.
 */
const native = vi.hoisted(() => {
  // Keyed by event name, so a later bridge that registers for the same event replaces the earlier
  // listener.
  const listeners = new Map<string, (event?: unknown) => void>();
  return {
    listeners,
    App: {
      addListener: vi.fn(async (name: string, listener: (event?: unknown) => void) => {
        // Runs before the async function returns its promise, so a listener can be fired right
        // after registering, with nothing awaited.
        listeners.set(name, listener);
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    Browser: { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
    SplashScreen: { hide: vi.fn(async () => undefined) },
    NativeSettings: { open: vi.fn(async () => ({ status: true })) },
    StatusBar: {
      setBackgroundColor: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
    },
    Filesystem: {
      writeFile: vi.fn(async () => ({ uri: 'file:///data/files/report.pdf' })),
      getUri: vi.fn(async () => ({ uri: 'file:///data/files/report.pdf' })),
    },
    FileOpener: { openFile: vi.fn(async () => undefined) },
  };
});

// createBridge reads both answers once, when it is called. With true here its native calls reach
// the plugin mocks instead of resolving early.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({ App: native.App }));
vi.mock('@capacitor/browser', () => ({ Browser: native.Browser }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.SplashScreen }));
// The bridge imports this package only inside openAppSettings; the mock covers such a dynamic
// import as well. Both settings objects are needed, since the bridge reads both whatever the
// platform is.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: native.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.Filesystem,
  Directory: { Data: 'DATA' },
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: native.FileOpener }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: native.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

/**
 * The bridge recognises a missing plugin method by the code alone; the message plays no part in
 * that decision.
 */
function unimplemented() {
  return Object.assign(new Error('"StatusBar.setBackgroundColor()" is not implemented on ios'), {
    code: 'UNIMPLEMENTED',
  });
}

describe('createBridge on a phone', () => {
  it('names the phone system', () => {
    expect(createBridge().isNative()).toBe(true);
    expect(createBridge().platformName()).toBe('android');
  });

  it('hands deep links and the back button to the listeners', () => {
    const bridge = createBridge();
    const opened = vi.fn();
    const back = vi.fn();
    bridge.onAppUrlOpen(opened);
    bridge.onBackButton(back);
    // The plugin delivers an event object, and the bridge passes on just its url. The back
    // button's payload is dropped, since that listener takes no arguments.
    native.listeners.get('appUrlOpen')?.({ url: 'radazided://kaduro.app/callback/fitbit?code=1' });
    native.listeners.get('backButton')?.({ canGoBack: false });
    expect(opened).toHaveBeenCalledWith('radazided://kaduro.app/callback/fitbit?code=1');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows addresses in the in-app browser as a popover', async () => {
    await createBridge().openInAppBrowser('https://auth.example/login');
    expect(native.Browser.open).toHaveBeenCalledWith({
      url: 'https://auth.example/login',
      presentationStyle: 'popover',
    });
  });

  it('passes a failure to close the in-app browser on to the caller', async () => {
    // Rejects a single call, so later closings resolve again. Closing does not go through the
    // tolerance that the status bar calls have, so the caller gets the error itself.
    native.Browser.close.mockRejectedValueOnce(new Error('No active window to close!'));
    await expect(createBridge().closeInAppBrowser()).rejects.toThrow('No active window to close!');
  });

  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('colours the status bar (dark %s gives style %s)', async (dark, style) => {
    await createBridge().setStatusBar({ color: '#5b3bbe', dark });
    expect(native.StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#5b3bbe' });
    // The bridge picks the style from the dark flag, not from the colour: the same #5b3bbe gives
    // DARK with true and LIGHT with false. The mocks are shared between the rows, hence the check
    // on the last call.
    expect(native.StatusBar.setStyle).toHaveBeenLastCalledWith({ style });
  });

  it('still sets the style where the phone cannot colour the bar', async () => {
    // Colour and style are tolerated separately: the UNIMPLEMENTED rejection of the colour call is
    // swallowed, and the style call after it still runs. One shared try block around both would
    // skip the style.
    native.StatusBar.setBackgroundColor.mockRejectedValueOnce(unimplemented());
    await expect(
      createBridge().setStatusBar({ color: '#ffffff', dark: false }),
    ).resolves.toBeUndefined();
    expect(native.StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
  });

  it('reports any other status-bar failure', async () => {
    // This error carries no code, so it is rethrown although the colour call before it succeeded.
    native.StatusBar.setStyle.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(createBridge().setStatusBar({ color: '#ffffff', dark: false })).rejects.toThrow(
      'bridge gone',
    );
  });

  it('exits the app and hides the splash screen natively', async () => {
    const bridge = createBridge();
    await bridge.exitApp();
    await bridge.hideSplash();
    expect(native.App.exitApp).toHaveBeenCalled();
    expect(native.SplashScreen.hide).toHaveBeenCalled();
  });

  it("opens the app's own settings page", async () => {
    await createBridge().openAppSettings();
    // Both options go out in one call although the platform here is android; the bridge leaves the
    // choice between them to the plugin.
    expect(native.NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });

  it("writes files into the app's data directory, finds their address and opens them", async () => {
    const bridge = createBridge();
    await bridge.writeDataFile('report.pdf', 'data:application/pdf;base64,JVBERg==');
    // The address is the one getUri resolves with, not the result of writeFile, which the bridge
    // discards.
    await expect(bridge.dataFileUri('report.pdf')).resolves.toBe('file:///data/files/report.pdf');
    await bridge.openFile('file:///data/files/report.pdf', 'application/pdf');
    // The data URI reaches the plugin whole, with its media type prefix still on.
    expect(native.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'report.pdf',
      data: 'data:application/pdf;base64,JVBERg==',
      directory: 'DATA',
    });
    expect(native.Filesystem.getUri).toHaveBeenCalledWith({
      path: 'report.pdf',
      directory: 'DATA',
    });
    expect(native.FileOpener.openFile).toHaveBeenCalledWith({
      path: 'file:///data/files/report.pdf',
      mimeType: 'application/pdf',
    });
  });
});
