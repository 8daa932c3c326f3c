/*
 * Checks the session cache over an in-memory Storage: the key format, the size limit, unreadable
 * items and refused writes. setup() returns both the cache and the storage beneath it, so a test
 * can write through one and look or plant items through the other. The last test alone uses the
 * window's real session storage and clears it afterwards.
 */
import { createProfileCache, createSessionCache, profileCacheOptions } from './sessionCache';
import { createMemoryStorage } from './sessionCacheFake';

describe('createSessionCache', () => {
  const setup = () => {
    const storage = createMemoryStorage();
    return { storage, cache: createSessionCache(storage, profileCacheOptions) };
  };

  it('keeps JSON values under the prefix and a dot', () => {
    const { storage, cache } = setup();
    expect(cache.setItem('lastViewedProfileKey', { id: 'p2', name: 'Ana' })).toBe(true);
    expect(storage.getItem('kaduroProfileSession.lastViewedProfileKey')).toBe(
      '{"id":"p2","name":"Ana"}',
    );
    expect(cache.getItem('lastViewedProfileKey')).toEqual({ id: 'p2', name: 'Ana' });
    expect(cache.getItem('other')).toBeNull();
  });

  it('refuses an item above 3000 bytes and keeps what the key held', () => {
    const { cache } = setup();
    cache.setItem('lastViewedProfileKey', { id: 'small' });
    // Counted as UTF-8: about 2050 characters, but above 3000 bytes since each "é" takes two.
    const big = { id: 'big', notes: 'é'.repeat(1000) + 'x'.repeat(1000) };
    // The size is checked before anything is written, which is why the small item survives.
    expect(cache.setItem('lastViewedProfileKey', big)).toBe(false);
    expect(cache.getItem('lastViewedProfileKey')).toEqual({ id: 'small' });
  });

  it('takes an item of exactly the limit', () => {
    const { cache } = setup();
    const key = 'k';
    // Key and JSON quotes count too: 22 + 2 = 24 bytes, so 2976 letters fill the 3000 exactly and
    // 2977 are refused. The text is ASCII, so its length equals its bytes.
    const overhead = 'kaduroProfileSession.k'.length + '""'.length;
    expect(cache.setItem(key, 'a'.repeat(3000 - overhead))).toBe(true);
    expect(cache.setItem(key, 'a'.repeat(3001 - overhead))).toBe(false);
  });

  it('reads an unreadable item as null', () => {
    const { storage, cache } = setup();
    // Planted directly in the storage, because the cache itself writes only valid JSON.
    storage.setItem('kaduroProfileSession.lastViewedProfileKey', '{not json');
    expect(cache.getItem('lastViewedProfileKey')).toBeNull();
  });

  it('clears only its own items', () => {
    const { storage, cache } = setup();
    // Two neighbouring items matter: removing one shifts the indexes of the rest, so a clear()
    // that deleted while it walked would skip the second.
    cache.setItem('a', 1);
    cache.setItem('b', 2);
    // Shares the prefix but lacks the dot after it, so it does not belong to the cache.
    storage.setItem('kaduroProfileSessionX', 'near miss');
    storage.setItem('CognitoIdentityServiceProvider.c.LastAuthUser', 'zoe');
    cache.clear();
    expect(cache.getItem('a')).toBeNull();
    expect(cache.getItem('b')).toBeNull();
    expect(storage.getItem('kaduroProfileSessionX')).toBe('near miss');
    expect(storage.getItem('CognitoIdentityServiceProvider.c.LastAuthUser')).toBe('zoe');
  });

  it('reports false when the storage refuses the item', () => {
    const storage = createMemoryStorage();
    // Stands for a full storage; the cache must turn the exception into false.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(createSessionCache(storage, profileCacheOptions).setItem('a', 1)).toBe(false);
  });

  it('keeps the profile cache in the tab session storage', () => {
    createProfileCache().setItem('lastViewedProfileKey', { id: 'p1' });
    expect(window.sessionStorage.getItem('kaduroProfileSession.lastViewedProfileKey')).toBe(
      '{"id":"p1"}',
    );
    window.sessionStorage.clear();
  });
});
