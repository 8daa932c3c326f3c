// An object store in memory.

import type { ObjectStore } from './objectStore';

export interface StoredObject {
  readonly data: Blob;
  readonly contentType: string;
}

export type ObjectStoreMethod = 'put' | 'getUrl' | 'remove';

export interface FakeObjectStore extends ObjectStore {
  readonly objects: Map<string, StoredObject>;
  /** Calls in order, e.g. "put a.pdf", "getUrl a.pdf", "remove a.pdf". */
  readonly calls: string[];
  /** Makes every later call of the method reject with the failure. */
  fail(method: ObjectStoreMethod, failure: Error): void;
}

/** The address getUrl gives for a key. */
export function fakeSignedUrl(key: string): string {
  return `https://objects.test/private/${encodeURIComponent(key)}?signature=fake`;
}

export function createFakeObjectStore(): FakeObjectStore {
  const objects = new Map<string, StoredObject>();
  const calls: string[] = [];
  const failures = new Map<ObjectStoreMethod, Error>();
  const begin = (method: ObjectStoreMethod, key: string) => {
    calls.push(`${method} ${key}`);
    const failure = failures.get(method);
    if (failure) throw failure;
  };
  return {
    objects,
    calls,
    fail: (method, failure) => void failures.set(method, failure),
    async put(key, data, options) {
      begin('put', key);
      objects.set(key, { data, contentType: options.contentType });
      return { key };
    },
    async getUrl(key) {
      begin('getUrl', key);
      return fakeSignedUrl(key);
    },
    async remove(key) {
      begin('remove', key);
      objects.delete(key);
    },
  };
}
