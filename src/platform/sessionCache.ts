// A session-storage cache with a key prefix and a size limit per item.

export interface SessionCache {
  /** The stored value, or null when absent or unreadable. */
  getItem<T = unknown>(key: string): T | null;
  /** Stores a JSON value; false when it is larger than the item limit or storage refused it. */
  setItem(key: string, value: unknown): boolean;
  removeItem(key: string): void;
  /** Removes every item under this cache's prefix. */
  clear(): void;
}

export interface SessionCacheOptions {
  readonly keyPrefix: string;
  /** Largest stored item in bytes (key and value as UTF-8). */
  readonly itemMaxSize: number;
}

export const profileCacheOptions: SessionCacheOptions = {
  keyPrefix: 'kaduroProfileSession',
  itemMaxSize: 3000,
};
