/*
 * Checks the analytics client and its two managed back ends, one group for each factory. The
 * client tests use mock providers and a mock managed side, so they cover routing, configuration
 * and containment of failures. The local back end runs real fetch calls against intercepted HTTP
 * handlers, while the cloud one runs against mocked modules. A recurring rule is that a failure in
 * analytics must not reach the caller.
 */
import { http, HttpResponse } from 'msw';
import { setupMsw } from '@/testing/msw';
import {
  type AnalyticsProvider,
  createAnalytics,
  createCloudManagedAnalytics,
  createLocalManagedAnalytics,
  emitAuthEvent,
  type EndpointRecord,
  type ManagedAnalytics,
} from './analytics';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use have to be
 * created in vi.hoisted to exist in time.
 */
const amplify = vi.hoisted(() => ({
  configureCloudClient: vi.fn(async () => undefined),
  analytics: { configureAutoTrack: vi.fn(), identifyUser: vi.fn(), record: vi.fn() },
}));
vi.mock('./cloudConfiguration', () => ({ configureCloudClient: amplify.configureCloudClient }));
// This also covers the dynamic imports inside the cloud back end, which therefore receives these
// mocks.
vi.mock('aws-amplify/analytics', () => amplify.analytics);

const server = setupMsw();

/**
 * Using satisfies checks the shape but keeps the mock types, so tests can still call
 * mockImplementation on the methods.
 */
function provider(name: string) {
  return {
    configure: vi.fn(),
    record: vi.fn(),
    getCategory: () => 'Analytics' as const,
    getProviderName: () => name,
  } satisfies AnalyticsProvider;
}

/**
 * The mocks must return promises by default: the client chains catch on the result, and a plain
 * undefined would throw there.
 */
function managed(): {
  [K in keyof ManagedAnalytics]: ReturnType<typeof vi.fn<ManagedAnalytics[K]>>;
} {
  return {
    configure: vi.fn<ManagedAnalytics['configure']>(async () => undefined),
    record: vi.fn<ManagedAnalytics['record']>(async () => undefined),
    updateEndpoint: vi.fn<ManagedAnalytics['updateEndpoint']>(async () => undefined),
  };
}

/**
 * Attribute values are lists; the cloud back end takes the first name for the user profile. Some
 * tests reuse userId as the endpoint id.
 */
const endpoint: EndpointRecord = {
  address: 'ana@example.com',
  userId: 'b7c1d6e2-0000-5000-8000-000000000000',
  channelType: 'APNS',
  userAttributes: {
    name: ['Ana'],
    id: ['sub-1'],
    joinedDate: ['13/09/2020'],
    trackingDate: ['26/12/2026'],
  },
};

describe('createAnalytics', () => {
  // Builds a fresh client per call, with providers registered under the name they report.
  // BranchIOProvider goes in first, which fixes the order in which configure visits them.
  function setup() {
    const side = managed();
    const client = createAnalytics(side);
    const branch = provider('BranchIOProvider');
    const pixel = provider('FacebookPixelProvider');
    client.addProvider(branch);
    client.addProvider(pixel);
    return { side, client, branch, pixel };
  }

  // Each row holds the provider name, then the key in setup's result that must receive the event
  // and the key that must not.
  it.each([
    ['BranchIOProvider', 'branch', 'pixel'],
    ['FacebookPixelProvider', 'pixel', 'branch'],
  ] as const)('records an event for %s at that provider only', (name, reached, untouched) => {
    const all = setup();
    all.client.record({ type: 'LOGIN' }, name);
    expect(all[reached].record).toHaveBeenCalledWith({ event: { type: 'LOGIN' } });
    expect(all[untouched].record).not.toHaveBeenCalled();
    expect(all.side.record).not.toHaveBeenCalled();
  });

  // The name is neither registered nor the managed provider's, so the event reaches no one and
  // raises no error.
  it('drops an event for a provider nobody added', () => {
    const { client, branch, pixel, side } = setup();
    client.record({ type: 'LOGIN' }, 'NoSuchProvider');
    expect(
      [branch.record, pixel.record, side.record].every((fn) => fn.mock.calls.length === 0),
    ).toBe(true);
  });

  it('finds providers by name', () => {
    const { client, pixel } = setup();
    expect(client.getProvider('FacebookPixelProvider')).toBe(pixel);
    expect(client.getProvider('Other')).toBeUndefined();
  });

  it('hands each provider its own section and the managed side the Pinpoint one', () => {
    const { client, branch, pixel, side } = setup();
    // No AWSPinpoint section here, so the managed side is left alone and there is no endpoint id
    // yet.
    client.configure({
      autoSessionRecord: true,
      BranchIOProvider: { key: 'key_live_x', initOptions: {} },
      FacebookPixelProvider: { key: '123', initOptions: { autoConfig: false, debug: false } },
    });
    expect(branch.configure).toHaveBeenCalledWith({ key: 'key_live_x', initOptions: {} });
    expect(pixel.configure).toHaveBeenCalledWith({
      key: '123',
      initOptions: { autoConfig: false, debug: false },
    });
    expect(side.configure).not.toHaveBeenCalled();
    expect(client.endpointId()).toBeUndefined();

    const pinpoint = { appId: 'app', region: 'us-east-1', endpointId: endpoint.userId, endpoint };
    client.configure({
      autoSessionRecord: true,
      AWSPinpoint: pinpoint,
      BranchIOProvider: { key: 'key_live_x' },
    });
    // The session flag sits beside the section in the configuration, so it is handed over as a
    // separate option.
    expect(side.configure).toHaveBeenCalledWith(pinpoint, { autoSessionRecord: true });
    // A provider without a section of its own gets an empty one, which leaves it idle.
    expect(pixel.configure).toHaveBeenLastCalledWith({});
    expect(client.endpointId()).toBe(endpoint.userId);
  });

  it('updates the endpoint and remembers its id', async () => {
    const { client, side } = setup();
    // The client stores the new id before it waits for the managed side.
    await client.updateEndpoint('new-id', endpoint);
    expect(side.updateEndpoint).toHaveBeenCalledWith('new-id', endpoint);
    expect(client.endpointId()).toBe('new-id');
  });

  it('keeps a provider that throws away from the app and from the other provider', () => {
    const { client, branch, pixel } = setup();
    // Branch is visited before pixel, so its error comes first; pixel being configured afterwards
    // proves that the loop carries on.
    branch.configure.mockImplementation(() => {
      throw new Error('script gone');
    });
    branch.record.mockImplementation(() => {
      throw new Error('script gone');
    });
    expect(() =>
      client.configure({ autoSessionRecord: true, FacebookPixelProvider: { key: '1' } }),
    ).not.toThrow();
    expect(pixel.configure).toHaveBeenCalledWith({ key: '1' });
    expect(() => client.record({ type: 'LOGIN' }, 'BranchIOProvider')).not.toThrow();
  });

  it('keeps failures of the managed side away from the app', async () => {
    const side = managed();
    // These are rejected promises, not thrown errors, so not.toThrow alone would miss them; one
    // left uncaught would surface as an unhandled rejection in the test run.
    side.configure.mockRejectedValue(new Error('offline'));
    side.updateEndpoint.mockRejectedValue(new Error('offline'));
    const client = createAnalytics(side);
    expect(() =>
      client.configure({ autoSessionRecord: true, AWSPinpoint: { appId: 'a', region: 'r' } }),
    ).not.toThrow();
    await expect(client.updateEndpoint('id', endpoint)).resolves.toBeUndefined();
  });

  // Subscribers live in a module-level set shared by all clients and run in the order they were
  // added, so the failing one goes first.
  it('tells every "auth" subscriber, even after one of them fails', () => {
    const { client } = setup();
    const first = vi.fn(() => {
      throw new Error('broken subscriber');
    });
    const second = vi.fn();
    client.onAuthEvent(first);
    client.onAuthEvent(second);
    emitAuthEvent();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('createLocalManagedAnalytics', () => {
  const BASE = 'http://localhost/local';

  // Collects the posts in order of arrival. The wildcard takes both the endpoint and the events
  // path, and the recorded path keeps the /local prefix of the base URL.
  function sink() {
    const posts: { path: string; body: unknown; keepalive: boolean }[] = [];
    server.use(
      http.post(`${BASE}/analytics/*`, async ({ request }) => {
        posts.push({
          path: new URL(request.url).pathname,
          body: await request.json(),
          keepalive: request.keepalive,
        });
        return new HttpResponse(null, { status: 204 });
      }),
    );
    return posts;
  }

  it('registers the endpoint, starts the session and sends events tagged with the endpoint', async () => {
    const posts = sink();
    const local = createLocalManagedAnalytics({ baseUrl: BASE });
    await local.configure(
      { appId: 'app', region: 'us-east-1', endpointId: 'e-1', endpoint },
      { autoSessionRecord: true },
    );
    await local.record({ type: 'ADD_GOAL', name: 'walk' });
    // The order is part of the contract: the endpoint is registered before the session starts, and
    // both are awaited ahead of the goal event.
    expect(posts.map(({ path, body }) => [path, body])).toEqual([
      ['/local/analytics/endpoint', { endpointId: 'e-1', endpoint }],
      [
        '/local/analytics/events',
        { source: 'pinpoint', events: [{ type: '_session.start', endpointId: 'e-1' }] },
      ],
      [
        '/local/analytics/events',
        { source: 'pinpoint', events: [{ type: 'ADD_GOAL', name: 'walk', endpointId: 'e-1' }] },
      ],
    ]);
    expect(posts.every((post) => post.keepalive)).toBe(true);
  });

  it('swallows a failed delivery', async () => {
    // HttpResponse.error makes fetch reject as a network failure would; a plain error status would
    // resolve and not reach the catch.
    server.use(http.post(`${BASE}/analytics/events`, () => HttpResponse.error()));
    await expect(
      createLocalManagedAnalytics({ baseUrl: BASE }).record({ type: 'LOGIN' }),
    ).resolves.toBeUndefined();
  });
});

describe('createCloudManagedAnalytics', () => {
  it('adds Pinpoint to the cloud configuration, tracks sessions and identifies the user', async () => {
    await createCloudManagedAnalytics().configure(
      { appId: 'app', region: 'us-east-1', endpointId: endpoint.userId, endpoint },
      { autoSessionRecord: true },
    );
    expect(amplify.configureCloudClient).toHaveBeenCalledWith({
      Analytics: { Pinpoint: { appId: 'app', region: 'us-east-1' } },
    });
    expect(amplify.analytics.configureAutoTrack).toHaveBeenCalledWith({
      enable: true,
      type: 'session',
    });
    // The address becomes the profile's email and the first name its name, while the full
    // attribute lists travel unchanged in the options.
    expect(amplify.analytics.identifyUser).toHaveBeenCalledWith({
      userId: endpoint.userId,
      userProfile: { email: 'ana@example.com', name: 'Ana' },
      options: { userAttributes: endpoint.userAttributes },
    });
  });

  it('records an event under its type with the other fields as text attributes', async () => {
    await createCloudManagedAnalytics().record({ type: 'ADD_SERVICE', name: 'fitbit', count: 2 });
    // The event's type becomes the record's name, so its own name field stays among the
    // attributes. The number 2 is turned into the text "2".
    expect(amplify.analytics.record).toHaveBeenCalledWith({
      name: 'ADD_SERVICE',
      attributes: { name: 'fitbit', count: '2' },
    });
  });
});
