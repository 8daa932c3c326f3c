// Every icon key that the app keeps as data must name a real glyph, not the fallback.

import { categoryRegistry } from '@/records/categoryRegistry';
import { appIconKeys } from './AppIcon';

/** The `icon` texts anywhere inside a value. */
function iconKeysIn(
  value: unknown,
  found = new Set<string>(),
  seen = new Set<unknown>(),
): Set<string> {
  if (value === null || typeof value !== 'object' || seen.has(value)) return found;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) {
    if (key === 'icon' && typeof inner === 'string') found.add(inner);
    else iconKeysIn(inner, found, seen);
  }
  return found;
}

const dataModules = import.meta.glob<Record<string, unknown>>(
  ['/src/records/forms/*Form.ts', '/src/users/forms/*Form.ts', '/src/records/categoryRegistry.ts'],
  { eager: true },
);

describe('icon keys kept as data', () => {
  const keys = [...iconKeysIn(Object.values(dataModules))].sort();

  it('are found at all', () => {
    expect(keys).toEqual(expect.arrayContaining(categoryRegistry.map((category) => category.icon)));
  });

  it.each(keys)('"%s" names a glyph', (key) => {
    expect(appIconKeys).toContain(key);
  });
});
