/*
 * Renders the whole shell against a fake platform and checks what it loads, when it asks again and
 * how its frame reacts. Each load test queues answers or failures, renders, lets the chained
 * requests finish through `settle`, and then reads the recorded calls and the store. Several then
 * navigate or dispatch and settle once more, to prove that a further draw brings no repeated
 * request. The frame tests use the same answers but look at the bottom bar and the drawer.
 */
import { act, screen } from '@testing-library/react';
import { geoError } from '@/activity/geoSlice';
import { getSettings } from '@/app/settings';
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { navigate } from '@/app/appOperations';
import { AppShell } from '@/app/shell/AppShell';
import { OFFLINE_BANNER_TEXT } from '@/users/OfflineBanner';
import { userOffline } from '@/users/userSlice';

/**
 * The addresses are built from the settings the app itself reads, so the fakes match whatever the
 * build's environment holds.
 */
const settings = getSettings();
const IPGEO = `${settings.ipgeoHost}/ipgeo`;
const WEATHER = `${settings.weatherHost}/data/2.5/weather`;
const UV = `${settings.weatherHost}/data/2.5/uvi`;
/**
 * This address contains the coordinates that the location answer below gives; change one and the
 * other must follow, or the air quality request finds no prepared answer.
 */
const AIR = `${settings.airHost}/feed/geo:-36.85;174.76/`;

const own = {
  id: 11,
  firstName: 'Pat',
  lastName: 'Example',
  birthDate: '1990-01-01',
  relationship: 'self',
  email: '',
};

/** Lets every answer that is due arrive, and the shell redraw after it. */
async function settle(): Promise<void> {
  // One turn is not enough because the loads are chained: the location answer changes the store,
  // the redraw runs the effect again, and that starts three more requests whose answers change the
  // store once more. Each zero-delay timer lets settled promises run their callbacks, and `act`
  // flushes the React updates they cause.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Answers every start-up request with success. Tests that need a failure or another answer replace
 * a single entry before rendering, as the shell starts asking at once.
 */
function platformWithAnswers() {
  const platform = createFakePlatform();
  platform.rest.reply('get', '/health-experiences/', [own]);
  platform.rest.reply('get', '/users/activities', {});
  platform.rest.reply('get', '/users/activities/type', { types: [] });
  platform.rest.reply('get', '/communities/currentUser', []);
  platform.outsideHttp.reply(IPGEO, { latitude: -36.85, longitude: 174.76 });
  platform.outsideHttp.reply(WEATHER, { weather: [{ description: 'clear sky' }] });
  platform.outsideHttp.reply(UV, { value: 3 });
  platform.outsideHttp.reply(AIR, { status: 'ok', data: { aqi: 20 } });
  return platform;
}

const outsideUrls = (platform: FakePlatform) => platform.outsideHttp.calls.map((call) => call.url);

describe('AppShell loads', () => {
  it('asks once for the profiles, the activities and their types, the memberships and the location, then the three look-ups there', async () => {
    const platform = platformWithAnswers();
    // Rendering alone starts the loads; nothing here has to call them.
    const { store } = renderWithStore(<AppShell />, { platform });
    await settle();
    const { rest } = platform;
    expect(rest.callsTo('get', '/health-experiences/')).toHaveLength(1);
    // Each start-up fetch runs once, though several rules and screens ask for it.
    for (const path of [
      '/users/activities',
      '/users/activities/type',
      '/communities/currentUser',
    ]) {
      expect(rest.callsTo('get', path), path).toHaveLength(1);
    }
    // The first outside call must be the location, since the other three need its coordinates.
    // Their order among themselves is the order in which the shell starts them.
    expect(outsideUrls(platform)[0]).toBe(IPGEO);
    expect(outsideUrls(platform).slice(1)).toEqual([WEATHER, UV, AIR]);
    // Call 0 is the location, so call 1 is the weather. The numbers -36.85 and 174.76 from the
    // location answer arrive in its query as strings.
    expect(platform.outsideHttp.calls[1]?.query).toMatchObject({ lat: '-36.85', lon: '174.76' });
    expect(store.getState().geo).toMatchObject({ uv: { value: 3 }, air: { aqi: 20 } });
    expect(store.getState().activities.list).toEqual([]);

    // Once everything is held, nothing is asked again, however often the shell draws.
    const asked = [rest.calls.length, platform.outsideHttp.calls.length];
    // The navigation redraws the route and the dispatch goes to the geo state that the loading
    // effect watches, so both give the shell a chance to ask again.
    act(() => void navigate('/timeline/', 'Timeline'));
    act(() => void store.dispatch(geoError(null)));
    await settle();
    expect([rest.calls.length, platform.outsideHttp.calls.length]).toEqual(asked);
  });

  it('never asks for weather, UV or air quality after the location look-up failed', async () => {
    const platform = platformWithAnswers();
    platform.outsideHttp.fail(IPGEO, 500);
    const { store } = renderWithStore(<AppShell />, { platform });
    await settle();
    act(() => void store.dispatch(geoError('again')));
    await settle();
    // Without a location there are no coordinates to send, so the list stays at the single failed
    // call even after another dispatch.
    expect(outsideUrls(platform)).toEqual([IPGEO]);
  });

  it('asks a failed look-up only once, while the others arrive', async () => {
    const platform = platformWithAnswers();
    platform.outsideHttp.fail(WEATHER, 500);
    const { store } = renderWithStore(<AppShell />, { platform });
    await settle();
    act(() => void store.dispatch(geoError('again')));
    await settle();
    // The list is filtered because the UV and air quality requests are expected beside the weather
    // one. A null `weather` with `weatherFetched` set is how the store tells a failed look-up from
    // one not yet made.
    expect(outsideUrls(platform).filter((url) => url === WEATHER)).toHaveLength(1);
    expect(store.getState().geo).toMatchObject({
      weather: null,
      weatherFetched: true,
      uv: { value: 3 },
    });
  });

  it('does not ask for the profiles or activities again after their fetches failed', async () => {
    const platform = platformWithAnswers();
    platform.rest.fail('get', '/health-experiences/', 500);
    platform.rest.fail('get', '/users/activities', 500);
    platform.rest.fail('get', '/users/activities/type', 500);
    const { store } = renderWithStore(<AppShell />, { platform });
    await settle();
    // Counting all REST calls, rather than those to one path, also catches a repeat of the
    // memberships request.
    const asked = platform.rest.calls.length;
    act(() => void navigate('/timeline/', 'Timeline'));
    await settle();
    expect(platform.rest.calls.length).toBe(asked);
    expect(store.getState().profile).toMatchObject({ profiles: null, profileFetched: true });
  });

  it('after an offline start says so, and asks again for what failed once back online', async () => {
    const platform = platformWithAnswers();
    const answers = {
      '/health-experiences/': [own],
      '/users/activities': {},
      '/users/activities/type': { types: [] },
    };
    // The failures are set before rendering, so the first round of loads leaves the profiles and
    // activities null, which is what the return online looks for.
    for (const path of Object.keys(answers)) platform.rest.fail('get', path, 0);
    const { store } = renderWithStore(<AppShell />, {
      platform,
      preloadedState: { user: { offline: true, authed: 'pat@example.com' } },
    });
    await settle();
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeInTheDocument();
    // The good answers must be in place before the offline flag drops, because that change starts
    // the new requests straight away.
    for (const [path, answer] of Object.entries(answers)) platform.rest.reply('get', path, answer);
    act(() => void store.dispatch(userOffline(false)));
    await settle();
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).not.toBeInTheDocument();
    expect(store.getState().profile.profiles).toEqual([own]);
    expect(store.getState().activities.list).toEqual([]);
  });

  it('asks for nothing that the store already holds', async () => {
    // Working answers are prepared here too, so an unwanted request would succeed and show up in
    // the recorded calls. The empty activity list counts as held: it is null that means not
    // loaded.
    const platform = platformWithAnswers();
    renderWithStore(<AppShell />, {
      platform,
      preloadedState: {
        profile: { profiles: [own] },
        activities: { list: [] },
        geo: {
          ipgeo: { latitude: 1, longitude: 2 },
          weather: { weather: [] },
          uv: { value: 1 },
          air: { aqi: 1 },
        },
      },
    });
    await settle();
    expect(platform.rest.callsTo('get', '/health-experiences/')).toEqual([]);
    expect(platform.rest.callsTo('get', '/users/activities')).toEqual([]);
    expect(platform.outsideHttp.calls).toEqual([]);
  });
});

describe('AppShell frame', () => {
  // A function rather than a stored element, since the bar is removed and drawn again within one
  // test; `queryByRole` gives null when it is absent.
  const bottomBar = () => screen.queryByRole('button', { name: 'Bottom Navigation' });

  it.each([
    {
      who: 'a community member',
      memberships: [{ id: 3, name: 'Clinic', role: 'Member' }],
      shown: false,
    },
    { who: 'a user without communities', memberships: [], shown: true },
  ])('on a community path, $who sees the bottom bar: $shown', async ({ memberships, shown }) => {
    const platform = platformWithAnswers();
    // Replaces the empty memberships of the shared answers; the two rows differ in nothing else,
    // so the membership alone decides whether the bar shows on the same path.
    platform.rest.reply('get', '/communities/currentUser', memberships);
    renderWithStore(<AppShell />, { platform });
    await settle();
    act(() => void navigate('/community/3', 'Clinic'));
    await settle();
    expect(bottomBar() !== null).toBe(shown);
    // Leaving the community path must bring the bar back for both users, and at once, without
    // waiting for any request.
    act(() => void navigate('/', 'Dashboard'));
    expect(bottomBar()).toBeInTheDocument();
  });

  it('opens the drawer from the menu button, which hides, and closes it only by its close button', async () => {
    const { user, store } = renderWithStore(<AppShell />, { platform: platformWithAnswers() });
    await settle();
    const menuButton = screen.getByRole('button', { name: 'Open menu' });
    await user.click(menuButton);
    expect(store.getState().app.navOpen).toBe(true);
    // The button is hidden but stays in the document, so the same reference can be checked again
    // after the drawer closes.
    expect(menuButton).not.toBeVisible();
    // A press on the main area stands for pressing outside the drawer, which is persistent and so
    // has no backdrop that closes it.
    await user.click(screen.getByRole('main'));
    expect(store.getState().app.navOpen).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(store.getState().app.navOpen).toBe(false);
    expect(menuButton).toBeVisible();
  });
});
