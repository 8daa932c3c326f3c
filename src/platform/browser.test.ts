/*
 * Runs the real browser adapter against the jsdom page, replacing just the facilities a test has
 * to watch or that jsdom lacks. The tests cover window opening, cache clearing, work put off until
 * the page has loaded, and file downloads. Several of them change globals of the page, which have
 * to be put back for the tests that follow.
 */
import { createBrowser } from './browser';

describe('createBrowser', () => {
  // replaceWindowOpen assigns over window.open for good, so the original is kept here and put back
  // after each test.
  const originalOpen = window.open;
  afterEach(() => {
    window.open = originalOpen;
  });

  it('opens a new window, or the named one, that gets no handle on this page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowser().openWindow('https://example.com/faq');
    createBrowser().openWindow('https://example.com/record', 'blank');
    // Without the underscore, 'blank' is an ordinary window name, so it must arrive unchanged and
    // not turn into '_blank'.
    expect(open.mock.calls).toEqual([
      ['https://example.com/faq', '_blank', 'noopener,noreferrer'],
      ['https://example.com/record', 'blank', 'noopener,noreferrer'],
    ]);
  });

  it('routes every later window opening to the given opener, ignoring the target', () => {
    const browser = createBrowser();
    const opener = vi.fn();
    browser.replaceWindowOpen(opener);
    expect(window.open('https://a.example/', '_system')).toBeNull();
    window.open(new URL('https://b.example/x'));
    // openWindow looks up window.open at call time, so it too lands in the opener, although the
    // adapter was made before the replacement.
    browser.openWindow('https://c.example/');
    expect(opener.mock.calls).toEqual([
      ['https://a.example/'],
      ['https://b.example/x'],
      ['https://c.example/'],
    ]);
  });

  it('deletes the caches of the origin, but those it is told to keep', async () => {
    const names = ['workbox-precache-v2', 'images'];
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: async () => names,
      // push returns the new length, so this answers true, as the real delete does for a cache
      // that existed.
      delete: async (name: string) => deleted.push(name) > 0,
    });
    await createBrowser().clearCaches((name) => name.startsWith('workbox-precache'));
    expect(deleted).toEqual(['images']);
    vi.unstubAllGlobals();
  });

  it('runs onLoaded work at once when the page has loaded, else on load', () => {
    const browser = createBrowser();
    const now = vi.fn();
    browser.onLoaded(now);
    // The page's state at this point is not fixed, so the expected count follows it.
    expect(now).toHaveBeenCalledTimes(document.readyState === 'complete' ? 1 : 0);

    const later = vi.fn();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    browser.onLoaded(later);
    expect(later).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The second load event shows that the listener is gone after its first run.
    window.dispatchEvent(new Event('load'));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('downloads a made file under its name and gives its address up later', () => {
    vi.useFakeTimers();
    // jsdom has no object addresses: lend it a pair for this test only.
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/report');
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    try {
      createBrowser().downloadFile(
        'report.pdf',
        new Uint8Array([37, 80, 68, 70]),
        'application/pdf',
      );
      // The adapter does not return its link, so the test takes it from the `this` of the mocked
      // click.
      const clicked = click.mock.contexts[0] as HTMLAnchorElement;
      expect(clicked.download).toBe('report.pdf');
      expect(clicked.href).toBe('blob:http://localhost/report');
      // The link is in the document just for the click and is already removed here.
      expect(clicked.isConnected).toBe(false);
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      // Matches the adapter's 60,000 ms lifetime; the address must outlive the click, since the
      // browser may still be reading the file.
      vi.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/report');
    } finally {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
      vi.useRealTimers();
    }
  });
});
