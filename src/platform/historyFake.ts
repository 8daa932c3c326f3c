// A history in memory: a stack of addresses, with back and forward firing the pop listeners.

import type { AddressParts, HistoryAdapter } from './history';

export interface FakeHistory extends HistoryAdapter {
  /** Every address of the stack, oldest first. */
  readonly entries: string[];
  /** Position of the current address in entries. */
  index(): number;
  /** Paths given to push, in order. */
  readonly pushes: string[];
  readonly replaces: string[];
  back(): void;
  forward(): void;
}

export function createFakeHistory(initialUrl = 'http://localhost/'): FakeHistory {
  const entries = [new URL(initialUrl).href];
  let position = 0;
  const pushes: string[] = [];
  const replaces: string[] = [];
  const listeners = new Set<() => void>();
  const current = () => entries[position] ?? initialUrl;
  const resolve = (url: string) => new URL(url, current()).href;
  const move = (step: number) => {
    const next = position + step;
    if (next < 0 || next >= entries.length) return;
    position = next;
    [...listeners].forEach((listener) => listener());
  };
  return {
    entries,
    pushes,
    replaces,
    index: () => position,
    push(path) {
      pushes.push(path);
      entries.splice(position + 1, entries.length, resolve(path));
      position = entries.length - 1;
    },
    replace(url) {
      replaces.push(url);
      entries[position] = resolve(url);
    },
    location(): AddressParts {
      const url = new URL(current());
      return { pathname: url.pathname, search: url.search, href: url.href };
    },
    onPop(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    back: () => move(-1),
    forward: () => move(1),
  };
}
