// The app's logo mark: a heart with a cross cut out of it.

import { createGlyph } from './glyphs/createGlyph';

export const LogoMark = createGlyph('LogoMark', {
  viewBox: '0 0 38 34.064',
  defaultColor: 'red',
  draw: () => (
    <path
      fillRule="evenodd"
      d="M19 32.5C12 26.5 1.5 19 1.5 10.5C1.5 5 5.5 1.5 10.25 1.5C14 1.5 17.2 3.8 19 7C20.8 3.8 24 1.5 27.75 1.5C32.5 1.5 36.5 5 36.5 10.5C36.5 19 26 26.5 19 32.5Z M16.8 8.5H21.2V12.8H25.5V17.2H21.2V21.5H16.8V17.2H12.5V12.8H16.8Z"
    />
  ),
});
