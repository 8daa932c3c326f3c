// The window's one browser history.

export interface AddressParts {
  readonly pathname: string;
  readonly search: string;
  readonly href: string;
}

export interface HistoryAdapter {
  /** Pushes an in-app path with an empty query. */
  push(path: string): void;
  /** Replaces the current entry, keeping no trace of the old address (codes, tokens). */
  replace(url: string): void;
  location(): AddressParts;
  /** Browser back/forward; returns a function that stops listening. */
  onPop(listener: () => void): () => void;
}

function addressOf(location: Location): AddressParts {
  return { pathname: location.pathname, search: location.search, href: location.href };
}

/** The window's history; every instance acts on the same one. */
export function createHistory(): HistoryAdapter {
  return {
    push: (path) => window.history.pushState(null, '', path),
    replace: (url) => window.history.replaceState(null, '', url),
    location: () => addressOf(window.location),
    onPop(listener) {
      const handler = () => listener();
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
