/*
 * Runs the service operations against a fake platform and a fresh store, then checks what each one
 * leaves behind: posts to the back end, the flow kept until the provider's return, the page
 * opened, and the store's flags and feedback. The operations take no store or platform as
 * arguments but look them up, so a test calls `setUp` before it starts one. The tests follow a
 * connection's life: starting it, taking up the return, and removing the service. Where a test
 * must look at the busy flag halfway, `heldBack` keeps the request open until it has done so.
 */
import { getSettings } from '@/app/settings';
import { createAppStore } from '@/app/store';
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakeHistory } from '@/platform/historyFake';
import { codeChallengeOf } from '@/platform/oauthState';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  addLocalService,
  connectOAuth1Service,
  connectOAuth2Service,
  handleServiceCallback,
  removeService,
  type PendingFlow,
} from './serviceOperations';

/**
 * The answer to every GET of `/users`. `setUp` never loads it into the store, so finding it in
 * `user.atts` shows that the operation itself refetched the record.
 */
const USER_RECORD = { services: [{ id: 1, name: 'Fitbit', active: 1 }] };

/**
 * The defaults stand for a browser that may handle returns. Tests that start with `onCallback:
 * false` can tell whether the operation switched it on.
 */
function setUp({ onPhone = false, onCallback = true } = {}) {
  const platform = installFakePlatform({
    bridge: createFakeBridge({ native: onPhone }),
    history: createFakeHistory('http://localhost:4780/services/'),
  });
  const store = createAppStore({ service: { onCallback } });
  platform.rest.reply('get', '/users', USER_RECORD);
  // Reads under the same key the operations write: the service id as text. It gives null when no
  // flow is kept.
  const flowOf = (id: number) => platform.serviceFlows.getItem<PendingFlow>(String(id));
  // Bodies only, in the order sent. Adding, Garmin's token request and both confirmations share
  // this one path, so the body's `type` is what tells them apart.
  const posts = () =>
    platform.rest.callsTo('post', '/users/service').map((call) => call.init?.body);
  return { platform, store, rest: platform.rest, flowOf, posts };
}

/** Holds a request's answer back until the test lets it go. */
function heldBack<T>(answer: T) {
  // The empty function only satisfies the type checker, which cannot see that a promise runs its
  // executor at once. By the time `heldBack` returns, `release` already holds the real one.
  let release: () => void = () => undefined;
  const reply = new Promise<T>((resolve) => {
    release = () => resolve(answer);
  });
  return { reply: () => reply, release: () => release() };
}

describe('addLocalService', () => {
  // The second column is what the event carries besides its type. Service 7 has no key to record,
  // and `toEqual` treats an undefined `name` like a missing one, so `{}` matches it.
  it.each([
    [7, {}],
    [4, { name: 'gfit' }],
    [1, { name: 'fitbit' }],
  ])(
    'adds service %s, records the event pair %o and refetches the user record',
    async (id, name) => {
      const { platform, store, posts } = setUp();
      const answer = heldBack({ id, active: 1 });
      platform.rest.reply('post', '/users/service', answer.reply);

      // Not awaited yet: the call runs synchronously as far as its request, so the busy flag is
      // already up when it returns. Awaiting here would hang, since the answer is released only
      // afterwards.
      const done = addLocalService(id);
      expect(store.getState().service.isUpdating).toBe(true);
      answer.release();
      await done;

      expect(posts()).toEqual([{ serviceId: id, type: 'local' }]);
      expect(store.getState().service.isUpdating).toBe(false);
      expect(platform.analytics.recorded).toEqual([
        [{ type: 'ADD_SERVICE', ...name }, 'BranchIOProvider'],
        [{ type: 'AddService', ...name }, 'FacebookPixelProvider'],
      ]);
      expect(store.getState().user.atts).toEqual(USER_RECORD);
      expect(store.getState().app.feedback).toBeNull();
    },
  );

  // `whileUpdating` turns the rejection into a warning and returns false, so the operation stops
  // before it records the event.
  it('warns and records nothing when the add fails', async () => {
    const { platform, store } = setUp();
    platform.rest.fail('post', '/users/service', 500);
    await addLocalService(7);
    expect(store.getState().service.isUpdating).toBe(false);
    expect(store.getState().app.feedback).toEqual({
      title: 'Error adding service',
      message: 'Error: Request failed with status code 500',
      severity: 'warning',
    });
    expect(platform.analytics.recorded).toEqual([]);
  });
});

describe('connectOAuth2Service', () => {
  // `host` names the setting that the page's address must begin with; `as const` keeps it a
  // literal, so it can index the settings. `pkce` says whether the service gets a code challenge.
  it.each([
    [1, 'fitbitHost', true],
    [3, 'stravaHost', false],
    [4, 'googleAuthHost', true],
  ] as const)(
    'keeps a flow for service %s and leaves for its page in this window',
    async (id, host, pkce) => {
      const { platform, store, flowOf } = setUp({ onCallback: false });
      await connectOAuth2Service(id);

      const flow = flowOf(id);
      // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
      // character, rounded up.
      expect(flow?.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(store.getState().service.onCallback).toBe(true);
      expect(platform.browser.assigns).toHaveLength(1);
      const page = new URL(platform.browser.assigns[0] ?? '');
      expect(page.href.startsWith(getSettings()[host])).toBe(true);
      // Page and flow must agree on both values: the return is matched by `state`, and the later
      // code exchange repeats the redirect address.
      expect(page.searchParams.get('state')).toBe(flow?.state);
      expect(page.searchParams.get('redirect_uri')).toBe(flow?.redirectUri);
      if (pkce) {
        // The page carries only the challenge, while the verifier stays in the flow for the
        // confirmation. Recomputing one from the other proves that they belong together.
        expect(page.searchParams.get('code_challenge')).toBe(
          await codeChallengeOf(flow?.codeVerifier ?? ''),
        );
      } else {
        expect(flow?.codeVerifier).toBeUndefined();
        expect(page.searchParams.has('code_challenge')).toBe(false);
      }
    },
  );

  // Both flows are kept under the key "1", so the second replaces the first; the first state has
  // to be read before connecting again.
  it('gives every flow a state of its own', async () => {
    const { flowOf } = setUp();
    await connectOAuth2Service(1);
    const first = flowOf(1)?.state;
    await connectOAuth2Service(1);
    expect(flowOf(1)?.state).not.toBe(first);
  });

  it('opens the page in the in-app browser on a phone', async () => {
    const { platform } = setUp({ onPhone: true });
    await connectOAuth2Service(3);
    expect(platform.browser.assigns).toEqual([]);
    expect(platform.bridge.calls).toEqual([expect.stringMatching(/^openInAppBrowser .*strava/)]);
  });

  // These ids are turned away before a state is made, so no flow is kept and callbacks stay as
  // they were. Garmin (5) is among them because it connects through `connectOAuth1Service`.
  it.each([2, 5, 6, 7])('does nothing at all for service %s', async (id) => {
    const { platform, store, flowOf } = setUp({ onCallback: false });
    await connectOAuth2Service(id);
    expect(flowOf(id)).toBeNull();
    expect(store.getState().service.onCallback).toBe(false);
    expect(platform.browser.assigns).toEqual([]);
  });
});

describe('connectOAuth1Service', () => {
  it("asks for Garmin's request token, then leaves for its confirm page with it", async () => {
    const { platform, store, flowOf, posts } = setUp();
    const answer = heldBack({ oauth_token: 'request-token' });
    platform.rest.reply('post', '/users/service', answer.reply);

    const done = connectOAuth1Service(5);
    expect(store.getState().service.isUpdating).toBe(true);
    answer.release();
    await done;

    expect(posts()).toEqual([{ serviceId: 5, type: 'oauth1request' }]);
    // The flag covers only the token request; it drops before the flow is kept and the page
    // opened.
    expect(store.getState().service.isUpdating).toBe(false);
    expect(store.getState().service.onCallback).toBe(true);
    const flow = flowOf(5);
    // Kept because Garmin's return must name this same token before its verifier is passed on.
    expect(flow?.requestToken).toBe('request-token');
    const page = new URL(platform.browser.assigns[0] ?? '');
    expect(page.searchParams.get('oauth_token')).toBe('request-token');
    // Garmin's state travels inside the callback address, not as a parameter of the confirm page.
    // `get` has already decoded that address, so it parses as a URL of its own.
    const callback = new URL(page.searchParams.get('oauth_callback') ?? '');
    expect(callback.pathname).toBe('/callback/garmin');
    expect(callback.searchParams.get('state')).toBe(flow?.state);
  });

  // A null answer stands for a failing request. In the other row the request succeeds, but the
  // missing `oauth_token` makes `requestOAuth1Token` throw inside `whileUpdating`, so both end in
  // the same kind of warning.
  it.each([
    ['the request fails', null, 'Error: Request failed with status code 502'],
    ['the answer holds no token', { token: 'x' }, 'Error: The back end sent no request token'],
  ])('stays on the screen with a warning when %s', async (_case, answer, text) => {
    const { platform, store, flowOf } = setUp();
    if (answer === null) platform.rest.fail('post', '/users/service', 502);
    else platform.rest.reply('post', '/users/service', answer);
    await connectOAuth1Service(5);
    expect(store.getState().service.isUpdating).toBe(false);
    expect(store.getState().app.feedback).toEqual({
      title: 'Error adding this service',
      message: text,
      severity: 'warning',
    });
    // The failure comes before `keepFlow`, so nothing is left pending for a page that was never
    // opened.
    expect(flowOf(5)).toBeNull();
    expect(platform.browser.assigns).toEqual([]);
  });
});

describe('handleServiceCallback', () => {
  // The two flows differ as their protocols do: Fitbit's holds a PKCE verifier, Garmin's a request
  // token.
  const fitbitFlow: PendingFlow = {
    state: 'fitbit-state',
    redirectUri: 'http://localhost:4780/callback/fitbit',
    codeVerifier: 'fitbit-verifier',
  };
  const garminFlow: PendingFlow = {
    state: 'garmin-state',
    redirectUri: 'http://localhost:4780/callback/garmin',
    requestToken: 'garmin-token',
  };
  // Verifier and redirect address are expected from the kept flow, as the return's query holds
  // neither.
  const oauth2 = (code: string) => ({
    code,
    serviceId: 1,
    type: 'oauth2',
    codeVerifier: 'fitbit-verifier',
    redirectUri: 'http://localhost:4780/callback/fitbit',
  });
  const oauth1 = { serviceId: 5, verifier: 'v', type: 'oauth1confirm' };

  // The last column is the body expected at the back end, or null when the return must be ignored.
  // In the cut code, `abc%23_%3D` decodes to `abc#_=`, and only the part before "#" is sent. A
  // verifier is looked at before a code, so a return with both is confirmed as OAuth 1.
  it.each([
    ['a code with its state', '/callback/fitbit', '?code=abc&state=fitbit-state', oauth2('abc')],
    ['a code cut at "#"', '/callback/fitbit', '?code=abc%23_%3D&state=fitbit-state', oauth2('abc')],
    [
      "Garmin's verifier with its token",
      '/callback/garmin',
      '?state=garmin-state&oauth_token=garmin-token&oauth_verifier=v',
      oauth1,
    ],
    [
      'both a verifier and a code, as OAuth 1',
      '/callback/garmin',
      '?state=garmin-state&oauth_token=garmin-token&oauth_verifier=v&code=c',
      oauth1,
    ],
    ['a wrong state', '/callback/fitbit', '?code=abc&state=other', null],
    ['no state', '/callback/fitbit', '?code=abc', null],
    ['the state of another service', '/callback/strava', '?code=abc&state=fitbit-state', null],
    ['an unknown service', '/callback/polar', '?code=abc&state=fitbit-state', null],
    [
      "Garmin's verifier with another token",
      '/callback/garmin',
      '?state=garmin-state&oauth_token=forged&oauth_verifier=v',
      null,
    ],
    [
      'neither a code nor a verifier',
      '/callback/fitbit',
      '?error=access_denied&state=fitbit-state',
      null,
    ],
    ['an empty code', '/callback/fitbit', '?code=&state=fitbit-state', null],
  ])('takes up %s', async (_case, path, query, sent) => {
    const { platform, store, posts } = setUp();
    // Both flows are pending in each row, so an ignored return is turned down for what it carries,
    // not for want of any flow. Fitbit's state sent to Strava's path finds nothing, because the
    // lookup goes by the path's service.
    platform.serviceFlows.setItem('1', fitbitFlow);
    platform.serviceFlows.setItem('5', garminFlow);
    platform.rest.reply('post', '/users/service', { active: 1 });

    await handleServiceCallback(query, path);

    expect(posts()).toEqual(sent === null ? [] : [sent]);
    if (sent !== null) {
      expect(store.getState().user.atts).toEqual(USER_RECORD);
      expect(store.getState().app.feedback).toEqual({
        title: 'Service successfully added',
        severity: 'success',
      });
    } else {
      // An ignored return is silent: it gives no warning, just as it sends no post.
      expect(store.getState().app.feedback).toBeNull();
    }
  });

  // The first call removes the flow as it takes it, so the identical second one finds nothing to
  // match.
  it('takes a return once: its flow is forgotten', async () => {
    const { platform, posts, flowOf } = setUp();
    platform.serviceFlows.setItem('1', fitbitFlow);
    platform.rest.reply('post', '/users/service', { active: 1 });
    await handleServiceCallback('?code=abc&state=fitbit-state', '/callback/fitbit');
    await handleServiceCallback('?code=abc&state=fitbit-state', '/callback/fitbit');
    expect(posts()).toHaveLength(1);
    expect(flowOf(1)).toBeNull();
  });

  // The state is compared before the flow is removed. In the other order, a stray return would use
  // up the flow and the real one would then be ignored.
  it('keeps the pending flow when a return with a wrong state arrives first', async () => {
    const { platform, posts } = setUp();
    platform.serviceFlows.setItem('1', fitbitFlow);
    platform.rest.reply('post', '/users/service', { active: 1 });
    await handleServiceCallback('?code=forged&state=guess', '/callback/fitbit');
    await handleServiceCallback('?code=abc&state=fitbit-state', '/callback/fitbit');
    expect(posts()).toEqual([oauth2('abc')]);
  });

  // The phone's path has its own key, yet the flow is looked up, and the post made, under id 4.
  it('returns Google Fit from the phone under "gfitmob" to service 4', async () => {
    const { platform, posts } = setUp({ onPhone: true });
    platform.serviceFlows.setItem('4', { state: 's', redirectUri: 'r', codeVerifier: 'v' });
    platform.rest.reply('post', '/users/service', { active: 1 });
    await handleServiceCallback('?state=s&code=g', '/callback/gfitmob');
    expect(posts()).toEqual([
      { code: 'g', serviceId: 4, type: 'oauth2', codeVerifier: 'v', redirectUri: 'r' },
    ]);
  });

  it('warns when the back end refuses the confirmation', async () => {
    const { platform, store, rest } = setUp();
    platform.serviceFlows.setItem('1', fitbitFlow);
    platform.rest.fail('post', '/users/service', 400);
    await handleServiceCallback('?code=abc&state=fitbit-state', '/callback/fitbit');
    expect(store.getState().app.feedback).toEqual({
      title: 'Error adding service',
      message: 'Error: Request failed with status code 400',
      severity: 'warning',
    });
    // `confirm` returns right after warning, so the user record is not refetched.
    expect(rest.callsTo('get', '/users')).toHaveLength(0);
  });
});

describe('removeService', () => {
  // The id goes in the path of the DELETE request. The success message comes last, once the record
  // has been refetched.
  it('removes the service, refetches the user record and says so', async () => {
    const { platform, store } = setUp();
    const answer = heldBack({ id: 3, active: 0 });
    platform.rest.reply('del', '/users/service/3', answer.reply);

    const done = removeService(3);
    expect(store.getState().service.isUpdating).toBe(true);
    answer.release();
    await done;

    expect(store.getState().service.isUpdating).toBe(false);
    expect(store.getState().user.atts).toEqual(USER_RECORD);
    expect(store.getState().app.feedback).toEqual({
      title: 'Service successfully removed',
      severity: 'success',
    });
  });

  // A failed removal leaves the busy flag down and only warns.
  it('warns when the removal fails', async () => {
    const { platform, store } = setUp();
    platform.rest.fail('del', '/users/service/3', 404);
    await removeService(3);
    expect(store.getState().service.isUpdating).toBe(false);
    expect(store.getState().app.feedback).toEqual({
      title: 'Error deleting service',
      message: 'Error: Request failed with status code 404',
      severity: 'warning',
    });
  });
});
