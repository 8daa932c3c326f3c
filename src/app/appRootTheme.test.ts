/*
 * Builds the root theme once and checks that the responsive type scale is laid over the app's look
 * without replacing it.
 */
import { createRootTheme } from './appRootTheme';

describe('createRootTheme', () => {
  const theme = createRootTheme();
  // This media query string is the key under which createRootTheme nests the larger size, so the
  // test has to derive it from the same breakpoint.
  const fromSm = theme.breakpoints.up('sm');

  it.each([
    ['h5', '1.125rem', '1.5rem'],
    ['h6', '1rem', '1.375rem'],
    ['subtitle2', '0.875rem', '1rem'],
    ['body2', '0.75rem', '0.875rem'],
    ['caption', '0.625rem', '0.875rem'],
  ] as const)('sizes %s at %s below "sm" and %s from "sm" up', (variant, small, large) => {
    // A partial match, since each variant also carries the kit's own properties, such as its line
    // height.
    expect(theme.typography[variant]).toMatchObject({
      fontSize: small,
      [fromSm]: { fontSize: large },
    });
  });

  it('keeps the app look and the kit’s five breakpoints', () => {
    expect(theme.maxAppWidth).toBe(1000);
    expect(theme.palette.primary.main).toBe('#5b3bbe');
    expect(theme.palette.gradients.orange).toBe('linear-gradient(to bottom, #ffcea0, #f3aaac)');
    expect(theme.palette.goals.water).toBe('#58c1ee');
    expect(theme.breakpoints.keys).toEqual(['xs', 'sm', 'md', 'lg', 'xl']);
    expect(theme.breakpoints.values.sm).toBe(600);
  });
});
