/*
 * Checks the theme constant against its expected values, both as written and after createTheme has
 * built a theme from it. The app's own palette keys sit in one shared object used by both checks,
 * so a key lost while building shows up as a failure. The last case writes to a built theme and
 * then to the constant itself.
 */
import { createTheme } from '@mui/material/styles';
import { appTheme } from './appTheme';

const appPalette = {
  input: { color: '#f3f6ff' },
  borders: { main: '#eee' },
  gradients: {
    purple: 'linear-gradient(to bottom, #ccb5ff, #9d8bf7)',
    orange: 'linear-gradient(to bottom, #ffcea0, #f3aaac)',
  },
  mild: { main: '#5bcb9d' },
  moderate: { main: '#ffd300' },
  severe: { main: '#e45358' },
  goals: {
    calories: '#f19f50',
    distance: '#64c29a',
    duration: '#ff8d92',
    elevation: '#daa3ca',
    pace: '#fed304',
    steps: '#7c8ec7',
    water: '#58c1ee',
  },
};

describe('appTheme', () => {
  it('holds the kit colours, the font family and the content width', () => {
    expect(appTheme.maxAppWidth).toBe(1000);
    expect(appTheme.typography.fontFamily).toBe('Open Sans,sans-serif');
    expect(appTheme.palette).toMatchObject({
      mode: 'light',
      primary: { main: '#5b3bbe' },
      secondary: { main: '#7c4dc9' },
      background: { default: '#f3f6ff', paper: '#FFFFFF' },
      success: { main: '#5bcb9d' },
      info: { main: '#56c1ef' },
      warning: { main: '#ff9b37' },
      error: { main: '#e45358' },
      ...appPalette,
    });
  });

  it('keeps its own keys through the building of the kit theme', () => {
    const theme = createTheme(appTheme);
    expect(theme.maxAppWidth).toBe(1000);
    // toMatchObject ignores further keys, such as the shades the kit adds to a built palette.
    expect(theme.palette).toMatchObject(appPalette);
    expect(theme.palette.primary.main).toBe('#5b3bbe');
    expect(theme.palette.background.default).toBe('#f3f6ff');
    expect(theme.typography.fontFamily).toBe('Open Sans,sans-serif');
  });

  it('cannot be changed, at any depth', () => {
    const theme = createTheme(appTheme);
    // This write would throw if the built theme still shared the frozen goals object.
    (theme.palette.goals as { water: string }).water = '#000';
    expect(appTheme.palette.goals.water).toBe('#58c1ee');
    expect(Object.isFrozen(appTheme)).toBe(true);
    expect(Object.isFrozen(appTheme.palette.gradients)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (appTheme.palette.primary as { main: string }).main = '#000';
    }).toThrow(TypeError);
  });
});
