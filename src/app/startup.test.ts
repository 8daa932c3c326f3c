/*
 * Runs `runStartup` against fake adapters and checks what it leaves behind and in which order.
 * `setup` builds one environment, for the web or for a phone, whose callbacks write into shared
 * arrays: `steps` for the cloud, user and render stages, `lookups` for store-version requests. The
 * tests then drive the fakes by hand, finishing the page load, opening a window or a link, or
 * moving the fake clock, and read the records and the returned store.
 */
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeHistory } from '@/platform/historyFake';
import { getPlatform } from '@/platform/platform';
import { createFakeWorkerRegistrar } from '@/platform/serviceWorkerRegistrar';
import { createFakePlatform } from '@/testing/fakePlatform';
import { packageVersion } from './packageInfo';
import { getSettings } from './settings';
import { type StartupEnvironment, runStartup } from './startup';

function setup(native: boolean) {
  const steps: string[] = [];
  const bridge = createFakeBridge({ native, platform: native ? 'android' : 'web' });
  const browser = createFakeBrowser();
  // Start-up registers the worker from an `onLoaded` callback, so the page begins unloaded and
  // that callback waits for `finishLoading`.
  browser.loaded = false;
  const history = createFakeHistory('http://localhost/');
  const worker = createFakeWorkerRegistrar();
  const cloud = createFakePlatform({ bridge, browser, history });
  const lookups: string[] = [];
  cloud.outsideHttp.getText = async (url: string) => {
    lookups.push(url);
    // The reply has the callback wrapper but lists no result, so a phone start can make its
    // look-up without marking the app updatable.
    return 'kaduroStoreLookup({"results":[]})';
  };
  const env: StartupEnvironment = {
    settings: getSettings(),
    device: { bridge, browser, history },
    connectCloud: (config) => {
      // Putting the redirect address into the step lets one array prove both the order and the
      // configuration handed over.
      steps.push(`cloud ${config.Auth.oauth.redirectSignIn}`);
      return cloud as unknown as ReturnType<StartupEnvironment['connectCloud']>;
    },
    analyticsProviders: [],
    seams: {
      loadCurrentUser: () => steps.push('loadCurrentUser'),
      confirmSignUpCode: () => undefined,
      acceptResetCode: () => undefined,
      completeHostedSignIn: () => undefined,
      markLinkHandled: () => undefined,
      holdServiceCallbacks: () => undefined,
      handleServiceCallback: () => undefined,
      takeUpHostedSignInReturn: () => false,
    },
    registrar: worker.registrar,
    renderRoot: () => steps.push('render'),
  };
  return { env, steps, bridge, browser, worker, lookups, cloud };
}

describe('runStartup', () => {
  // The splash timer outlives `runStartup`; a fake clock lets a test stop at 999 ms and then step
  // to 1000.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on the web: banner, cloud, user, root view, then the worker once loaded; splash after 1000 ms', async () => {
    const { env, steps, bridge, browser, worker, lookups } = setup(false);
    const store = runStartup(env);
    const base = `radazided://${getSettings().webHost}/`;
    expect(browser.logs[0]).toEqual([`Kaduro ${packageVersion}`]);
    expect(steps).toEqual([`cloud ${base}`, 'loadCurrentUser', 'render']);
    expect(getPlatform().bridge).toBe(bridge);
    expect(store.getState().app.path).toBe('/');

    expect(worker.calls).toEqual([]);
    browser.finishLoading();
    // Advancing by 0 lets pending promises settle without using up the splash delay, so 999 + 1
    // below still makes 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.calls).toContain('register /sw.js');

    expect(bridge.calls).not.toContain('hideSplash');
    await vi.advanceTimersByTimeAsync(999);
    expect(bridge.calls).not.toContain('hideSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.calls).toContain('hideSplash');
    expect(lookups).toEqual([]);
  });

  it('on a phone: in-app browser for window openings, phone redirects, version check, no worker', async () => {
    const { env, steps, bridge, browser, worker, lookups } = setup(true);
    runStartup(env);
    const base = `radazided://${getSettings().webHost}/`;
    expect(steps[0]).toBe(`cloud ${base}auth`);
    browser.windowOpen('https://example.com/faq');
    expect(bridge.calls).toContain('openInAppBrowser https://example.com/faq');
    // Nothing has been awaited yet, so the request must go out during `runStartup` itself.
    expect(lookups).toHaveLength(1);
    browser.finishLoading();
    // Draining timers and promises first means a late registration would show up in the next
    // check.
    await vi.runAllTimersAsync();
    expect(worker.calls).toEqual([]);
  });

  it('routes deep links the phone opens the app with', () => {
    const { env, bridge } = setup(true);
    const store = runStartup(env);
    bridge.openUrl(`radazided://${getSettings().webHost}/timeline/`);
    expect(store.getState().app.path).toBe('/timeline/');
  });

  it('adds the attribution provider, then the pixel provider, and hands each its section', () => {
    const { env, cloud } = setup(false);
    const provider = (name: string) => ({
      configure: vi.fn(),
      record: vi.fn(),
      getCategory: () => 'Analytics' as const,
      getProviderName: () => name,
    });
    const branch = provider('BranchIOProvider');
    const pixel = provider('FacebookPixelProvider');
    runStartup({ ...env, analyticsProviders: [branch, pixel] });
    expect(cloud.analytics.providers).toEqual([branch, pixel]);
    // A single configuration holds both sections, each keyed by the name its provider returns from
    // `getProviderName`.
    expect(cloud.analytics.configurations).toEqual([
      {
        autoSessionRecord: true,
        BranchIOProvider: { key: getSettings().branchKey, initOptions: {} },
        FacebookPixelProvider: {
          key: getSettings().pixelId,
          initOptions: { autoConfig: false, debug: false },
        },
      },
    ]);
  });
});
