// Runs the served page scripts in a bare window-like sandbox, catching what they post.

import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export interface Posted {
  readonly url: string;
  readonly contentType: string | undefined;
  readonly body: { source: string; events: Record<string, unknown>[] };
}

export interface Sandbox {
  readonly window: Record<string, unknown> & vm.Context;
  readonly posted: Posted[];
  readonly warnings: unknown[][];
  readonly pushed: unknown[][];
  /** Elements the scripts added to the page's head, with what they set on them. */
  readonly appended: { src?: string; onerror?: () => void }[];
  /** Runs a script as if a <script src> at `src` had loaded it. */
  run(source: string, src: string, attributes?: Readonly<Record<string, string>>): void;
  /** Every event posted so far, in order. */
  events(): Record<string, unknown>[];
}

export const ORIGIN = 'http://localhost:4780';

export function createSandbox(): Sandbox {
  const posted: Posted[] = [];
  const warnings: unknown[][] = [];
  const pushed: unknown[][] = [];
  const appended: Sandbox['appended'] = [];
  const window = vm.createContext({
    URL,
    location: { href: `${ORIGIN}/` },
    console: {
      warn: (...args: unknown[]) => warnings.push(args),
      error: () => undefined,
      log: () => undefined,
    },
    navigator: {},
    history: { pushState: (...args: unknown[]) => pushed.push(args) },
    fetch: (url: string, init: { body: string; headers: Record<string, string> }) => {
      posted.push({
        url,
        contentType: init.headers['Content-Type'],
        body: JSON.parse(init.body) as Posted['body'],
      });
      return Promise.resolve({ ok: true });
    },
    document: {
      currentScript: null as unknown,
      createElement: () => ({}),
      head: { appendChild: (element: Sandbox['appended'][number]) => appended.push(element) },
    },
  }) as Sandbox['window'];
  window.window = window;
  return {
    window,
    posted,
    warnings,
    pushed,
    appended,
    run(source, src, attributes = {}) {
      (window.document as { currentScript: unknown }).currentScript = {
        src,
        getAttribute: (name: string) => attributes[name] ?? null,
      };
      vm.runInContext(source, window);
      (window.document as { currentScript: unknown }).currentScript = null;
    },
    events: () => posted.flatMap((post) => post.body.events),
  };
}

export const attributionLoader = () =>
  readFileSync(new URL('../../public/attribution-loader.js', import.meta.url), 'utf8');
