// The session cache over in-memory storage, with the same prefix and size rules as the real one.

import {
  createSessionCache,
  profileCacheOptions,
  type SessionCache,
  type SessionCacheOptions,
} from './sessionCache';

export interface FakeSessionCache extends SessionCache {
  /** The storage underneath, to look at or to plant unreadable items in. */
  readonly storage: Storage;
}

export function createFakeSessionCache(
  options: SessionCacheOptions = profileCacheOptions,
): FakeSessionCache {
  const storage = createMemoryStorage();
  return { ...createSessionCache(storage, options), storage };
}

/** A Storage held in memory, for tests. */
export function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}
