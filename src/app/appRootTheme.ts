// The theme every screen is drawn in: the app's look, the kit's five breakpoints and a type scale
// that grows from the "sm" breakpoint up.

import { createTheme, type Theme } from '@mui/material/styles';
import { appTheme } from './theme/appTheme';

/** Text sizes in rem: below "sm", and from "sm" up. */
export const typeScale = {
  h5: ['1.125rem', '1.5rem'],
  h6: ['1rem', '1.375rem'],
  subtitle2: ['0.875rem', '1rem'],
  body2: ['0.75rem', '0.875rem'],
  caption: ['0.625rem', '0.875rem'],
} as const;

export function createRootTheme(): Theme {
  // The kit's default breakpoints (xs, sm, md, lg, xl) come with every theme it creates.
  const base = createTheme(appTheme);
  const fromSm = base.breakpoints.up('sm');
  const typography = Object.fromEntries(
    Object.entries(typeScale).map(([variant, [small, large]]) => [
      variant,
      { fontSize: small, [fromSm]: { fontSize: large } },
    ]),
  );
  return createTheme(base, { typography });
}
