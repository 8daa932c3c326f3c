// The page's analytics scripts for tests: a recording attribution object and pixel function, and
// script loads that the test finishes.

import type { AnalyticsScripts, BranchScript, PixelScript } from './analyticsScripts';

export interface FakeAnalyticsScripts extends AnalyticsScripts {
  /** Every call made on the two globals, as [global, method or command, ...arguments]. */
  readonly calls: unknown[][];
  readonly errors: unknown[][];
  /** Addresses asked to load, in order. */
  readonly loads: string[];
  /** Puts the attribution object on the page (or takes it off, with false). */
  setBranch(present: boolean): void;
  /** Ends the oldest pending load: with true the pixel function is on the page from then on. */
  finishLoad(loaded: boolean): void;
  /** What the attribution object's `init` hands its callback. */
  branchInitError: unknown;
}

export function createFakeAnalyticsScripts(
  options: { readonly branch?: boolean } = {},
): FakeAnalyticsScripts {
  const calls: unknown[][] = [];
  const pending: ((loaded: boolean) => void)[] = [];
  const branchScript: BranchScript = {
    init(key, initOptions, done) {
      calls.push(['branch', 'init', key, initOptions]);
      done(fake.branchInitError);
    },
    logEvent: (name, data) => calls.push(['branch', 'logEvent', name, data]),
    setIdentity: (identity) => calls.push(['branch', 'setIdentity', identity]),
  };
  const pixelScript: PixelScript = (command, ...args) => calls.push(['pixel', command, ...args]);
  let branch: BranchScript | undefined = options.branch === false ? undefined : branchScript;
  let pixel: PixelScript | undefined;

  const fake: FakeAnalyticsScripts = {
    calls,
    errors: [],
    loads: [],
    branchInitError: null,
    branch: () => branch,
    pixel: () => pixel,
    load(url, done) {
      fake.loads.push(url);
      pending.push(done);
    },
    error: (...parts) => void fake.errors.push(parts),
    setBranch(present) {
      branch = present ? branchScript : undefined;
    },
    finishLoad(loaded) {
      const done = pending.shift();
      if (!done) throw new Error('No script is loading');
      if (loaded) pixel = pixelScript;
      done(loaded);
    },
  };
  return fake;
}
