/*
 * Drives the adapter through a script that never really loads: mount adds a script element to the
 * head, loadWith plays its load callback with a made-up API, and run then asks that API for a
 * token. Failures are produced by firing the script's error event, leaving out the API, staying
 * silent or moving fake timers forward. Window globals and the document are shared between tests,
 * so they are cleared after each one.
 */
import {
  createRecaptcha,
  LOAD_FAILED,
  NO_ANSWER,
  RUN_FAILED,
  RUN_TIMEOUT_MS,
  type Recaptcha,
} from './recaptcha';

const SETTINGS = {
  scriptUrl: 'https://captcha.example/recaptcha/api.js',
  siteKey: 'k'.repeat(40),
  loadTimeoutMs: 5000,
};

type Parameters = Readonly<Record<string, unknown>>;
type Page = Window & { grecaptcha?: unknown; kaduroRecaptchaLoaded?: () => void };

/** The script as the page would get it: renders record their parameters, runs answer as told. */
function scriptApi(answer: 'token' | 'error' | 'silence' = 'token') {
  const widgets: Parameters[] = [];
  const log: string[] = [];
  let issued = 0;
  return {
    widgets,
    log,
    render: vi.fn((_element: HTMLElement, parameters: Parameters) => widgets.push(parameters) - 1),
    reset: (id: number) => void log.push(`reset ${id}`),
    execute(id: number) {
      log.push(`execute ${id}`);
      const parameters = widgets[id] ?? {};
      // Answers before execute returns, which works because run stores its waiting entry before
      // calling execute.
      if (answer === 'token') (parameters.callback as (token: string) => void)(`t${++issued}`);
      if (answer === 'error') (parameters['error-callback'] as () => void)();
    },
  };
}

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'));
}

/** Makes the added script "load" with the given API. */
function loadWith(api: unknown): void {
  const page = window as Page;
  // The API has to be in place before the callback runs, since the callback reads it from the
  // window at once.
  page.grecaptcha = api;
  page.kaduroRecaptchaLoaded?.();
}

let recaptcha: Recaptcha;
let container: HTMLElement;

beforeEach(() => {
  // A new adapter each time, because one adapter remembers its loaded script and would not add
  // another.
  recaptcha = createRecaptcha(SETTINGS);
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  delete (window as Page).grecaptcha;
});

describe('the reCAPTCHA adapter', () => {
  it('loads the script once, asking for explicit drawing, and draws an invisible widget with the site key', async () => {
    const first = recaptcha.mount(container);
    // A second mount on the same adapter shares the load already under way, hence a single script
    // element.
    recaptcha.mount(document.body);
    expect(scripts()).toHaveLength(1);
    const address = new URL(scripts()[0]?.src ?? '');
    expect(`${address.origin}${address.pathname}`).toBe(SETTINGS.scriptUrl);
    expect(address.searchParams.get('render')).toBe('explicit');
    expect(address.searchParams.get('onload')).toBe('kaduroRecaptchaLoaded');

    const api = scriptApi();
    loadWith(api);
    await expect(first.run()).resolves.toBe('t1');
    expect(api.widgets[0]).toMatchObject({ sitekey: SETTINGS.siteKey, size: 'invisible' });
    // The widget is drawn in a box of its own inside the container, so the container is the parent
    // of the rendered element.
    expect(api.render.mock.calls[0]?.[0].parentElement).toBe(container);
  });

  it('resets before every run, so each run hands out a fresh token', async () => {
    const widget = recaptcha.mount(container);
    const api = scriptApi();
    loadWith(api);
    await expect(widget.run()).resolves.toBe('t1');
    await expect(widget.run()).resolves.toBe('t2');
    // Both runs use id 0: the widget is drawn once and reused, and the reset comes before each
    // execute.
    expect(api.log).toEqual(['reset 0', 'execute 0', 'reset 0', 'execute 0']);
  });

  it.each([
    { case: 'the check fails', answer: 'error' as const, reason: RUN_FAILED },
    { case: 'the check never answers', answer: 'silence' as const, reason: NO_ANSWER },
  ])('rejects with a reason when $case', async ({ answer, reason }) => {
    vi.useFakeTimers();
    const widget = recaptcha.mount(container);
    loadWith(scriptApi(answer));
    // The catch is attached before time moves, so the rejection is already handled when the timer
    // fires.
    const outcome = widget.run().catch((failure: Error) => failure.message);
    // The async form lets pending promises settle first, so run can reach the point where it
    // starts its timer before the clock passes it.
    await vi.advanceTimersByTimeAsync(RUN_TIMEOUT_MS);
    await expect(outcome).resolves.toBe(reason);
  });

  it.each([
    { case: 'cannot be fetched', fail: () => scripts()[0]?.dispatchEvent(new Event('error')) },
    { case: 'loads without the API', fail: () => loadWith(undefined) },
    { case: 'does not load in time', fail: () => vi.advanceTimersByTime(SETTINGS.loadTimeoutMs) },
  ])(
    'rejects when the script $case, and tries to load it again on the next run',
    async ({ fail }) => {
      vi.useFakeTimers();
      const widget = recaptcha.mount(container);
      const outcome = widget.run().catch((failure: Error) => failure.message);
      fail();
      await expect(outcome).resolves.toBe(LOAD_FAILED);

      // The failed load cleared the remembered promises, so this run adds a new script before it
      // returns its promise.
      const retry = widget.run();
      expect(scripts().at(-1)?.src).toContain('onload=kaduroRecaptchaLoaded');
      loadWith(scriptApi());
      await expect(retry).resolves.toBe('t1');
    },
  );

  it('takes its element out of the page and abandons a waiting run when removed', async () => {
    const widget = recaptcha.mount(container);
    loadWith(scriptApi('silence'));
    const outcome = widget.run().catch((failure: Error) => failure.message);
    await vi.waitFor(() => expect(container.childElementCount).toBe(1));
    widget.remove();
    // The reason is the same whether the run was already waiting for an answer or was still being
    // drawn when remove was called.
    await expect(outcome).resolves.toBe(RUN_FAILED);
    expect(container.childElementCount).toBe(0);
  });
});
