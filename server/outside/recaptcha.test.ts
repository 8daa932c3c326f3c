// @vitest-environment node
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRecaptchaTokens,
  recaptchaPreSignUp,
  type RecaptchaTokens,
  registerRecaptcha,
  TOKEN_LIFETIME_MS,
} from './recaptcha';

const SITE_KEY = '6LcKaduroLocalReCaptchaStandInSiteKey000';
const ORIGIN = 'http://localhost:4780';
const script = readFileSync(new URL('./recaptchaScript.js', import.meta.url), 'utf8');

/**
 * An object rather than a plain number, because the token pools read clock.now at each call. It
 * stands still while the page's timers advance, so expiry in the page is tested apart from expiry
 * in the pool.
 */
const clock = { now: Date.UTC(2026, 11, 20, 9, 0, 0) };
let tokens: RecaptchaTokens;
let app: FastifyInstance;

beforeAll(async () => {
  tokens = createRecaptchaTokens(SITE_KEY, () => clock.now);
  app = Fastify();
  await registerRecaptcha(app, tokens);
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

interface Grecaptcha {
  render(container: unknown, parameters?: Record<string, unknown>): number;
  execute(id?: number): void;
  reset(id?: number): void;
  getResponse(id?: number): string;
}

interface Page {
  readonly grecaptcha: () => Grecaptcha;
  readonly element: { children: unknown[]; appendChild(child: unknown): void };
  /** Lets every request the script made be answered. */
  readonly settle: () => Promise<void>;
  /** Runs the timers that are due after the given time. */
  readonly advance: (ms: number) => void;
  readonly onloads: number;
}

/** The script as the browser runs it: fetch reaches this server, timers are in the test's hand. */
function openPage(src = `${ORIGIN}/outside/recaptcha/api.js?onload=started&render=explicit`) {
  // Answers the script is still waiting for; fetch adds to the list and settle empties it.
  const pending: Promise<unknown>[] = [];
  // A hand-driven timer queue: at is the moment on the elapsed scale when a timer falls due.
  let timers: { at: number; run: () => void; id: number }[] = [];
  let elapsed = 0;
  let nextId = 1;
  const element = {
    children: [] as unknown[],
    appendChild(child: unknown) {
      element.children.push(child);
    },
  };
  const state = { onloads: 0 };
  // These are the globals the script gets besides the language's own, so anything new it uses from
  // the browser has to be added here.
  const window = vm.createContext({
    URL,
    location: { href: `${ORIGIN}/` },
    // The name matches onload=started in the default address, which is how the script finds it.
    started: () => void (state.onloads += 1),
    setTimeout: (run: () => void, ms: number) => {
      timers.push({ at: elapsed + ms, run, id: nextId });
      // The id just stored is returned and then raised, so clearTimeout can find the same timer.
      return nextId++;
    },
    clearTimeout: (id: number) => void (timers = timers.filter((timer) => timer.id !== id)),
    fetch: (url: string, init: { method: string; body: string }) => {
      // The request goes into the Fastify app without a network; just the path of the address is
      // used, so the origin plays no part.
      const answer = app
        .inject({
          method: init.method as 'POST',
          url: new URL(url).pathname,
          headers: { 'content-type': 'application/json' },
          payload: init.body,
        })
        .then((reply) => ({
          ok: reply.statusCode < 300,
          status: reply.statusCode,
          json: async () => reply.json() as unknown,
        }));
      pending.push(answer);
      return answer;
    },
    document: {
      currentScript: { src },
      createElement: () => ({ setAttribute: () => undefined }),
      // The one known id gives the same object on every call, which the test of drawing twice in
      // one element relies on.
      getElementById: (id: string) => (id === 'box' ? element : null),
    },
  });
  // The script reads and writes its API through window, so the context must refer to itself by
  // that name before the script runs.
  window.window = window;
  vm.runInContext(script, window);
  const page: Page = {
    grecaptcha: () => window.grecaptcha as Grecaptcha,
    element,
    async settle() {
      // The length is read again after each wait, so a request started meanwhile is awaited too.
      // The setImmediate that follows lets the script's own promise steps, which parse the answer
      // and call back, finish first.
      while (pending.length > 0) await pending.shift();
      await new Promise((resolve) => setImmediate(resolve));
    },
    advance(ms) {
      elapsed += ms;
      // Due timers are taken out of the list before any of them runs, so a timer set by a callback
      // is kept for a later advance instead of being lost.
      const due = timers.filter((timer) => timer.at <= elapsed);
      timers = timers.filter((timer) => timer.at > elapsed);
      due.forEach((timer) => timer.run());
    },
    // A getter, so a test reads the count as it stands at that moment and not a copy from when the
    // page was made.
    get onloads() {
      return state.onloads;
    },
  };
  return page;
}

/**
 * Draws the widget with spies in all three callbacks; a different site key makes the server refuse
 * its token.
 */
function renderInvisible(page: Page, sitekey = SITE_KEY) {
  const callbacks = { token: vi.fn(), expired: vi.fn(), error: vi.fn() };
  const id = page.grecaptcha().render(page.element, {
    sitekey,
    size: 'invisible',
    callback: callbacks.token,
    'expired-callback': callbacks.expired,
    'error-callback': callbacks.error,
  });
  return { id, ...callbacks };
}

describe('the reCAPTCHA stand-in script', () => {
  let page: Page;
  beforeEach(() => {
    page = openPage();
  });

  it('calls the onload function, and a run hands out a token that the pool takes once', async () => {
    expect(page.onloads).toBe(1);
    const widget = renderInvisible(page);
    expect(widget.id).toBe(0);
    expect(page.element.children).toHaveLength(1);
    page.grecaptcha().execute(widget.id);
    await page.settle();
    const token = widget.token.mock.calls[0]?.[0] as string;
    expect(token).toMatch(/^local-/);
    expect(page.grecaptcha().getResponse(widget.id)).toBe(token);
    const check = recaptchaPreSignUp(tokens);
    expect(check({ recaptchaToken: token })).toBeNull();
    // The first check removed the token from the pool, so the second finds nothing, while the
    // empty data below counts as missing rather than unknown.
    expect(check({ recaptchaToken: token })).toBe(
      'The reCAPTCHA token is not valid or was already used',
    );
    expect(check({})).toBe('The reCAPTCHA token is missing');
  });

  it('resets: the response is gone, and a token still on its way is not handed out', async () => {
    const widget = renderInvisible(page);
    // Without an id the call goes to widget 0, the one just drawn.
    page.grecaptcha().execute();
    await page.settle();
    page.grecaptcha().reset(widget.id);
    expect(page.grecaptcha().getResponse()).toBe('');

    page.grecaptcha().execute(widget.id);
    // The reset comes before the answer and raises the widget's run number, so the token that
    // arrives afterwards belongs to an outdated run. The single callback counted below is from the
    // first execute.
    page.grecaptcha().reset(widget.id);
    await page.settle();
    expect(widget.token).toHaveBeenCalledTimes(1);
    expect(page.grecaptcha().getResponse()).toBe('');
  });

  it('lets a token expire after two minutes and says so', async () => {
    const widget = renderInvisible(page);
    page.grecaptcha().execute();
    await page.settle();
    // The timer is due at 120000 ms: this step stops at 119999 and nothing fires, and the next one
    // reaches the limit exactly.
    page.advance(TOKEN_LIFETIME_MS - 1);
    expect(widget.expired).not.toHaveBeenCalled();
    page.advance(1);
    expect(widget.expired).toHaveBeenCalledOnce();
    expect(page.grecaptcha().getResponse()).toBe('');
  });

  it('reports a widget drawn with another site key through the error callback', async () => {
    const widget = renderInvisible(page, 'not-the-site-key');
    // The server answers 400 for the foreign key, which the script turns into an error and hands
    // to the error callback.
    page.grecaptcha().execute();
    await page.settle();
    expect(widget.error).toHaveBeenCalledOnce();
    expect(widget.token).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'without a site key',
      act: (g: Grecaptcha) => g.render('box', { size: 'invisible' }),
      error: 'Missing required parameters: sitekey',
    },
    {
      case: 'twice in one element',
      // The first render succeeds; the second finds the same element in the widget list and
      // throws.
      act: (g: Grecaptcha) => {
        g.render('box', { sitekey: SITE_KEY });
        g.render('box', { sitekey: SITE_KEY });
      },
      error: 'reCAPTCHA has already been rendered in this element',
    },
    {
      case: 'for a widget that was never drawn',
      // The page has no widgets yet, so index 3 is empty.
      act: (g: Grecaptcha) => g.execute(3),
      error: 'Invalid reCAPTCHA client id: 3',
    },
  ])('throws as the real script does when called $case', ({ act, error }) => {
    expect(() => act(page.grecaptcha())).toThrow(error);
  });
});

describe('the reCAPTCHA tokens', () => {
  it('are given only to the configured site key', async () => {
    const refused = await app.inject({
      method: 'POST',
      url: '/outside/recaptcha/token',
      payload: { sitekey: 'another-key' },
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'invalid-site-key' });
  });

  it('keep a bounded number alive, the oldest going first', () => {
    // A pool of its own, so that filling it does not push out tokens of the shared one.
    const store = createRecaptchaTokens(SITE_KEY, () => clock.now);
    const first = store.issue(SITE_KEY);
    const second = store.issue(SITE_KEY);
    // With the two above, 10,001 tokens are issued against a limit of 10,000. The pool is full
    // after 9,998 rounds, and the last round drops the oldest, so first is gone and second is
    // still good. The clock stands still, so no token leaves by expiring.
    for (let i = 0; i < 10_000 - 1; i += 1) store.issue(SITE_KEY);
    expect(store.redeem(first)).toBe('unknown');
    expect(store.redeem(second)).toBe('ok');
  });
});
