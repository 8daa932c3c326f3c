// The attribution and pixel scripts as the page holds them: their globals, and loading a script.

/** The attribution script's global object (or the index page's queueing stand-by for it). */
export interface BranchScript {
  init(
    key: string,
    options: Readonly<Record<string, unknown>>,
    done: (error: unknown) => void,
  ): unknown;
  logEvent(name: string, data: Readonly<Record<string, unknown>>): unknown;
  setIdentity(identity: string): unknown;
}

/** The pixel script's global function. */
export interface PixelScript {
  (command: string, ...args: unknown[]): unknown;
  /** True turns off the page view the script counts on every history change. */
  disablePushState?: boolean;
}

export interface AnalyticsScripts {
  /** The attribution script's global object, when the page has one. */
  branch(): BranchScript | undefined;
  /** The pixel script's global function, once the script has loaded. */
  pixel(): PixelScript | undefined;
  /** Adds the script to the page; `done` is told once whether it loaded. */
  load(url: string, done: (loaded: boolean) => void): void;
  /** Writes a failure to the console. */
  error(...parts: unknown[]): void;
}

function isBranchScript(value: unknown): value is BranchScript {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof BranchScript, unknown>>;
  return (
    typeof candidate.init === 'function' &&
    typeof candidate.logEvent === 'function' &&
    typeof candidate.setIdentity === 'function'
  );
}

/** The real page. */
export function createPageScripts(): AnalyticsScripts {
  const page = window as unknown as { branch?: unknown; fbq?: unknown };
  return {
    branch: () => (isBranchScript(page.branch) ? page.branch : undefined),
    pixel: () => (typeof page.fbq === 'function' ? (page.fbq as PixelScript) : undefined),
    load(url, done) {
      const script = document.createElement('script');
      script.async = true;
      script.src = url;
      script.addEventListener('load', () => done(true), { once: true });
      script.addEventListener('error', () => done(false), { once: true });
      document.head.appendChild(script);
    },
    error: (...parts) => console.error(...parts),
  };
}
