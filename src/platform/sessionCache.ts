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

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

export function createSessionCache(storage: Storage, options: SessionCacheOptions): SessionCache {
  const prefix = `${options.keyPrefix}.`;
  return {
    getItem<T>(key: string): T | null {
      const text = storage.getItem(prefix + key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) return false;
      // A refused item leaves whatever the key held before.
      if (utf8Length(prefix + key + text) > options.itemMaxSize) return false;
      try {
        storage.setItem(prefix + key, text);
        return true;
      } catch {
        return false;
      }
    },
    removeItem(key) {
      storage.removeItem(prefix + key);
    },
    clear() {
      const own: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const name = storage.key(index);
        if (name !== null && name.startsWith(prefix)) own.push(name);
      }
      for (const name of own) storage.removeItem(name);
    },
  };
}

/** The fitness-service authorisations this tab has started and not yet seen return. */
export const serviceFlowCacheOptions: SessionCacheOptions = {
  keyPrefix: 'kaduroServiceFlow',
  itemMaxSize: 3000,
};

/** The cache of the last chosen health profile, kept for the browser tab's session. */
export function createProfileCache(): SessionCache {
  return createSessionCache(window.sessionStorage, profileCacheOptions);
}

/** The pending fitness-service authorisations, kept for the tab's session across the provider's page. */
export function createServiceFlowCache(): SessionCache {
  return createSessionCache(window.sessionStorage, serviceFlowCacheOptions);
}
