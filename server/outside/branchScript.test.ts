// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildOutsideApp } from './outsideTestApp';
import type { Sandbox } from './scriptSandbox';
import { attributionLoader, createSandbox, ORIGIN } from './scriptSandbox';

/**
 * Runs the attribution script, as the app serves it, in a sandboxed page and checks the events it
 * posts to the sink. Some tests run the index page's loader first, so calls queue on its stand-by
 * object until the script takes them over; others run the script alone. The script text is fetched
 * once, while each test gets a new sandbox, as the script keeps its state, identity and held
 * events per run.
 */
const SCRIPT_URL = `${ORIGIN}/outside/branch/branch-latest.min.js`;
/**
 * The script's init accepts a key only if it starts with key_live_.
 */
const LIVE_KEY = 'key_live_localbranchkey0000000000000000000';

interface Branch {
  standIn?: boolean;
  _q?: unknown[];
  init(key: string, options?: object, callback?: (error: unknown, data: unknown) => void): void;
  logEvent(name: string, data?: object): void;
  setIdentity(id: string): void;
}

let app: FastifyInstance;
let script: string;
let page: Sandbox;
/**
 * Looked up at each call because the script replaces window.branch; a stored reference would stay
 * on the loader's object.
 */
const branch = () => page.window.branch as Branch;

beforeAll(async () => {
  app = await buildOutsideApp();
  script = (await app.inject({ url: '/outside/branch/branch-latest.min.js' })).body;
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => {
  page = createSandbox();
});

describe('the attribution script', () => {
  it('takes over the calls the index page’s loader queued, in order, and posts them to the sink', () => {
    page.run(attributionLoader(), `${ORIGIN}/attribution-loader.js`, { 'data-src': SCRIPT_URL });
    // Kept from before the script runs, so the calls below land in the loader's queue.
    const standBy = branch();
    const initDone = vi.fn();
    standBy.init(LIVE_KEY, {}, initDone);
    standBy.logEvent('LOGIN', {});
    standBy.setIdentity('alice@example.com');
    expect(standBy._q).toHaveLength(3);

    page.run(script, SCRIPT_URL);

    expect(branch().standIn).toBe(true);
    expect(initDone).toHaveBeenCalledWith(null, expect.any(Object));
    // every() is also true for an empty list; the exact list of events below proves that something
    // was posted.
    expect(page.posted.every((post) => post.url === `${ORIGIN}/local/analytics/events`)).toBe(true);
    expect(
      page.posted.every(
        (post) => post.body.source === 'branch' && post.contentType === 'application/json',
      ),
    ).toBe(true);
    // LOGIN has no identity because setIdentity was queued after it, and an event takes the
    // identity known when it is logged.
    expect(page.events()).toEqual([
      expect.objectContaining({ type: 'init', key: LIVE_KEY }),
      expect.objectContaining({ type: 'logEvent', name: 'LOGIN', data: {}, identity: null }),
      expect.objectContaining({ type: 'setIdentity', identity: 'alice@example.com' }),
    ]);
  });

  it('reaches the real calls through the loader’s object for anyone who kept it', () => {
    page.run(attributionLoader(), `${ORIGIN}/attribution-loader.js`, { 'data-src': SCRIPT_URL });
    const standBy = branch();
    page.run(script, SCRIPT_URL);
    // The script has overwritten the methods of the old object with ones that forward to the new
    // one, so this call is not queued.
    standBy.init(LIVE_KEY);
    standBy.logEvent('ADD_GOAL', { n: 1 });
    expect(page.events().map((event) => event.type)).toEqual(['init', 'logEvent']);
  });

  it('has the loader take its stand-by away, queue and all, when the script fails to load', () => {
    page.run(attributionLoader(), `${ORIGIN}/attribution-loader.js`, { 'data-src': SCRIPT_URL });
    const standBy = branch();
    standBy.init(LIVE_KEY, {});
    const [element] = page.appended;
    expect(element?.src).toBe(SCRIPT_URL);
    // Called by hand to play the browser's failed load.
    element?.onerror?.();
    expect(page.window.branch).toBeUndefined();
    expect(standBy._q).toEqual([]);
  });

  it('has the loader queue a bounded number of calls while the script loads', () => {
    page.run(attributionLoader(), `${ORIGIN}/attribution-loader.js`, { 'data-src': SCRIPT_URL });
    branch().init(LIVE_KEY, {});
    for (let n = 0; n < 200; n += 1) branch().logEvent(`E${n}`, {});
    // Of 201 calls 50 stay: the init, which came first, and 49 events.
    expect(branch()._q).toHaveLength(50);
    page.run(script, SCRIPT_URL);
    const names = page.events().map((event) => event.type);
    expect(names[0]).toBe('init');
    expect(names).toHaveLength(50);
  });

  it('holds events logged before init until init, and tags later ones with the identity', () => {
    page.run(script, SCRIPT_URL);
    branch().logEvent('EARLY');
    // Before init the script holds events back instead of posting them.
    expect(page.posted).toEqual([]);
    // Init posts its own event together with the held ones, its own first, so EARLY comes second
    // although it was logged earlier.
    branch().init(LIVE_KEY, {});
    branch().setIdentity('sub-1');
    branch().logEvent('ADD_PH', { where: 'dialog' });
    expect(page.events()).toEqual([
      expect.objectContaining({ type: 'init' }),
      expect.objectContaining({ type: 'logEvent', name: 'EARLY' }),
      expect.objectContaining({ type: 'setIdentity', identity: 'sub-1' }),
      expect.objectContaining({
        type: 'logEvent',
        name: 'ADD_PH',
        data: { where: 'dialog' },
        identity: 'sub-1',
      }),
    ]);
  });

  it.each(['key_test_0000', '', 'live_key'])(
    'calls init back with an error for the key "%s" and sends nothing',
    (key) => {
      page.run(script, SCRIPT_URL);
      const done = vi.fn();
      // One event before the failed init and one after: the first is held and then thrown away
      // with the rest, the second is dropped at once.
      branch().logEvent('EARLY');
      branch().init(key, {}, done);
      branch().logEvent('LOGIN', {});
      // The sandbox has its own Error, so the error is known by its message.
      expect(done).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching(/live key/) }),
        null,
      );
      expect(page.posted).toEqual([]);
    },
  );
});
