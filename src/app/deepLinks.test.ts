/*
 * Drives the phone's links and back steps through fakes of the bridge and the history, with a real
 * store and test seams. A link is first reduced to an in-app path, which then goes to the service
 * callback, the landing rules, the hosted sign-in or plain navigation. The cases read the outcome
 * from the seams' calls, the store and the history. The back navigation cases must call
 * listenForBackNavigation first, since it attaches the handlers that pressBack and back set off.
 */
import { createFakeBridge } from '@/platform/bridgeFake';
import { userAuthed } from '@/users/userSlice';
import { appPath } from '@/app/appSlice';
import { createFakeHistory } from '@/platform/historyFake';
import { createTestSeams } from '@/testing/startupSeams';
import { installFakePlatform } from '@/testing/fakePlatform';
import { shouldCloseApp, listenForBackNavigation } from './backNavigation';
import { deepLinkBase, routeDeepLink } from './deepLinks';
import { createAppStore } from './store';

const base = deepLinkBase('app.example');

function setup() {
  const bridge = createFakeBridge({ native: true, platform: 'android' });
  const history = createFakeHistory('http://localhost/');
  installFakePlatform({ bridge, history });
  const store = createAppStore();
  const seams = createTestSeams();
  return { bridge, history, store, seams };
}

describe('routeDeepLink', () => {
  it('hands a fitness-service return to the service callback and closes the in-app browser', () => {
    const { bridge, store, seams } = setup();
    // The path splits at slashes into "", "callback" and "strava"; the second and third pieces are
    // rebuilt as "/callback/strava", and the query is handed on with its question mark.
    routeDeepLink(`${base}callback/strava?state=s&code=abc`, base, seams);
    expect(store.getState().service.onCallback).toBe(false);
    expect(seams.handleServiceCallback).toHaveBeenCalledWith(
      '?state=s&code=abc',
      '/callback/strava',
    );
    // Nothing is awaited here: an async function runs synchronously up to its first await, so the
    // bridge call has already been recorded.
    expect(bridge.calls).toContain('closeInAppBrowser');
  });

  it('goes on when the in-app browser is already closed', async () => {
    const { bridge, seams } = setup();
    bridge.closeFailure = new Error('not open');
    expect(() => routeDeepLink(`${base}auth?code=c&state=s`, base, seams)).not.toThrow();
    // Gives the failed close a turn to settle; routeDeepLink does not wait for it, and
    // closeInAppBrowser swallows the error.
    await Promise.resolve();
    expect(seams.completeHostedSignIn).toHaveBeenCalledWith(`${base}auth?code=c&state=s`);
  });

  // "/authors/" begins with "/auth", so a prefix test would send this ordinary screen to the
  // sign-in completion.
  it('sends only the exact "/auth" path to the hosted sign-in completion', () => {
    const { seams, store } = setup();
    routeDeepLink(`${base}authors/`, base, seams);
    expect(seams.completeHostedSignIn).not.toHaveBeenCalled();
    expect(store.getState().app.path).toBe('/authors/');
  });

  // The leading run is reduced to one slash. In these literals a doubled backslash is one
  // character, so the second tail starts with two backslashes and the third with a slash and a
  // backslash.
  it.each([
    ['slashes', '//evil.example/x', '/evil.example/x'],
    ['backslashes', '\\\\evil.example/x', '/evil.example/x'],
    ['both', '/\\evil.example', '/evil.example'],
  ])('keeps a link whose path starts with %s on the app’s own host', (_, tail, path) => {
    const { seams, store, history } = setup();
    routeDeepLink(`${base}${tail}`, base, seams);
    expect(store.getState().app.path).toBe(path);
    // The store holds only the path text; the resolved address is what shows which host it belongs
    // to.
    expect(history.location().href).toBe(`http://localhost${path}`);
  });

  it('sends an e-mail link to the landing rules', () => {
    const { seams, store } = setup();
    routeDeepLink(`${base}authenticate?action=signup&code=654321&email=a%40b.co`, base, seams);
    expect(seams.completeHostedSignIn).not.toHaveBeenCalled();
    expect(seams.confirmSignUpCode).toHaveBeenCalledWith('a@b.co', '654321');
    expect(store.getState().app.path).toBe('/');
  });

  // The base already ends in a slash, so the second link leaves an extra one that is dropped, and
  // the bare base leaves an empty rest that becomes "/". The query stays in the path, and the
  // title is navigate's default.
  it.each([
    [`${base}personal-health/medications/`, '/personal-health/medications/'],
    [`${base}/personal-health/medications/?x=1`, '/personal-health/medications/?x=1'],
    [`${base}`, '/'],
  ])('navigates %s to %s with the title "Kaduro"', (url, path) => {
    const { seams, store, history } = setup();
    routeDeepLink(url, base, seams);
    expect(store.getState().app.path).toBe(path);
    expect(store.getState().app.displayTitle).toBe('Kaduro');
    expect(history.pushes).toEqual([path]);
  });

  // These fail the prefix check by host, by scheme and by the base's final slash, which keeps
  // "app.example" from matching "app.example.evil".
  it.each([
    'radazided://evil.example/personal-health/',
    'https://app.example/export/',
    'radazided://app.example.evil/x',
  ])('ignores %s, which is not for this app', (url) => {
    const { seams, store, history } = setup();
    routeDeepLink(url, base, seams);
    expect(store.getState().app.path).toBe('/');
    expect(history.pushes).toEqual([]);
    expect(seams.handleServiceCallback).not.toHaveBeenCalled();
  });
});

describe('back navigation', () => {
  it.each([
    ['/', 'someone@example.com', true],
    ['/export/', null, true],
    ['/export/', false, true],
    ['/export/', 'someone@example.com', false],
  ])('on %s with authed %s the phone back button closes the app: %s', (path, authed, closes) => {
    expect(shouldCloseApp(path, authed)).toBe(closes);
  });

  it('returns to the dashboard from another screen', () => {
    const { bridge, store } = setup();
    listenForBackNavigation();
    // Someone must be signed in, or the button would close the app on any screen.
    store.dispatch(userAuthed('someone@example.com'));
    store.dispatch(appPath('/timeline/'));
    bridge.pressBack();
    expect(bridge.calls).not.toContain('exitApp');
    expect(store.getState().app.path).toBe('/');
    expect(store.getState().app.displayTitle).toBe('Dashboard');
    expect(store.getState().app.backPressed).toBe(true);
  });

  // The store starts at "/", so with a user signed in it is the path alone that decides.
  it('closes the app on the dashboard', () => {
    const { bridge, store } = setup();
    listenForBackNavigation();
    store.dispatch(userAuthed('someone@example.com'));
    bridge.pressBack();
    expect(bridge.calls).toContain('exitApp');
  });

  it('a browser back step shows the dashboard titled "Dashboard"', () => {
    const { history, store } = setup();
    listenForBackNavigation();
    // Two pushes make the back step land on "/export/", yet the handler ignores where the browser
    // went and navigates to "/". Pushing straight onto the history leaves the store alone, so the
    // title changing from "Kaduro" shows that the handler ran.
    history.push('/export/');
    history.push('/timeline/');
    history.back();
    expect(store.getState().app.path).toBe('/');
    expect(store.getState().app.displayTitle).toBe('Dashboard');
  });
});
