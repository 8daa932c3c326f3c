/*
 * Checks the bridge where no Capacitor package is mocked, so the platform is the web. There the
 * listeners are accepted, the native calls resolve to undefined, and the three file calls reject.
 */
import { createBridge } from './bridge';

describe('createBridge on the web', () => {
  it('is not native and names the web', () => {
    const bridge = createBridge();
    expect(bridge.isNative()).toBe(false);
    expect(bridge.platformName()).toBe('web');
  });

  it('resolves every native call without doing anything', async () => {
    const bridge = createBridge();
    // The Browser plugin's own web version opens a window, so this spy shows that the bridge stops
    // before reaching the plugin.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    bridge.onAppUrlOpen(vi.fn());
    bridge.onBackButton(vi.fn());
    await expect(
      Promise.all([
        bridge.exitApp(),
        bridge.openInAppBrowser('https://example.com/'),
        bridge.closeInAppBrowser(),
        bridge.hideSplash(),
        bridge.setStatusBar({ color: '#5b3bbe', dark: true }),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(open).not.toHaveBeenCalled();
  });

  it('writes no files: a browser downloads them instead', async () => {
    const bridge = createBridge();
    // The rejection comes before the file plugins are imported, so the web never loads them.
    await expect(bridge.writeDataFile('a.pdf', 'data:,')).rejects.toThrow('on a phone only');
    await expect(bridge.dataFileUri('a.pdf')).rejects.toThrow('on a phone only');
    await expect(bridge.openFile('file:///a.pdf', 'application/pdf')).rejects.toThrow(
      'on a phone only',
    );
  });
});
