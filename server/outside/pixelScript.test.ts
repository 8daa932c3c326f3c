// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildOutsideApp } from './outsideTestApp';
import type { Sandbox } from './scriptSandbox';
import { createSandbox, ORIGIN } from './scriptSandbox';

const SCRIPT_URL = `${ORIGIN}/outside/pixel/fbevents.js`;

type Fbq = ((...args: unknown[]) => void) & { disablePushState?: boolean; queue?: unknown[] };

let app: FastifyInstance;
let script: string;
let page: Sandbox;
/**
 * Looks fbq up at each call, because the script replaces window.fbq when it runs and every test
 * has a new page.
 */
const fbq = () => page.window.fbq as Fbq;
/**
 * Calls through the history object, so it reaches the script's wrapper once the script has
 * replaced pushState.
 */
const pushState = () =>
  (page.window.history as { pushState(...args: unknown[]): void }).pushState('', '', '/x');

beforeAll(async () => {
  app = await buildOutsideApp();
  // The script text is taken from the route once, so the tests run what the server really sends.
  script = (await app.inject({ url: '/outside/pixel/fbevents.js' })).body;
});
afterAll(async () => {
  await app.close();
});
// Pixel ids pile up inside the script and it returns early when its own fbq is already there, so
// each test needs an untouched window.
beforeEach(() => {
  page = createSandbox();
});

describe('the pixel script', () => {
  it('defines fbq and posts init, track and trackCustom with the call each came through', () => {
    page.run(script, SCRIPT_URL);
    fbq()('init', '000000000000000', undefined, { autoConfig: false, debug: false });
    fbq()('track', 'CompleteRegistration', {});
    fbq()('trackCustom', 'Login', { how: 'password' });
    expect(page.posted.every((post) => post.body.source === 'pixel')).toBe(true);
    expect(page.events()).toEqual([
      expect.objectContaining({
        call: 'init',
        pixelId: '000000000000000',
        options: { autoConfig: false, debug: false },
      }),
      expect.objectContaining({
        call: 'track',
        name: 'CompleteRegistration',
        data: {},
        pixelIds: ['000000000000000'],
      }),
      expect.objectContaining({ call: 'trackCustom', name: 'Login', data: { how: 'password' } }),
    ]);
  });

  it('passes no advanced-matching data on', () => {
    page.run(script, SCRIPT_URL);
    // The second argument holds the personal data and the third the options; the init event is
    // built from the id and the third alone.
    fbq()('init', '1', { em: 'alice@example.com' }, {});
    expect(JSON.stringify(page.events())).not.toContain('alice@example.com');
  });

  it('drops tracking before init with a warning', () => {
    page.run(script, SCRIPT_URL);
    fbq()('trackCustom', 'Login', {});
    // With no pixel id known, track warns and returns before it posts, so there is one warning and
    // no request.
    expect(page.posted).toEqual([]);
    expect(page.warnings).toHaveLength(1);
  });

  it('counts a page view on in-app navigation until disablePushState is set', () => {
    page.run(script, SCRIPT_URL);
    fbq()('init', '1');
    pushState();
    fbq().disablePushState = true;
    pushState();
    // Both navigations reach the page's own pushState, since the wrapper calls it first; the flag
    // holds back just the second page view.
    expect(page.pushed).toHaveLength(2);
    expect(page.events().filter((event) => event.name === 'PageView')).toHaveLength(1);
  });

  it('takes over the calls and the flag of a queueing fbq set up before it loaded', () => {
    const queue: unknown[] = [];
    // Each call is stored as an array of its arguments, which is the form the script replays after
    // it has emptied this queue.
    const standBy = Object.assign((...args: unknown[]) => queue.push(args), {
      queue,
      disablePushState: true,
    });
    page.window.fbq = standBy;
    standBy('init', '1');
    standBy('trackCustom', 'AddGoal', {});
    page.run(script, SCRIPT_URL);
    // The replayed init has already registered the id by now, so the copied flag is what keeps
    // this navigation from adding a PageView event.
    pushState();
    expect(fbq().disablePushState).toBe(true);
    // Init events carry no name, hence "init undefined"; the order shows that the queue is
    // replayed first in, first out.
    expect(page.events().map((event) => `${event.call} ${String(event.name)}`)).toEqual([
      'init undefined',
      'trackCustom AddGoal',
    ]);
  });
});
