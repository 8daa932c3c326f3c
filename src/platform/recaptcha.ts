// The invisible reCAPTCHA that proves a sign-up human. Its script (an outside one in production,
// the local back end's stand-in otherwise) is loaded the first time a widget is drawn, so only the
// sign-up screen fetches it.

export interface RecaptchaWidget {
  /**
   * Resets the widget and runs it, so every run brings a fresh one-time token. Rejects with an
   * Error whose message is shown to the person when the check fails, cannot load or does not answer.
   */
  run(): Promise<string>;
  /** Forgets the token of the last run. */
  reset(): void;
  /** Takes the widget's element out of the page; a run still waiting is abandoned. */
  remove(): void;
}

export interface Recaptcha {
  /** Draws an invisible widget inside the element. */
  mount(container: HTMLElement): RecaptchaWidget;
}

export interface RecaptchaSettings {
  /** The script's address; the load callback and explicit rendering are added to its query. */
  readonly scriptUrl: string;
  readonly siteKey: string;
  /** How long the script may take to load. */
  readonly loadTimeoutMs: number;
}

export const LOAD_FAILED =
  'The reCAPTCHA check could not be loaded. Please check your connection and try again.';
export const RUN_FAILED = 'The reCAPTCHA check failed. Please try again.';
export const NO_ANSWER = 'The reCAPTCHA check did not answer. Please try again.';

/** Long enough for a person to solve a challenge the check may put up. */
export const RUN_TIMEOUT_MS = 60_000;

const ONLOAD_NAME = 'kaduroRecaptchaLoaded';

/** The part of the script's browser API used here. */
interface Grecaptcha {
  render(container: HTMLElement, parameters: Readonly<Record<string, unknown>>): number;
  execute(widgetId: number): unknown;
  reset(widgetId: number): void;
}

type RecaptchaWindow = Window & { grecaptcha?: Grecaptcha; kaduroRecaptchaLoaded?: () => void };

function loadScript(settings: RecaptchaSettings): Promise<Grecaptcha> {
  return new Promise((resolve, reject) => {
    const page = window as RecaptchaWindow;
    const script = document.createElement('script');
    const finish = () => {
      window.clearTimeout(timer);
      delete page.kaduroRecaptchaLoaded;
    };
    const fail = () => {
      finish();
      script.remove();
      reject(new Error(LOAD_FAILED));
    };
    const timer = window.setTimeout(fail, settings.loadTimeoutMs);
    page.kaduroRecaptchaLoaded = () => {
      const api = page.grecaptcha;
      if (!api || typeof api.render !== 'function') {
        fail();
        return;
      }
      finish();
      resolve(api);
    };
    script.addEventListener('error', fail);
    const address = new URL(settings.scriptUrl, window.location.href);
    address.searchParams.set('onload', ONLOAD_NAME);
    address.searchParams.set('render', 'explicit');
    script.src = address.href;
    script.async = true;
    document.head.appendChild(script);
  });
}

interface Waiting {
  readonly resolve: (token: string) => void;
  readonly reject: (reason: Error) => void;
  readonly timer: number;
}

export function createRecaptcha(settings: RecaptchaSettings): Recaptcha {
  // One script per page; a failed load is tried again by the next run.
  let loading: Promise<Grecaptcha> | null = null;
  const load = () => {
    loading ??= loadScript(settings).catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };

  return {
    mount(container) {
      const box = document.createElement('div');
      container.appendChild(box);
      let drawn: { readonly api: Grecaptcha; readonly id: number } | null = null;
      let drawing: Promise<{ readonly api: Grecaptcha; readonly id: number }> | null = null;
      let waiting: Waiting | null = null;
      let removed = false;

      const settle = (outcome: (run: Waiting) => void) => {
        const run = waiting;
        if (!run) return;
        waiting = null;
        window.clearTimeout(run.timer);
        outcome(run);
      };

      const draw = () => {
        drawing ??= load()
          .then((api) => {
            const id = api.render(box, {
              sitekey: settings.siteKey,
              size: 'invisible',
              callback: (token: unknown) =>
                settle((run) =>
                  typeof token === 'string' && token !== ''
                    ? run.resolve(token)
                    : run.reject(new Error(RUN_FAILED)),
                ),
              'error-callback': () => settle((run) => run.reject(new Error(RUN_FAILED))),
            });
            drawn = { api, id };
            return drawn;
          })
          .catch((failure: unknown) => {
            drawing = null;
            throw failure instanceof Error && failure.message === LOAD_FAILED
              ? failure
              : new Error(RUN_FAILED);
          });
        return drawing;
      };
      // Loading starts with the screen, so the first press does not wait for it.
      draw().catch(() => undefined);

      return {
        async run() {
          const { api, id } = await draw();
          if (removed) throw new Error(RUN_FAILED);
          // A run still waiting is overtaken by this one.
          settle((run) => run.reject(new Error(RUN_FAILED)));
          api.reset(id);
          return new Promise<string>((resolve, reject) => {
            const timer = window.setTimeout(
              () => settle((run) => run.reject(new Error(NO_ANSWER))),
              RUN_TIMEOUT_MS,
            );
            waiting = { resolve, reject, timer };
            try {
              api.execute(id);
            } catch {
              settle((run) => run.reject(new Error(RUN_FAILED)));
            }
          });
        },
        reset() {
          drawn?.api.reset(drawn.id);
        },
        remove() {
          removed = true;
          settle((run) => run.reject(new Error(RUN_FAILED)));
          box.remove();
        },
      };
    },
  };
}
