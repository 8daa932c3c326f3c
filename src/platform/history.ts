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
