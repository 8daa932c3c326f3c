/*
 * Checks which host names count as local and what registration does on each kind of host. The
 * registration tests share one setup that pairs a fake browser with a fake registrar, whose
 * recorded calls show which steps ran and in what order. The update and logging tests first await
 * the registration, because the handlers they then fire by hand are the ones it passed to the
 * registrar.
 */
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeWorkerRegistrar } from '@/platform/serviceWorkerRegistrar';
import { isLocalHost, registerServiceWorker } from './serviceWorker';

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.1', true],
    ['127.255.10.2', true],
    ['127.256.0.1', false],
    ['128.0.0.1', false],
    ['127.0.0', false],
    ['app.example', false],
  ])('%s → %s', (host, local) => expect(isLocalHost(host)).toBe(local));
});

describe('registerServiceWorker', () => {
  // The `check` answer matters on a local host alone; elsewhere the script is registered without
  // being checked first.
  function setup(host: string, check: 'ok' | 'missing' | 'offline' = 'ok') {
    const browser = createFakeBrowser();
    browser.host = host;
    const fake = createFakeWorkerRegistrar(check);
    return { browser, fake, run: () => registerServiceWorker('sw.js', fake.registrar, browser) };
  }

  it('registers directly away from a local host', async () => {
    const { fake, run } = setup('app.example');
    await run();
    expect(fake.calls).toEqual(['register /sw.js']);
  });

  it.each([
    ['ok', ['check /sw.js', 'register /sw.js'], []],
    ['missing', ['check /sw.js', 'unregisterAndReload'], []],
    ['offline', ['check /sw.js'], ['No connection. PWA now running in offline mode']],
  ] as const)('on a local host a %s worker script leads to %j', async (check, calls, alerts) => {
    const { fake, browser, run } = setup('localhost', check);
    await run();
    expect(fake.calls).toEqual(calls);
    expect(browser.alerts).toEqual(alerts);
  });

  it('declining the update prompt leaves the page as it is', async () => {
    const { fake, browser, run } = setup('app.example');
    await run();
    browser.localStorage.set('session', 'kept');
    browser.confirmAnswer = false;
    const activate = vi.fn(async () => undefined);
    fake.events().onUpdateWaiting(activate);
    expect(browser.confirms).toEqual(['Update available. Do it now?']);
    expect(browser.localStorage.get('session')).toBe('kept');
    expect(activate).not.toHaveBeenCalled();
  });

  it('accepting clears storage and the old caches, not the new precache, before the new worker takes over', async () => {
    const { fake, browser, run } = setup('app.example');
    await run();
    browser.localStorage.set('session', 'gone');
    const precache = 'workbox-precache-v2-https://app.example/';
    browser.cacheNames.push(precache, 'workbox-runtime-https://app.example/', 'images');
    // The expectations sit inside `activate` so that they see the state at the moment of takeover;
    // checked afterwards, they would not prove that the clearing came first.
    const activate = vi.fn(async () => {
      expect(browser.localStorage.size).toBe(0);
      expect(browser.cacheNames).toEqual([precache]);
    });
    fake.events().onUpdateWaiting(activate);
    // The handler returns before the caches are cleared, so the call to `activate` has to be
    // waited for.
    await vi.waitFor(() => expect(activate).toHaveBeenCalledTimes(1));
  });

  it('logs the first install and readiness', async () => {
    const { fake, browser, run } = setup('app.example');
    await run();
    fake.events().onFirstInstall();
    fake.events().onReady();
    expect(browser.logs).toEqual([
      ['PWA Enabled'],
      ['This PWA is being served cache-first by a Service Worker'],
    ]);
  });
});
