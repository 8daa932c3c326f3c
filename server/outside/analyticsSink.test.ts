// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildOutsideApp, TEST_NOW } from './outsideTestApp';

/**
 * Exercises the analytics endpoints over injected requests: events and endpoint records are
 * posted, then read back through the list route. A new app is built for each test, so nothing
 * stored by one is seen by the next, and tests that expect an empty list depend on that.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildOutsideApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * The payload is `unknown` so that malformed bodies can be sent as well; the cast only satisfies
 * the type of `inject`.
 */
const postEvents = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/local/analytics/events', payload: payload as object });
/**
 * `inject` uses GET when no method is given.
 */
const list = async () =>
  (await app.inject({ url: '/local/analytics/events' })).json<{
    events: { source: string; event: Record<string, unknown>; receivedAt: number }[];
    endpoints: { endpointId: string; endpoint: Record<string, unknown> }[];
  }>();

describe('the analytics sink', () => {
  it('keeps posted events with their source, in order', async () => {
    expect(
      (await postEvents({ source: 'branch', events: [{ name: 'LOGIN' }, { name: 'ADD_PH' }] }))
        .statusCode,
    ).toBe(204);
    expect(
      (await postEvents({ source: 'pixel', events: [{ call: 'trackCustom', name: 'Login' }] }))
        .statusCode,
    ).toBe(204);
    // The whole list is compared exactly, so order, source and time all count. `TEST_NOW` makes
    // `receivedAt` predictable.
    expect((await list()).events).toEqual([
      { source: 'branch', receivedAt: TEST_NOW, event: { name: 'LOGIN' } },
      { source: 'branch', receivedAt: TEST_NOW, event: { name: 'ADD_PH' } },
      { source: 'pixel', receivedAt: TEST_NOW, event: { call: 'trackCustom', name: 'Login' } },
    ]);
  });

  // Eleven batches of 100 number the events 0 to 1099. With 1000 kept, the oldest hundred drop out
  // and the list starts at 100. A batch cannot be larger, as 101 events are refused below.
  it('keeps only the last 1000 events', async () => {
    for (let batch = 0; batch < 11; batch += 1) {
      const events = Array.from({ length: 100 }, (_, i) => ({ n: batch * 100 + i }));
      await postEvents({ source: 'pinpoint', events });
    }
    const { events } = await list();
    expect(events).toHaveLength(1000);
    expect(events[0]?.event).toEqual({ n: 100 });
    expect(events.at(-1)?.event).toEqual({ n: 1099 });
  });

  // Each row breaks one rule and is otherwise plain: the unknown source comes with an empty list,
  // 101 is one event too many, and 8200 characters are just over 8 × 1024. The last row wraps a
  // well-formed body in a list.
  it.each([
    ['an unknown source', { source: 'other', events: [] }],
    ['no events list', { source: 'branch' }],
    ['101 events', { source: 'branch', events: Array.from({ length: 101 }, () => ({})) }],
    ['an event that is not an object', { source: 'branch', events: ['LOGIN'] }],
    ['an event over 8 KB', { source: 'branch', events: [{ data: 'x'.repeat(8200) }] }],
    ['a list for a body', [{ source: 'branch', events: [] }]],
  ])('refuses %s and keeps nothing of it', async (_name, payload) => {
    expect((await postEvents(payload)).statusCode).toBe(400);
    expect((await list()).events).toEqual([]);
  });

  it('keeps the latest record of each endpoint', async () => {
    const post = (payload: object) =>
      app.inject({ method: 'POST', url: '/local/analytics/endpoint', payload });
    expect(
      (await post({ endpointId: 'e1', endpoint: { address: 'a@example.com' } })).statusCode,
    ).toBe(204);
    await post({ endpointId: 'e2', endpoint: { address: 'b@example.com' } });
    await post({ endpointId: 'e1', endpoint: { address: 'a2@example.com' } });
    // `e1` was posted first but is listed last, so a new record moves its endpoint to the end as
    // well as replacing the old one. `objectContaining` lets the records carry further fields.
    expect((await list()).endpoints).toEqual([
      expect.objectContaining({ endpointId: 'e2', endpoint: { address: 'b@example.com' } }),
      expect.objectContaining({ endpointId: 'e1', endpoint: { address: 'a2@example.com' } }),
    ]);
    // An empty id and an endpoint that is not an object are each refused.
    expect((await post({ endpointId: '', endpoint: {} })).statusCode).toBe(400);
    expect((await post({ endpointId: 'e3', endpoint: 'text' })).statusCode).toBe(400);
  });

  // A second app is needed because the shared one is built without this override. `afterEach`
  // closes only `app`, so this one is closed here.
  it('shows the list only in test mode', async () => {
    const live = await buildOutsideApp({ testMode: false });
    await live.inject({
      method: 'POST',
      url: '/local/analytics/events',
      payload: { source: 'branch', events: [{}] },
    });
    expect((await live.inject({ url: '/local/analytics/events' })).statusCode).toBe(404);
    await live.close();
  });
});
