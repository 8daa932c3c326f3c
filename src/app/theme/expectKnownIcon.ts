// For tests of code that names glyphs: fails when a key would only draw the fallback glyph.

import { appIconKeys } from './AppIcon';

export function expectKnownIcon(key: string): void {
  expect(
    appIconKeys,
    `"${key}" is not an AppIcon key, so it would draw the fallback glyph`,
  ).toContain(key);
}
